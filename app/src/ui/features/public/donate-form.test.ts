/*
 * Checks the donation form's rules without rendering it: how the amount is resolved, what each of
 * the two steps refuses, and which fields are sent. The cases lay a small change over a base that
 * passes, so a refusal can only come from that change. A check gives back its first refusal, or
 * null when the step passes. The tables compare either the refusal's message or the field it
 * names.
 */
import { indiaToday, initialDonorYear } from '../../../core/donor-year';
import { checkDonationPayment, donationFields } from './donate-payment';
import {
  checkDonationDetails,
  initialDonationDetails,
  resolvedAmount,
  type DonationDetails,
  type DonationPayment,
} from './donate-form';

/**
 * Passes step 1 as it stands: the fresh form's preset of 1000, a name, an e-mail with @, blank
 * mobile and PAN, and Indian funds confirmed. Changes are spread one level deep, so a case that
 * gives its own `year` replaces this one whole and must repeat `indianSource: true` unless that is
 * what it tests.
 */
const named: DonationDetails = {
  ...initialDonationDetails,
  fullName: 'Asha Devi',
  email: 'asha@example.in',
  year: { ...initialDonorYear(), indianSource: true },
};
/**
 * Passes step 2 as it stands, so each case below has to spoil only what it is about.
 */
const paid: DonationPayment = { method: 'UPI', reference: '432198765432', hasReceipt: true, confirmed: true };

describe('resolvedAmount', () => {
  // Text that is not a whole number gives 0 and is never rounded: '500.50' does not become 500.
  // The twenty nines lie beyond the largest integer a JavaScript number holds exactly, so they
  // give 0 too. A negative amount comes through as it is, and step 1 then refuses it because it
  // takes nothing at or below 0.
  it.each<[string, Partial<DonationDetails>, number]>([
    ['the preset of a fresh form', {}, 1000],
    ['a custom amount with blanks around it', { custom: true, customAmount: ' 750 ' }, 750],
    ['an empty custom amount', { custom: true, customAmount: '' }, 0],
    ['a custom zero', { custom: true, customAmount: '0' }, 0],
    ['a negative custom amount', { custom: true, customAmount: '-200' }, -200],
    ['a decimal custom amount', { custom: true, customAmount: '500.50' }, 0],
    ['a custom amount too large to send exactly', { custom: true, customAmount: '99999999999999999999' }, 0],
    ['the custom text ignored once a preset is back', { presetAmount: 2500, customAmount: '42' }, 2500],
    ['custom cleared preset', { custom: false, presetAmount: null }, 0],
  ])('%s', (_name, change, expected) => {
    expect(resolvedAmount({ ...initialDonationDetails, ...change })).toBe(expected);
  });
});

describe('step 1 checks, first failure wins', () => {
  // The order of the checks is amount, name, e-mail, mobile, PAN, then the tax year's questions;
  // rows with two mistakes pin it. The mobile rule counts digits only: '98765-43210' has ten and
  // passes, while '+91 9876543210' has twelve and is refused. A mobile of blanks is trimmed to
  // nothing and counts as not given.
  it.each<[string, Partial<DonationDetails>, string | null]>([
    ['only name and e-mail filled in', {}, null],
    [
      'custom empty, with no name either',
      { custom: true, presetAmount: null, fullName: '' },
      'Please select or enter a valid donation amount.',
    ],
    [
      'custom negative',
      { custom: true, presetAmount: null, customAmount: '-5' },
      'Please select or enter a valid donation amount.',
    ],
    [
      'custom decimal',
      { custom: true, presetAmount: null, customAmount: '500.50' },
      'Please select or enter a valid donation amount.',
    ],
    ['name of blanks, bad e-mail too', { fullName: '   ', email: 'x' }, 'Full Name is required.'],
    ['e-mail without @', { email: 'asha.example.in' }, 'Valid Email is required.'],
    ['e-mail of blanks', { email: '  ' }, 'Valid Email is required.'],
    ['any text with @', { email: '@' }, null],
    ['ten digits with a dash', { mobile: '98765-43210' }, null],
    ['ten digits with +91', { mobile: '+91 9876543210' }, 'Enter a valid 10-digit mobile number.'],
    ['nine digits', { mobile: '987654321' }, 'Enter a valid 10-digit mobile number.'],
    ['mobile of blanks', { mobile: '   ' }, null],
    ['a PAN typed in small letters with blanks', { pan: ' abcde1234f ', address: 'Patna' }, null],
    ['a PAN without the address', { pan: 'ABCDE1234F' }, 'Enter your address: a tax receipt needs it.'],
    [
      'no word on the source of the money',
      { year: { ...initialDonorYear(), indianSource: false } },
      'The trust cannot accept money from a foreign source. Please tick the box if you are an Indian citizen paying from your own Indian funds.',
    ],
    ['a PAN of nine characters', { pan: 'ABCDE1234' }, 'Enter a valid 10-character PAN (e.g. ABCDE1234F).'],
    [
      'a PAN with digits where letters go',
      { pan: '12345ABCDF' },
      'Enter a valid 10-character PAN (e.g. ABCDE1234F).',
    ],
    ['a bad mobile before a bad PAN', { mobile: '12', pan: 'X' }, 'Enter a valid 10-digit mobile number.'],
  ])('%s', (_name, change, expected) => {
    // A passing step returns null, which has no message, so `?? null` lets the same line compare
    // passes and refusals.
    expect(checkDonationDetails({ ...named, ...change })?.message ?? null).toBe(expected);
  });

  // Each refusal names its field itself: the screen marks it without reading the text.
  it.each<[Partial<DonationDetails>, string]>([
    [{ custom: true, presetAmount: null }, 'customAmount'],
    [{ fullName: '' }, 'fullName'],
    [{ email: 'x' }, 'email'],
    [{ mobile: '12' }, 'mobile'],
    [{ pan: 'X' }, 'pan'],
    [{ pan: 'ABCDE1234F' }, 'address'],
    [
      { year: { ...initialDonorYear(), idType: 'AADHAAR', idNumber: '1234', indianSource: true } },
      'idNumber',
    ],
    [{ year: { ...initialDonorYear(), corpus: true, indianSource: true } }, 'corpusDirection'],
    [{ year: { ...initialDonorYear(), indianSource: false } }, 'indianSource'],
  ])('%j is refused on the field %s', (change, field) => {
    expect(checkDonationDetails({ ...named, ...change })?.field).toBe(field);
  });

  // The second argument says whether the trust is registered under FCRA. Left out it counts as
  // false, which is why the tables above refuse such a donor.
  it('lets a donor who cannot confirm Indian funds go on only when the trust takes FCRA money', () => {
    const abroad = { ...named, year: { ...initialDonorYear(), indianSource: false } };
    // The donor is the same in both calls; only the flag turns the refusal into a pass.
    expect(checkDonationDetails(abroad, false)?.field).toBe('indianSource');
    expect(checkDonationDetails(abroad, true)).toBeNull();
  });
});

