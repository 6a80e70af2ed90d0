/*
 * Holds the palette's dark golds to the 4.5:1 contrast line: the text shade must reach it on four
 * backgrounds, and the decorative one must stay below it on the page.
 */
import { palette } from './theme';

/** WCAG 2 contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#": "#B47B04" gives 180, 123 and 4, each scaled to 0–1.
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes on top, so argument order does not matter.
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('text colours', () => {
  it.each<[string, string]>([
    ['page background', palette.pageBackground],
    ['white card', palette.white],
    ['amber badge', palette.amberTint],
    ['amber chip', palette.amberChip],
  ])('small dark-gold text reads at 4.5:1 or more on the %s', (_name, background) => {
    expect(contrast(palette.darkGoldText, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the described dark gold, too faint for small text, for large text and decoration only', () => {
    expect(contrast(palette.darkGold, palette.pageBackground)).toBeLessThan(4.5);
  });
});
