import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { useVirtualizer, observeElementRect, type Virtualizer } from '@tanstack/react-virtual';
import type { PagedList } from '../hooks/use-paged-list';
import { CenteredProgress } from './content-list-page';
import { EmptyStateView } from './empty-state-view';
import { ErrorRetryView } from './error-retry-view';
import { useTranslation } from '../i18n';

/** Rows left below the screen when the next page is asked for. */
const prefetchRows = 8;

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  emptyText: string;
  /** Names the list for screen readers. */
  label: string;
  getKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** A first guess of a row's height in pixels; rows are measured once drawn. */
  estimateSize: number;
}

// Before the first layout (and where there is none) the scrolling box reports no height; a
// screen's height is the better guess, so the first rows are drawn at once.
function observeRectOrScreen(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

/**
 * The body of a long admin list: the spinner for the first page, the error view with "Retry"
 * when it failed, the empty text, or the rows with pull-to-refresh. Only the rows on screen
 * (and a few around them) are drawn; the next page is asked for as the end comes near.
 */
export function PagedListView<T>({
  list,
  emptyText,
  label,
  getKey,
  renderItem,
  estimateSize,
}: PagedListViewProps<T>) {
  const { t } = useTranslation();
  if (list.loading) return <CenteredProgress />;
  if (list.error !== null && list.items.length === 0) {
    return <ErrorRetryView message={list.error} onRetry={() => void list.reload()} />;
  }
  if (list.items.length === 0) return <EmptyStateView message={emptyText} icon={<InboxOutlined />} />;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        '& .ptr': { height: '100%' },
        '& .ptr__children': { height: '100%' },
      }}
    >
      <PullToRefresh
        onRefresh={list.reload}
        pullingContent=""
        refreshingContent={
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={28} aria-label={t('widgets.refreshing')} />
          </Box>
        }
      >
        <VirtualRows
          list={list}
          label={label}
          getKey={getKey}
          renderItem={renderItem}
          estimateSize={estimateSize}
        />
      </PullToRefresh>
    </Box>
  );
}

function VirtualRows<T>({
  list,
  label,
  getKey,
  renderItem,
  estimateSize,
}: Omit<PagedListViewProps<T>, 'emptyText'>) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const { items, hasMore, loadingMore, moreFailed, loadMore } = list;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : getKey(item);
    },
    observeElementRect: observeRectOrScreen,
    overscan: 4,
    gap: 10,
    paddingStart: 8,
    paddingEnd: 8,
  });
  const rows = virtualizer.getVirtualItems();
  const lastShown = rows.at(-1)?.index ?? -1;

  useEffect(() => {
    if (hasMore && !loadingMore && !moreFailed && lastShown >= items.length - prefetchRows) loadMore();
  }, [hasMore, items.length, lastShown, loadMore, loadingMore, moreFailed]);

  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box
        role="list"
        aria-label={label}
        sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
      >
        {rows
          .flatMap((row) => {
            // The virtualizer counts the items it was given, so every row has one; the check keeps types honest.
            const item = items[row.index];
            return item === undefined ? [] : [{ row, item }];
          })
          .map(({ row, item }) => (
            <Box
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              aria-setsize={list.total ?? -1}
              aria-posinset={row.index + 1}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', px: 2 }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {renderItem(item)}
            </Box>
          ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 56, pb: 2 }}>
        {loadingMore && <CircularProgress size={28} aria-label={t('widgets.loadingMore')} />}
        {moreFailed && !loadingMore && (
          <Button variant="outlined" onClick={loadMore}>
            {t('widgets.loadMore')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