describe('step 2 checks, first failure wins', () => {
  // The reference is checked before the receipt, and the receipt before the confirmation. ' 12345
  // ' is seven characters as typed but five once trimmed, so it falls short of six; '123456' just
  // reaches it. Cash passes with no reference at all.
  it.each<[string, Partial<DonationPayment>, string | null]>([
    ['all in order', {}, null],
    [
      'UPI with five characters, nothing else done',
      { reference: ' 12345 ', hasReceipt: false, confirmed: false },
      'Transaction / UTR ID must be at least 6 characters.',
    ],
    [
      'bank transfer without a reference',
      { method: 'BANK_TRANSFER', reference: '' },
      'Transaction / UTR ID must be at least 6 characters.',
    ],
    ['UPI with six characters', { reference: '123456' }, null],
    ['cash with no reference', { method: 'CASH', reference: '' }, null],
    [
      'no receipt and not confirmed',
      { hasReceipt: false, confirmed: false },
      'Payment screenshot / receipt is mandatory.',
    ],
    ['not confirmed', { confirmed: false }, 'Please check the payment confirmation box.'],
  ])('%s', (_name, change, expected) => {
    expect(checkDonationPayment({ ...paid, ...change })?.message ?? null).toBe(expected);
  });

  // The reference is left blank on purpose: a cheque is known by its number, so the first case
  // below must pass without one.
  const cheque: Partial<DonationPayment> = {
    method: 'CHEQUE',
    reference: '',
    instrumentNumber: '004512',
    instrumentBank: 'SBI Muzaffarpur',
    instrumentDate: '2027-01-02',
  };
  // The dates are measured against the payment day 2027-01-03 passed in below. A cheque of that
  // day or the day before passes, one of 2027-01-04 is refused as later, and one of 2026-07-03 as
  // too old.
  it.each<[string, Partial<DonationPayment>, string | null]>([
    ['a cheque in order, no reference typed', cheque, null],
    ['a cheque number of three', { ...cheque, instrumentNumber: '045' }, 'instrumentNumber'],
    ['a cheque number with a slash', { ...cheque, instrumentNumber: '0045/12' }, 'instrumentNumber'],
    ['a cheque without its bank', { ...cheque, instrumentBank: ' ' }, 'instrumentBank'],
    ['a cheque dated after the payment', { ...cheque, instrumentDate: '2027-01-04' }, 'instrumentDate'],
    ['a cheque dated on the payment day', { ...cheque, instrumentDate: '2027-01-03' }, null],
    ['a cheque over six months old', { ...cheque, instrumentDate: '2026-07-03' }, 'instrumentDate'],
    ['a cheque without a date', { ...cheque, instrumentDate: '' }, 'instrumentDate'],
    ['goods described', { method: 'KIND', reference: '', kindDescription: '20 school bags' }, null],
    ['goods not described', { method: 'KIND', reference: '', kindDescription: '  ' }, 'kindDescription'],
    ['a cheque in order still needs its photo', { ...cheque, hasReceipt: false }, 'receipt'],
  ])('%s', (_name, change, field) => {
    // The day is passed in rather than taken from the clock, so the cheque dates keep their
    // meaning whenever the tests run.
    expect(checkDonationPayment({ ...paid, ...change }, '2027-01-03')?.field ?? null).toBe(field);
  });
});

