/**
 * True when the screen holds fewer than 18 ems across: the reader has chosen large text (from about 125 % on a
 * 360-point phone, 145 % on a 412-point one, and any size on a very narrow screen). Ems in a media query follow
 * the reader's text size, so this is the breakpoint for layouts that must change with it (three tiles a row
 * become two, a title may take more lines, the bottom bar shows its icons only).
 */
export const largeTextQuery = '(max-width: 18em)';
export const largeText = `@media ${largeTextQuery}`;
