/*
 * Pins the names given to downloaded PDFs and the one-line address. Names start from the
 * membership number, or the application number while that is empty, with slashes turned into
 * dashes because a file name cannot hold them.
 */
import { describe, expect, it } from 'vitest';
import {
  joinAddress,
  portalDocumentFileName,
  receiptFileName,
  type PortalDocumentKey,
} from './member-portal-documents';

describe('portal document file names', () => {
  const approved = { membershipNumber: 'TVRN/2026/000001', applicationNumber: 'APP/2026/000007' };
  const applicant = { membershipNumber: '', applicationNumber: 'APP/2026/000007' };

  // The applicant's empty membership number makes 'fee' fall back to APP/2026/000007. The 'don'
  // name is fixed and ignores the record.
  it.each<[PortalDocumentKey, typeof approved, string]>([
    ['id', approved, 'TVRN-2026-000001-id-card.pdf'],
    ['letter', approved, 'TVRN-2026-000001-appointment-letter.pdf'],
    ['fee', approved, 'TVRN-2026-000001-fee-history.pdf'],
    ['fee', applicant, 'APP-2026-000007-fee-history.pdf'],
    ['don', applicant, 'tavrin-donation-history.pdf'],
  ])('%s for %o', (key, record, expected) => {
    expect(portalDocumentFileName(key, record)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['the receipt number', 'RCPT/2026/000004', 'RCPT-2026-000004-receipt.pdf'],
    ['the id when no receipt number', '', '65f0c0ffee-receipt.pdf'],
  ])('a receipt is named after %s', (_name, receiptNumber, expected) => {
    expect(receiptFileName({ id: '65f0c0ffee', receiptNumber })).toBe(expected);
  });
});

// Without a pincode the template ends in a space after the state, which the final trim removes.
describe('joinAddress', () => {
  it.each<[string, Parameters<typeof joinAddress>[0], string]>([
    [
      'all parts',
      { address: '12 MG Road', district: 'Pune', state: 'Maharashtra', pincode: '411001' },
      '12 MG Road, Pune, Maharashtra 411001',
    ],
    [
      'no pincode',
      { address: '12 MG Road', district: 'Pune', state: 'Maharashtra', pincode: '' },
      '12 MG Road, Pune, Maharashtra',
    ],
  ])('%s', (_name, parts, expected) => {
    expect(joinAddress(parts)).toBe(expected);
  });
});
