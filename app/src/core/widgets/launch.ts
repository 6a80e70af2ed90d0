import { AppConstants } from '../constants';
import { openExternalUrl } from '../platform/links';

const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'whatsapp:']);

/** The address `launchExternal` would open, or null when it opens nothing. */
export function externalTarget(url: string): string | null {
  const trimmed = url.trim();
  if (trimmed === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  if (!allowedSchemes.has(parsed.protocol.toLowerCase())) return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '') return null;
  return trimmed;
}

/**
 * Opens a web, "tel:", "mailto:" or WhatsApp link in another app. Any other
 * scheme (javascript:, file:, intent: ...) and unparsable text do nothing,
 * and so does a link no app can open.
 */
export async function launchExternal(url: string): Promise<void> {
  const target = externalTarget(url);
  if (target === null) return;
  await openExternalUrl(target);
}

/** Opens a media address from the service; a site path such as "/uploads/x.mp4" opens on the site. */
export async function openMedia(path: string): Promise<void> {
  await launchExternal(AppConstants.resolveMediaUrl(path));
}
