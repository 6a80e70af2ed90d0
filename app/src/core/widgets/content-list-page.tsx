import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { useStillShown } from '../hooks/use-still-shown';
import { errorText } from '../hooks/use-busy-action';
import { SectionHeader } from './section-header';
import { ErrorRetryView } from './error-retry-view';
import { EmptyStateView } from './empty-state-view';

import { floatingButtonsRoom } from '../layout';

export { floatingButtonsRoom };

export interface ContentList<T> {
  /** What the last successful load returned (the initial value until then). */
  items: T;
  loading: boolean;
  /** Text of the last failed load; cleared when a load starts. */
  error: string | null;
  load: () => Promise<void>;
}

/**
 * Loads once when the page opens and again on every `load()`. A failed load
 * keeps the items of the last successful one; a result that arrives after the
 * page has gone, or after a newer load started, is dropped.
 */
export function useContentList<T>(fetch: () => Promise<T>, initial: T): ContentList<T> {
  const [items, setItems] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const stillShown = useStillShown();
  const fetchRef = useRef(fetch);
  const latest = useRef(0);

  useEffect(() => {
    fetchRef.current = fetch;
  });

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    setLoading(true);
    setError(null);
    try {
      const result = await fetchRef.current();
      if (!stillShown() || ticket !== latest.current) return;
      // A full page of cards is a long render; as a transition it yields to input while it runs.
      startTransition(() => {
        setItems(result);
        setLoading(false);
      });
    } catch (e) {
      if (!stillShown() || ticket !== latest.current) return;
      setError(errorText(e));
      setLoading(false);
    }
  }, [stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  return { items, loading, error, load };
}

export function CenteredProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 8, minHeight: 240 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The scrolling body of a public page: pull-to-refresh and room for the floating buttons. */
export function RefreshableScroll({
  onRefresh,
  flush = false,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** Leave out the side and top padding (for full-width bands). */
  flush?: boolean;
  children: ReactNode;
}) {
  return (
    // The library sizes itself to its parent; inside the shell's scrolling body that would clip the page.
    <Box sx={{ '& .ptr, & .ptr__children': { height: 'auto' } }}>
      <PullToRefresh onRefresh={onRefresh} pullingContent="" refreshingContent={<CenteredProgress />}>
        <Box sx={flush ? { pb: floatingButtonsRoom } : { px: 2, pt: 2, pb: floatingButtonsRoom }}>
          {children}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

export interface ContentListPageProps {
  list: Pick<ContentList<unknown>, 'loading' | 'error' | 'load'>;
  eyebrow: string;
  title: string;
  subtitle?: string;
  emptyText: string;
  /** Whether any record is held; with none, a failed load shows the error view. */
  hasContent: boolean;
  /** Whether nothing is shown below the header (defaults to `!hasContent`; a filter may empty it). */
  isEmpty?: boolean;
  /** Stands between the header and the cards (for instance filter chips). */
  toolbar?: ReactNode;
  /** The cards. */
  children?: ReactNode;
  /** Space between the cards, in theme units. */
  gap?: number;
}

export function ContentListPage({
  list,
  eyebrow,
  title,
  subtitle,
  emptyText,
  hasContent,
  isEmpty = !hasContent,
  toolbar,
  children,
  gap = 1.75,
}: ContentListPageProps) {
  if (list.loading) return <CenteredProgress />;
  if (list.error !== null && !hasContent) {
    return <ErrorRetryView message={list.error} onRetry={() => void list.load()} />;
  }
  return (
    <RefreshableScroll onRefresh={list.load}>
      <SectionHeader eyebrow={eyebrow} title={title} subtitle={subtitle} />
      {toolbar}
      {isEmpty ? (
        <EmptyStateView message={emptyText} />
      ) : (
        <Stack spacing={gap} sx={{ mt: 2 }}>
          {children}
        </Stack>
      )}
    </RefreshableScroll>
  );
}
