import { join } from 'node:path';
import type { AppConfig } from '../config.js';

// The restore (ops/backup.ts) leaves this file while it switches the data over; the service's start looks for it.
const RESTORE_MARKER = 'restore-interrupted.json';

/** Present while a restore switches the data folder or database over; the service will not start then. */
export function restoreMarker(config: Pick<AppConfig, 'dataDir'>): string {
  return join(config.dataDir, RESTORE_MARKER);
}

export const RESTORE_INTERRUPTED =
  'A restore into this data folder was interrupted, so its data and keys may not belong together. Run the same restore command again (with --force) to finish it; the service starts once it has.';
