import { largeText } from '../large-text';

/** Styles that cut a text block after `lines` lines with an ellipsis, merged over `rest`. */
export function lineClamp(lines: number, rest: Record<string, unknown> = {}) {
  return {
    ...rest,
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/**
 * A title bar's title: a long one (Hindi's run past twenty letters) takes a smaller size and may use
 * two lines, so it is never cut after a few letters.
 */
export function titleBarTitle(title: string) {
  return lineClamp(2, {
    flex: 1,
    minWidth: 0,
    lineHeight: 1.2,
    ...(title.length > 20 && { fontSize: 16.5 }),
    // In large text the bar grows with its title rather than cut it; a long word may break.
    [largeText]: { WebkitLineClamp: 'unset', overflowWrap: 'break-word', minWidth: 'min-content', py: 0.5 },
  });
}
