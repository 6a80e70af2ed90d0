import type { ReactNode } from 'react';
import type { ContentList } from '../hooks/use-page-load';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { SectionHeader } from './section-header';
import { ErrorRetryView } from './error-retry-view';
import { EmptyStateView } from './empty-state-view';

import { floatingButtonsRoom } from '../layout';
import { useTranslation } from '../i18n';

export { floatingButtonsRoom };

export function CenteredProgress() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 8, minHeight: 240 }}>
      <CircularProgress aria-label={t('widgets.loading')} />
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
