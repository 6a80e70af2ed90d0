import { defaultPreferences, type PreferenceStore } from '../../core/platform/preferences';

const key = 'tavrin.applicationNumbers';
const kept = 5;

/**
 * Application numbers of the applications made on this device, newest first, so that an applicant
 * who left the confirmation can still check the status.
 */
export class ApplicationNumbers {
  constructor(private readonly store: PreferenceStore = defaultPreferences()) {}

  async list(): Promise<string[]> {
    try {
      const parsed: unknown = JSON.parse((await this.store.getString(key)) ?? '[]');
      return Array.isArray(parsed)
        ? parsed.filter((n): n is string => typeof n === 'string' && n.trim() !== '').slice(0, kept)
        : [];
    } catch {
      return [];
    }
  }

  /** Never fails: losing the reminder must not turn a submitted application into an error. */
  async remember(applicationNumber: string): Promise<void> {
    const number = applicationNumber.trim().toUpperCase();
    if (number === '') return;
    try {
      const numbers = [number, ...(await this.list()).filter((n) => n !== number)].slice(0, kept);
      await this.store.setString(key, JSON.stringify(numbers));
    } catch {
      // The number is still on the confirmation card and in the e-mail.
    }
  }
}
