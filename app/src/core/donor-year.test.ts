/*
 * Checks the tax-year part of the donation forms: which refusal comes first, which fields are
 * sent, and how India's date is worked out. Refusals are compared by their full English text, so
 * rewording a message means changing its row here.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDonorYear,
  donorYearFields,
  indiaToday,
  initialDonorYear,
  yearBack,
  type DonorYear,
} from './donor-year';

/**
 * The initial state leaves the Indian-source box unticked, which is itself refused; ticking it
 * here lets each row fail only for its own reason.
 */
const ok: DonorYear = { ...initialDonorYear(), indianSource: true };

describe('the tax year on the donation forms', () => {
  it.each<[string, Partial<DonorYear>, string, string, string | null]>([
    ['no PAN, no address', {}, '', '', null],
    ['a PAN with the address', {}, 'ABCDE1234F', 'Patna', null],
    ['a PAN without the address', {}, 'ABCDE1234F', '', 'Enter your address: a tax receipt needs it.'],
    [
      'Aadhaar of eleven digits',
      { idType: 'AADHAAR', idNumber: '2345 6789 012' },
      '',
      'Patna',
      'Enter the 12-digit Aadhaar number.',
    ],
    ['Aadhaar with spaces', { idType: 'AADHAAR', idNumber: '2345 6789 0123' }, '', 'Patna', null],
    [
      'a passport without the address',
      { idType: 'PASSPORT', idNumber: 'K1234567' },
      '',
      '',
      'Enter your address: a tax receipt needs it.',
    ],
    [
      'a kind of ID without its number',
      { idType: 'RATION_CARD' },
      '',
      'Patna',
      'Enter the ID number, or choose "No ID".',
    ],
    ['no ID at all', { idType: '' }, '', '', null],
    ['corpus without a direction', { corpus: true }, '', '', 'Write your direction for the corpus.'],
    [
      'no word on the source',
      { indianSource: false },
      '',
      '',
      'The trust cannot accept money from a foreign source. Please tick the box if you are an Indian citizen paying from your own Indian funds.',
    ],
  ])('%s', (_c, change, pan, address, refusal) => {
    // The row's change is spread last, so it overrides the valid base.
    expect(checkDonorYear({ ...ok, ...change }, pan, address)).toBe(refusal);
  });

  it('sends the other ID, the date, the corpus direction and the confirmation; never a PAN twice', () => {
    expect(
      donorYearFields({
        ...ok,
        idType: 'AADHAAR',
        idNumber: ' 234567890123 ',
        corpus: true,
        corpusDirection: ' To the corpus. ',
      }),
    ).toEqual({
      idType: 'AADHAAR',
      idNumber: '234567890123',
      paymentDate: indiaToday(),
      donationType: 'CORPUS',
      corpusDirection: 'To the corpus.',
      indianSource: 'true',
    });
    // With the default kind, PAN, no ID fields are added, and without a corpus gift no donation
    // type is either.
    expect(Object.keys(donorYearFields(ok))).toEqual(['paymentDate', 'indianSource']);
  });

  // India is 330 minutes ahead of UTC, so 19:00 becomes 00:30 the next day. The year is then taken
  // back in UTC, so the machine's time zone cannot shift the day.
  it("takes India's date: 19:00 UTC on 31 March is 1 April there", () => {
    expect(indiaToday(new Date('2027-03-31T19:00:00Z'))).toBe('2027-04-01');
    expect(yearBack('2027-03-01')).toBe('2026-03-01');
  });
});
