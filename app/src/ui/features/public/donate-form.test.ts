import { indiaToday, initialDonorYear } from '../../../core/donor-year';
import {
  checkDonationDetails,
  checkDonationPayment,
  donationFields,
  donationMessage,
  initialDonationDetails,
  resolvedAmount,
  type DonationDetails,
  type DonationFrequency,
  type DonationPayment,
} from './donate-form';

const named: DonationDetails = {
  ...initialDonationDetails,
  fullName: 'Asha Devi',
  email: 'asha@example.in',
  year: { ...initialDonorYear(), indianSource: true },
};
const paid: DonationPayment = { method: 'UPI', reference: '432198765432', hasReceipt: true, confirmed: true };

describe('resolvedAmount', () => {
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
    expect(checkDonationDetails({ ...named, ...change })).toBe(expected);
  });
});

describe('step 2 checks, first failure wins', () => {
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
    expect(checkDonationPayment({ ...paid, ...change })).toBe(expected);
  });
});

describe('donationMessage', () => {
  it.each<[DonationFrequency, string, string]>([
    ['ONE_TIME', '', 'Type: One-time | Purpose: General Trust Welfare Fund'],
    ['MONTHLY', '', 'Type: Monthly | Purpose: General Trust Welfare Fund'],
    ['ONE_TIME', '    ', 'Type: One-time | Purpose: General Trust Welfare Fund'],
    ['ONE_TIME', '  For books  ', 'Type: One-time | Purpose: General Trust Welfare Fund | Note: For books'],
  ])('%s with note %j', (frequency, note, expected) => {
    expect(donationMessage(frequency, 'General Trust Welfare Fund', note)).toBe(expected);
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
    expect(Object.entries(withPhone)).toEqual([
      ['name', 'Asha Devi'],
      ['email', 'asha@example.in'],
      ['phone', '98765-43210'],
      ['amount', '2500'],
      ['currency', 'INR'],
      ['paymentMethod', 'UPI / PhonePe / Google Pay'],
      ['paymentReference', 'UTR123456'],
      ['message', 'Type: One-time | Purpose: General Trust Welfare Fund'],
      ['paymentDate', indiaToday()],
      ['indianSource', 'true'],
    ]);
    expect(Object.keys(donationFields({ ...named, mobile: '  ' }, paid))).not.toContain('phone');
  });

  it('adds the PAN upper-cased and the address trimmed, only when given', () => {
    const fields = donationFields(
      { ...named, pan: ' abcde1234f ', address: ' 12 Station Road,\nMuzaffarpur ' },
      paid,
    );
    expect([fields.pan, fields.address]).toEqual(['ABCDE1234F', '12 Station Road,\nMuzaffarpur']);
    const bare = donationFields({ ...named, pan: '  ', address: ' ' }, paid);
    expect(Object.keys(bare)).not.toContain('pan');
    expect(Object.keys(bare)).not.toContain('address');
  });

  it.each<[DonationPayment['method'], string, string, string]>([
    ['CASH', '', 'Cash / Trust Office', 'CASH-AT-OFFICE'],
    ['CASH', ' R-77 ', 'Cash / Trust Office', 'R-77'],
    ['BANK_TRANSFER', 'NEFT998877', 'Bank Transfer / NEFT', 'NEFT998877'],
  ])('method %s with reference %j', (method, reference, menuText, sent) => {
    const fields = donationFields(named, { ...paid, method, reference });
    expect([fields.paymentMethod, fields.paymentReference]).toEqual([menuText, sent]);
  });
});
