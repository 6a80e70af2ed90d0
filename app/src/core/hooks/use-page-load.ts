import { useCallback, useRef, useState } from 'react';
import { showAppSnack } from '../widgets/snack';
import { errorText } from './use-busy-action';
import { useStillShown } from './use-still-shown';

export interface PageLoad {
  loading: boolean;
  /** The last failure's text, for a page that reports it in place; null otherwise. */
  error: string | null;
  /** Runs one load: the spinner meanwhile, the result applied only while the page is shown and no newer load has started. */
  run<T>(fetch: () => Promise<T>, apply: (result: T) => void): Promise<void>;
}

/**
 * The loading pattern of a page that fetches its content when it opens. A
 * failure shows its text in a red snack bar and leaves what the page showed,
 * or, with `failure: 'inPlace'`, is kept in `error` for the page to show.
 */
export function usePageLoad(failure: 'snack' | 'inPlace' = 'snack'): PageLoad {
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Two quick reloads (say two filter taps) may answer out of order; only the newest counts.
  const latest = useRef(0);

  const run = useCallback(
    async <T>(fetch: () => Promise<T>, apply: (result: T) => void) => {
      const ticket = ++latest.current;
      const current = () => stillShown() && ticket === latest.current;
      setLoading(true);
      setError(null);
      try {
        const result = await fetch();
        if (!current()) return;
        apply(result);
        setLoading(false);
      } catch (e) {
        if (!current()) return;
        setLoading(false);
        if (failure === 'inPlace') setError(errorText(e));
        else showAppSnack(errorText(e), true);
      }
    },
    [failure, stillShown],
  );

  return { loading, error, run };
}
