import createCache from '@emotion/cache';
import { prefixer } from 'stylis';

// The root size the app's point sizes are written against: a browser's or phone's own text size setting
// changes the root, and every text scales with it.
const ROOT_PX = 16;

/** "12px" → "0.75rem", inside any value ("calc(12px + 1vw)"); other units stay. */
export function pxToRem(value: string): string {
  return value.replace(/(^|[^\w.-])(-?\d*\.?\d+)px\b/g, (_m, before: string, n: string) => {
    const rem = Number(n) / ROOT_PX;
    return `${before}${Number(rem.toFixed(4))}rem`;
  });
}

// The part of a stylis element this plugin reads and writes (stylis ships no types).
interface StylisElement {
  type: string;
  props: string | string[];
  children: unknown;
  value: string;
}

const REM_PROPERTIES = new Set(['font-size']);

/**
 * A stylis plugin: every `font-size` the app writes in pixels (a number in `sx` is pixels) reaches the page in
 * rem, so the text follows the reader's chosen text size (Android's font scale, the browser's setting, 200 %).
 */
export function remFontSizes(element: StylisElement): void {
  if (element.type !== 'decl' || typeof element.props !== 'string' || !REM_PROPERTIES.has(element.props))
    return;
  if (typeof element.children !== 'string' || !element.children.includes('px')) return;
  const value = pxToRem(element.children);
  element.children = value;
  element.value = `${element.props}:${value};`;
}

/** Emotion's cache with the usual prefixer and the rem plugin before it. */
export function createAppStyleCache() {
  return createCache({ key: 'css', stylisPlugins: [remFontSizes as never, prefixer as never] });
}
