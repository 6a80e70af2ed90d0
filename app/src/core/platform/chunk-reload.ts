/**
 * After a new release the browser may still run the previous one, whose code files no longer
 * exist on the site. When such a file fails to load while the site itself answers, the page is
 * reloaded once, which brings the new release. A second failure soon after is left to the error
 * boundaries (their "Retry" view), so a site that keeps failing never causes a reload loop; so is
 * a failure without network, where a reload would only show the browser's own error page.
 */
export interface ChunkReloadDeps {
  online: () => boolean;
  /** Whether the site answers at all (a fresh request for the start page). */
  siteAnswers: () => Promise<boolean>;
  reload: () => void;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  now: () => number;
}

const reloadMarkKey = 'tavrin_chunk_reload_at';
/** Within this time after a reload for a failed file, a new failure does not reload again. */
export const chunkReloadQuietMs = 5 * 60 * 1000;

export async function reloadOnceForStaleChunk(deps: ChunkReloadDeps): Promise<boolean> {
  // Without a mark that survives the reload a second failure could not be told apart: no reload.
  if (!deps.online() || deps.storage === null) return false;
  const last = Number(deps.storage.getItem(reloadMarkKey) ?? '');
  if (last > 0 && deps.now() - last < chunkReloadQuietMs) return false;
  if (!(await deps.siteAnswers())) return false;
  try {
    deps.storage.setItem(reloadMarkKey, String(deps.now()));
  } catch {
    return false;
  }
  deps.reload();
  return true;
}

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** Listens to Vite's event for a code file that failed to load. */
export function installChunkReload(): void {
  window.addEventListener('vite:preloadError', () => {
    void reloadOnceForStaleChunk({
      online: () => navigator.onLine !== false,
      siteAnswers: async () => {
        try {
          // A query keeps the service worker's saved copy out of it.
          const answer = await fetch(`/index.html?fresh=${Date.now()}`, {
            method: 'HEAD',
            cache: 'no-store',
          });
          return answer.ok;
        } catch {
          return false;
        }
      },
      reload: () => window.location.reload(),
      storage: sessionStore(),
      now: () => Date.now(),
    });
  });
}
