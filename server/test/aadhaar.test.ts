/*
 * Tests the check of twelve-digit Aadhaar numbers and their masking. Numbers from a fixed table
 * must pass, malformed ones must fail, and every one-digit change of a valid number is tried in
 * turn.
 */
import { describe, expect, it } from 'vitest';
import { isValidAadhaar, maskAadhaar } from '../src/domain/aadhaar.js';

// Check digits worked out once with a separate implementation of Verhoeff's scheme; the first two are
// UIDAI's published test numbers.
const VALID = [
  '999941057058',
  '999971658847',
  '726018159082',
  '501661318603',
  '339099603089',
  '446281948213',
];

describe('isValidAadhaar', () => {
  it.each(VALID.map((n) => [n]))('accepts %s', (digits) => {
    expect(isValidAadhaar(digits)).toBe(true);
  });

  // The first two rows keep twelve digits and a permitted first digit, so only the check digit can
  // refuse them.
  it.each<[string, string]>([
    ['wrong check digit', '999941057059'],
    ['adjacent digits swapped', '999941050758'],
    ['starts with 1', '123456789012'],
    ['starts with 0', '012345678901'],
    ['eleven digits', '99994105705'],
    ['thirteen digits', '9999410570580'],
    ['spaces inside', '9999 4105 7058'],
    ['letters', '99994105705A'],
    ['non-ASCII digits', '９９９９４１０５７０５８'],
    ['empty', ''],
  ])('refuses a number with %s', (_why, digits) => {
    expect(isValidAadhaar(digits)).toBe(false);
  });

  it('notices any single mistyped digit of a valid number', () => {
    const typos: string[] = [];
    for (const valid of VALID) {
      for (let i = 0; i < valid.length; i++) {
        for (let d = 0; d <= 9; d++) {
          // The digit already in place is no typo. Six numbers, twelve positions and nine other
          // digits make 648 variants.
          if (String(d) === valid[i]) continue;
          const typo = valid.slice(0, i) + d + valid.slice(i + 1);
          if (isValidAadhaar(typo)) typos.push(typo);
        }
      }
    }
    expect(typos).toEqual([]);
  });
});

describe('maskAadhaar', () => {
  // Spaces drop out before masking, and a five-digit input is hidden whole instead of showing its
  // last four.
  it.each<[string, string]>([
    ['999941057058', 'XXXXXXXX7058'],
    ['9999 4105 7058', 'XXXXXXXX7058'],
    ['12345', 'XXXXX'],
    ['', ''],
  ])('masks %j as %j', (digits, masked) => {
    expect(maskAadhaar(digits)).toBe(masked);
  });
});
