import { useCallback, useEffect, useRef, useState } from 'react';
import { showAppSnack } from '../widgets/snack';
import { errorText } from './use-busy-action';
import { useStillShown } from './use-still-shown';

/** One page as the repository gives it. */
export interface ListPage<T> {
  items: readonly T[];
  nextCursor: string | null;
  total: number | null;
}

export interface PagedList<T> {
  items: readonly T[];
  /** How many the whole list holds, when the service says. */
  total: number | null;
  /** The first page is on its way (a reload shows the spinner in place of the list). */
  loading: boolean;
  loadingMore: boolean;
  /** Text of a failed first page, shown in place; null otherwise. */
  error: string | null;
  hasMore: boolean;
  /** A later page failed: automatic loading stops until `loadMore` is asked for by hand. */
  moreFailed: boolean;
  reload: () => Promise<void>;
  loadMore: () => void;
  /** Puts a changed record in place of the one `same` picks, without reloading. */
  replace: (same: (item: T) => boolean, next: T) => void;
}

/**
 * A long list read page by page. `fetchPage` changes identity when the filter changes, which
 * starts the list afresh; an answer to an older filter or a page that has gone is dropped.
 * A failed first page is kept in `error` (for the error view); a failed reload of a list
 * that shows records, or a failed later page, is reported in a snack bar and keeps the records.
 */
export function usePagedList<T>(fetchPage: (cursor: string | null) => Promise<ListPage<T>>): PagedList<T> {
  const stillShown = useStillShown();
  const [items, setItems] = useState<readonly T[]>([]);
  const [total, setTotal] = useState<number | null>(null);
  const [cursor, setCursor] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);
  const moreRunning = useRef(false);
  const held = useRef(0);

  const reload = useCallback(async () => {
    const ticket = ++generation.current;
    const current = () => stillShown() && ticket === generation.current;
    moreRunning.current = false;
    setLoading(true);
    setLoadingMore(false);
    setError(null);
    try {
      const page = await fetchPage(null);
      if (!current()) return;
      held.current = page.items.length;
      setItems(page.items);
      setTotal(page.total);
      setCursor(page.nextCursor);
      setMoreFailed(false);
      setLoading(false);
    } catch (e) {
      if (!current()) return;
      setLoading(false);
      if (held.current > 0) showAppSnack(errorText(e), true);
      else setError(errorText(e));
    }
  }, [fetchPage, stillShown]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const loadMore = useCallback(() => {
    if (cursor === null || moreRunning.current || loading) return;
    const ticket = generation.current;
    const current = () => stillShown() && ticket === generation.current;
    moreRunning.current = true;
    setLoadingMore(true);
    setMoreFailed(false);
    fetchPage(cursor).then(
      (page) => {
        if (!current()) return;
        moreRunning.current = false;
        setItems((before) => {
          const next = [...before, ...page.items];
          held.current = next.length;
          return next;
        });
        if (page.total !== null) setTotal(page.total);
        setCursor(page.nextCursor);
        setLoadingMore(false);
      },
      (e: unknown) => {
        if (!current()) return;
        moreRunning.current = false;
        setLoadingMore(false);
        setMoreFailed(true);
        showAppSnack(errorText(e), true);
      },
    );
  }, [cursor, fetchPage, loading, stillShown]);

  const replace = useCallback((same: (item: T) => boolean, next: T) => {
    setItems((before) => before.map((item) => (same(item) ? next : item)));
  }, []);

  return {
    items,
    total,
    loading,
    loadingMore,
    error,
    hasMore: cursor !== null,
    moreFailed,
    reload,
    loadMore,
    replace,
  };
}
