/*
 * Pins the exact text that amountInWords and amountInWordsHindi return for rupee amounts. For both
 * languages one table covers whole rupees, a second covers paise and rounding, and a third lists
 * numbers that must raise a RangeError. Strings are compared whole, so a changed space,
 * conjunction or closing word fails a row.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords, amountInWordsHindi } from '../src/domain/amount-words.js';

describe('amountInWords', () => {
  // Digits group as crore, lakh, thousand, hundred and rest: 1234567 splits into 12, 34, 5 and 67.
  // A group of zero is left out, so 12_00_05_000 goes from crore straight to thousand. Nothing
  // larger stands above the crore, so 1_23_45_67_890 counts 123 of them.
  it.each<[number, string]>([
    [0, 'Rupees Zero Only'],
    [1, 'Rupees One Only'],
    [15, 'Rupees Fifteen Only'],
    [40, 'Rupees Forty Only'],
    [99, 'Rupees Ninety Nine Only'],
    [100, 'Rupees One Hundred Only'],
    [2500, 'Rupees Two Thousand Five Hundred Only'],
    [1001, 'Rupees One Thousand One Only'],
    [100000, 'Rupees One Lakh Only'],
    [199999, 'Rupees One Lakh Ninety Nine Thousand Nine Hundred Ninety Nine Only'],
    [1234567, 'Rupees Twelve Lakh Thirty Four Thousand Five Hundred Sixty Seven Only'],
    [10000000, 'Rupees One Crore Only'],
    [100000000, 'Rupees Ten Crore Only'],
    [12_00_05_000, 'Rupees Twelve Crore Five Thousand Only'],
    [
      1_23_45_67_890,
      'Rupees One Hundred Twenty Three Crore Forty Five Lakh Sixty Seven Thousand Eight Hundred Ninety Only',
    ],
  ])('reads %d in Indian numbering', (rupees, words) => {
    expect(amountInWords(rupees)).toBe(words);
  });

  // 19.999 is 1999.9 paise, which rounds to 2000 and carries into twenty rupees with no paise
  // part. Below one rupee the rupee part is dropped, not read as zero.
  it.each<[number, string]>([
    [10.5, 'Rupees Ten and Fifty Paise Only'],
    [2500.05, 'Rupees Two Thousand Five Hundred and Five Paise Only'],
    [0.75, 'Seventy Five Paise Only'],
    // Binary floating point: 0.1 + 0.2 is stored a hair above 0.3.
    [0.1 + 0.2, 'Thirty Paise Only'],
    [19.999, 'Rupees Twenty Only'],
  ])('reads the paise of %d', (rupees, words) => {
    expect(amountInWords(rupees)).toBe(words);
  });

  // 1e20 is finite and positive, but doubles of that size lie thousands of rupees apart.
  it.each<[number]>([[-1], [Number.NaN], [Number.POSITIVE_INFINITY], [1e20]])('refuses %d', (rupees) => {
    expect(() => amountInWords(rupees)).toThrow(RangeError);
  });
});

describe('amountInWordsHindi', () => {
  it.each<[number, string]>([
    [0, 'शून्य रुपये मात्र'],
    [1, 'एक रुपया मात्र'],
    [19, 'उन्नीस रुपये मात्र'],
    // Every number below a hundred is a word of its own, not tens and units.
    [45, 'पैंतालीस रुपये मात्र'],
    [79, 'उन्यासी रुपये मात्र'],
    [99, 'निन्यानवे रुपये मात्र'],
    [100, 'एक सौ रुपये मात्र'],
    [2500, 'दो हज़ार पाँच सौ रुपये मात्र'],
    [5000, 'पाँच हज़ार रुपये मात्र'],
    [1_00_000, 'एक लाख रुपये मात्र'],
    [2_15_000, 'दो लाख पंद्रह हज़ार रुपये मात्र'],
    [12_34_567, 'बारह लाख चौंतीस हज़ार पाँच सौ सड़सठ रुपये मात्र'],
    [1_00_00_000, 'एक करोड़ रुपये मात्र'],
    [1_23_45_67_890, 'एक सौ तेईस करोड़ पैंतालीस लाख सड़सठ हज़ार आठ सौ नब्बे रुपये मात्र'],
  ])('reads %d in Indian numbering', (rupees, words) => {
    expect(amountInWordsHindi(rupees)).toBe(words);
  });

  // Singular and plural are chosen for rupees and paise separately: 1.01 takes रुपया and पैसा,
  // 10.5 takes रुपये and पैसे.
  it.each<[number, string]>([
    [10.5, 'दस रुपये और पचास पैसे मात्र'],
    [1.01, 'एक रुपया और एक पैसा मात्र'],
    [0.75, 'पचहत्तर पैसे मात्र'],
    [0.1 + 0.2, 'तीस पैसे मात्र'],
    [19.999, 'बीस रुपये मात्र'],
  ])('reads the paise of %d', (rupees, words) => {
    expect(amountInWordsHindi(rupees)).toBe(words);
  });

  it.each<[number]>([[-1], [Number.NaN], [1e20]])('refuses %d', (rupees) => {
    expect(() => amountInWordsHindi(rupees)).toThrow(RangeError);
  });
});
