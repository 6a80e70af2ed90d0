/*
 * Checks the plain functions behind the member donation form, without rendering anything. They
 * form a chain: the typed or chosen amount becomes a number, the input is accepted or refused with
 * a message, and the accepted values become the text fields that are sent. The expected messages
 * are English, so the tests need English as the active language.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMemberDonationFields,
  checkMemberDonation,
  resolveDonationAmount,
  type DonationMethodCode,
  type MemberDonationInput,
} from './member-donation-form';

describe('resolveDonationAmount', () => {
  // The text '999' in the first row is ignored because custom is off. Unreadable text gives 0,
  // while '-20' comes through as -20; both end at the same refusal, since the amount check rejects
  // anything not above zero.
  it.each<[string, boolean, string, number | null, number]>([
    ['a preset', false, '999', 2500, 2500],
    ['no preset chosen', false, '', null, 0],
    ['custom with blanks around', true, ' 750 ', null, 750],
    ['custom empty', true, '', null, 0],
    ['custom with a thousands comma', true, '1,000', null, 0],
    ['custom with a fraction', true, '500.50', null, 0],
    ['custom letters', true, 'abc', null, 0],
    ['custom negative', true, '-20', null, -20],
  ])('%s', (_name, custom, text, preset, expected) => {
    expect(resolveDonationAmount(custom, text, preset)).toBe(expected);
  });
});

describe('checkMemberDonation', () => {
  // Passes every check, so each row below changes only what it is about and a refusal can be
  // traced to that change.
  const ok: MemberDonationInput = {
    amount: 500,
    method: 'UPI',
    reference: 'UTR123456',
    hasReceipt: true,
    confirmed: true,
  };

  // A reference is measured after trimming and needs more than five characters: '  ABCDE  ' is
  // nine characters long but counts as five and is refused. CASH skips the reference check
  // altogether. The PAN is checked right after the amount and may be left out, as it is in the
  // base input.
  it.each<[string, Partial<MemberDonationInput>, string | null]>([
    ['all good', {}, null],
    ['amount zero', { amount: 0 }, 'Select a valid donation amount.'],
    ['amount negative', { amount: -5 }, 'Select a valid donation amount.'],
    ['reference of five', { reference: 'ABCDE' }, 'Enter valid Transaction / UTR ID (min 6 characters).'],
    ['reference of six', { reference: 'ABCDEF' }, null],
    [
      'reference padded to six',
      { reference: '  ABCDE  ' },
      'Enter valid Transaction / UTR ID (min 6 characters).',
    ],
    [
      'bank transfer needs a reference',
      { method: 'BANK_TRANSFER', reference: '' },
      'Enter valid Transaction / UTR ID (min 6 characters).',
    ],
    ['cash without reference', { method: 'CASH', reference: '' }, null],
    ['no receipt', { hasReceipt: false }, 'Please upload payment screenshot.'],
    ['not confirmed', { confirmed: false }, 'Please confirm the payment checkbox.'],
    // The checks run amount, reference, receipt, tick: the first failing one wins.
    [
      'everything missing',
      { amount: 0, reference: '', hasReceipt: false, confirmed: false },
      'Select a valid donation amount.',
    ],
    [
      'reference before receipt',
      { reference: '', hasReceipt: false, confirmed: false },
      'Enter valid Transaction / UTR ID (min 6 characters).',
    ],
    ['receipt before tick', { hasReceipt: false, confirmed: false }, 'Please upload payment screenshot.'],
    ['a PAN in small letters', { pan: 'abcde1234f' }, null],
    ['a short PAN', { pan: 'ABC12' }, 'Enter a valid 10-character PAN (e.g. ABCDE1234F).'],
  ])('%s', (_name, change, expected) => {
    expect(checkMemberDonation({ ...ok, ...change })).toBe(expected);
  });
});

describe('buildMemberDonationFields', () => {
  const donor = { fullName: 'Asha Verma', email: 'asha@example.in', phone: '9876543210' };

  // The columns after the method are the typed reference and note, then the reference and message
  // expected to be sent. Cash with a blank reference gets the fixed text CASH-AT-OFFICE instead of
  // an empty field.
  it.each<[string, DonationMethodCode, string, string, string, string]>([
    // The message holds only what the donor wrote.
    ['upi with note', 'UPI', ' UTR998877 ', '  books  ', 'UTR998877', 'books'],
    ['cash without reference', 'CASH', '  ', '', 'CASH-AT-OFFICE', ''],
    ['note of blanks', 'BANK_TRANSFER', 'NEFT00001', '   ', 'NEFT00001', ''],
  ])('%s', (_name, method, reference, note, sentReference, message) => {
    const fields = buildMemberDonationFields(donor, {
      amount: 2500,
      method,
      reference,
      purpose: 'Free Education & Study Kits',
      note,
    });
    expect(fields.paymentReference).toBe(sentReference);
    expect(fields.message).toBe(message);
    // The purpose goes by its code in a field of its own.
    expect(fields.purpose).toBe('EDUCATION');
  });

  it('sends every field as text in order, with the method label', () => {
    const fields = buildMemberDonationFields(donor, {
      amount: 1000,
      method: 'BANK_TRANSFER',
      reference: 'NEFT00001',
      purpose: 'General Trust Welfare Fund',
      note: '',
    });
    // Comparing entries rather than the object fixes the order as well as the values. It also
    // shows that no pan, address or cheque field is added when the form gives none, and that 1000
    // is sent as the text '1000'.
    expect(Object.entries(fields)).toEqual([
      ['name', 'Asha Verma'],
      ['email', 'asha@example.in'],
      ['phone', '9876543210'],
      ['amount', '1000'],
      ['currency', 'INR'],
      ['paymentMethod', 'Bank Transfer / NEFT'],
      ['paymentReference', 'NEFT00001'],
      ['message', ''],
      ['frequency', 'ONE_TIME'],
      ['purpose', 'GENERAL'],
    ]);
  });

  it('leaves out the phone when the record has none', () => {
    const fields = buildMemberDonationFields(
      { ...donor, phone: '' },
      {
        amount: 500,
        method: 'UPI',
        reference: 'UTR123456',
        purpose: 'General Trust Welfare Fund',
        note: '',
      },
    );
    // The key itself must be missing; a phone sent as an empty string would fail here.
    expect(fields).not.toHaveProperty('phone');
  });
});
