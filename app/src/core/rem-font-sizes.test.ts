/*
 * Pins pxToRem to a 16px root: 13.5 / 16 = 0.84375 becomes 0.8438rem, while other units and names
 * stay.
 */
import { pxToRem } from './rem-font-sizes';

describe('text sizes in rem', () => {
  it.each([
    ['12px', '0.75rem'],
    ['13.5px', '0.8438rem'],
    ['calc(12px + 1vw)', 'calc(0.75rem + 1vw)'],
    ['-8px', '-0.5rem'],
    ['1.2em', '1.2em'],
    ['inherit', 'inherit'],
    ['var(--size-12px)', 'var(--size-12px)'],
  ])('writes %s as %s', (px, rem) => {
    expect(pxToRem(px)).toBe(rem);
  });
});