describe('donationFields', () => {
  it('sends trimmed texts in order, the phone as typed, and no phone when blank', () => {
    const withPhone = donationFields(
      {
        ...named,
        fullName: ' Asha Devi ',
        email: ' asha@example.in ',
        mobile: ' 98765-43210 ',
        presetAmount: 2500,
      },
      { ...paid, reference: ' UTR123456 ' },
    );
    // Comparing the entries as a list fixes the order of the fields and lets no extra one slip in.
    // The amount and the Indian-funds answer go out as text, and the phone loses its outer blanks
    // but keeps its dash.
    expect(Object.entries(withPhone)).toEqual([
      ['name', 'Asha Devi'],
      ['email', 'asha@example.in'],
      ['phone', '98765-43210'],
      ['amount', '2500'],
      ['currency', 'INR'],
      ['paymentMethod', 'UPI / PhonePe / Google Pay'],
      ['paymentReference', 'UTR123456'],
      ['message', ''],
      ['frequency', 'ONE_TIME'],
      ['purpose', 'GENERAL'],
      ['paymentDate', indiaToday()],
      ['indianSource', 'true'],
    ]);
    // A blank phone is left out altogether, whereas a blank message is still sent as an empty
    // text.
    expect(Object.keys(donationFields({ ...named, mobile: '  ' }, paid))).not.toContain('phone');
  });

  it('adds the PAN upper-cased and the address trimmed, only when given', () => {
    const fields = donationFields(
      { ...named, pan: ' abcde1234f ', address: ' 12 Station Road,\nMuzaffarpur ' },
      paid,
    );
    // Only the ends of the address are trimmed; the line break between its two lines stays.
    expect([fields.pan, fields.address]).toEqual(['ABCDE1234F', '12 Station Road,\nMuzaffarpur']);
    // Values made of blanks alone count as not given, so their keys are absent rather than empty.
    const bare = donationFields({ ...named, pan: '  ', address: ' ' }, paid);
    expect(Object.keys(bare)).not.toContain('pan');
    expect(Object.keys(bare)).not.toContain('address');
  });

  // The `|` in the note must come through untouched, since the frequency travels in a field of its
  // own and not inside the message.
  it('sends the frequency in its own field and the message as the donor wrote it', () => {
    const fields = donationFields(
      { ...named, frequency: 'MONTHLY', note: '  For books | and slates ' },
      paid,
    );
    expect([fields.frequency, fields.message]).toEqual(['MONTHLY', 'For books | and slates']);
  });

  it('sends a cheque by its number, bank and date, and goods by what they are', () => {
    // A reference typed before the donor switched to a cheque must not be sent: the trimmed cheque
    // number takes its place and also goes out in its own field.
    const byCheque = donationFields(named, {
      ...paid,
      method: 'CHEQUE',
      reference: 'typed before',
      instrumentNumber: ' 004512 ',
      instrumentBank: ' SBI ',
      instrumentDate: '2027-01-02',
    });
    expect(byCheque).toMatchObject({
      paymentMethod: 'Cheque / Demand Draft',
      paymentReference: '004512',
      instrumentNumber: '004512',
      instrumentBank: 'SBI',
      instrumentDate: '2027-01-02',
    });
    // `paid` still holds a UPI reference here, yet goods are sent with the fixed reference 'KIND'.
    const goods = donationFields(named, { ...paid, method: 'KIND', kindDescription: ' Bags ' });
    expect(goods).toMatchObject({
      paymentMethod: 'In kind (goods)',
      paymentReference: 'KIND',
      kindDescription: 'Bags',
    });
    // Each method sends only its own extra fields, so goods carry no cheque number and a UPI
    // payment no description of goods.
    expect(goods).not.toHaveProperty('instrumentNumber');
    expect(donationFields(named, paid)).not.toHaveProperty('kindDescription');
  });

  // Cash without a reference gets the fixed 'CASH-AT-OFFICE', but one the donor typed wins: ' R-77
  // ' is sent as 'R-77'.
  it.each<[DonationPayment['method'], string, string, string]>([
    ['CASH', '', 'Cash / Trust Office', 'CASH-AT-OFFICE'],
    ['CASH', ' R-77 ', 'Cash / Trust Office', 'R-77'],
    ['BANK_TRANSFER', 'NEFT998877', 'Bank Transfer / NEFT', 'NEFT998877'],
  ])('method %s with reference %j', (method, reference, menuText, sent) => {
    const fields = donationFields(named, { ...paid, method, reference });
    expect([fields.paymentMethod, fields.paymentReference]).toEqual([menuText, sent]);
  });
});
