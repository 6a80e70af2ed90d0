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
