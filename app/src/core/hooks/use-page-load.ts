import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { showAppSnack } from '../widgets/snack';
import { errorText } from '../errors';
import { useStillShown } from './use-still-shown';
import { useTranslation } from '../i18n';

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
export interface PageLoadOptions {
  /** Applies the result as a transition: a full page of cards is a long render, and this way it yields to input. */
  transition?: boolean;
}

export function usePageLoad(failure: 'snack' | 'inPlace' = 'snack', options: PageLoadOptions = {}): PageLoad {
  const transition = options.transition ?? false;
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
        const show = () => {
          apply(result);
          setLoading(false);
        };
        if (transition) startTransition(show);
        else show();
      } catch (e) {
        if (!current()) return;
        setLoading(false);
        if (failure === 'inPlace') setError(errorText(e));
        else showAppSnack(errorText(e), true);
      }
    },
    [failure, stillShown, transition],
  );

  return { loading, error, run };
}

export interface ContentList<T> {
  /** What the last successful load returned (the initial value until then). */
  items: T;
  loading: boolean;
  /** Text of the last failed load; cleared when a load starts. */
  error: string | null;
  load: () => Promise<void>;
}

/**
 * A page whose content is one fetch: loads once when the page opens and again on every `load()`. A failed
 * load keeps the items of the last successful one and its text in `error`; a late or superseded result is
 * dropped, as with every page load.
 */
export function useContentList<T>(fetch: () => Promise<T>, initial: T): ContentList<T> {
  const [items, setItems] = useState<T>(initial);
  const { loading, error, run } = usePageLoad('inPlace', { transition: true });
  const fetchRef = useRef(fetch);

  useEffect(() => {
    fetchRef.current = fetch;
  });

  const load = useCallback(
    () =>
      run(
        () => fetchRef.current(),
        (result) => setItems(() => result),
      ),
    [run],
  );

  // The trust's texts are read in the reader's language: a change of language reads them again.
  const { i18n } = useTranslation();
  useEffect(() => {
    void load();
  }, [load, i18n.language]);

  return { items, loading, error, load };
}
