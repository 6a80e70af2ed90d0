import { useEffect, useRef } from 'react';

const appName = 'Tavrin Trust';

function write(path: string, title: string | null): void {
  document.title = title ? `${title} · ${appName}` : appName;
  const here = `${window.location.pathname}${window.location.search}`;
  // Replaced, never pushed: history entries belong to pages and dialogs (see history-stack), and a
  // section change must not become a step of the back button.
  if (here !== path) window.history.replaceState(window.history.state, '', path);
}

/**
 * Keeps the browser's address and tab title on the place on view, so it can be reloaded, bookmarked
 * and shared. A back or forward move lands on an entry that may carry an older address; it is
 * written again once the app has settled on the place that move shows.
 */
export function useBrowserAddress(path: string, title: string | null): void {
  const latest = useRef({ path, title });
  useEffect(() => {
    latest.current = { path, title };
    write(path, title);
  }, [path, title]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onPopState = () => {
      clearTimeout(timer);
      timer = setTimeout(() => write(latest.current.path, latest.current.title), 0);
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', onPopState);
    };
  }, []);
}
