// Failures as the user sees them: the service's refusals and the one text for any failure.
/** A failure of a service request; its message is the text shown to the user. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

export const apiMessages = {
  offline: 'Internet connection unavailable. Please try again.',
  requestTimeout: 'Server request timed out. Please try again.',
  downloadTimeout: 'Download timed out. Please try again.',
  uploadTimeout: 'Upload timed out. Please try a smaller file or better network.',
} as const;

/** The text to show for a failure: a service refusal's own message, else a generic one. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  if (typeof error === 'string') return error;
  return 'Something went wrong. Please try again.';
}
