/*
 * Table-driven checks of the pure helpers behind the public lookup forms: each row pairs typed
 * text with the value or message expected back, without rendering a screen or calling a service. A
 * null result means opposite things here. From issuedMembershipNumber it is a refusal, while from
 * checkStatusLookup it means there is nothing to complain about.
 */
import { checkStatusLookup } from './membership-status-form';
import { normaliseMembershipNumberForVerify } from './member-verify-form';
import { idCardFileName, issuedMembershipNumber, type IdCardDocument } from './public-id-card-form';
import { en } from '../../../core/i18n/en';

describe('issuedMembershipNumber', () => {
  it.each<[string, string | null]>([
    ['TVRN/2026/000001', 'TVRN/2026/000001'],
    [' vqk/2026/000123 ', 'VQK/2026/000123'],
    ['TVRN-2026-000001', null],
    ['TVRN/26/000001', null],
    ['TVRN/2026/1', null],
    ['TVRN/2026/0000011', null],
    ['XTVRN/2026/000001', null],
    ['', null],
  ])('%j', (typed, expected) => {
    expect(issuedMembershipNumber(typed)).toBe(expected);
  });
});

describe('idCardFileName', () => {
  // An undefined and an empty number both fall back to "member", so the file name does not begin
  // with a dash.
  it.each<[string | undefined, IdCardDocument, string]>([
    ['TVRN/2026/000001', 'id-card', 'TVRN-2026-000001-id-card.pdf'],
    ['TVRN/2026/000001', 'appointment-letter', 'TVRN-2026-000001-appointment-letter.pdf'],
    [undefined, 'id-card', 'member-id-card.pdf'],
    ['', 'appointment-letter', 'member-appointment-letter.pdf'],
  ])('%j %s', (membershipNumber, document, expected) => {
    expect(idCardFileName(membershipNumber, document)).toBe(expected);
  });
});

describe('normaliseMembershipNumberForVerify', () => {
  // The form sent for verification uses dashes, so slashes are replaced and an already dashed
  // number passes unchanged.
  it.each<[string, string]>([
    ['  tvrn/2026/000001 ', 'TVRN-2026-000001'],
    ['VQK-2026-000123', 'VQK-2026-000123'],
  ])('%j', (typed, sent) => {
    expect(normaliseMembershipNumberForVerify(typed)).toBe(sent);
  });
});

describe('checkStatusLookup', () => {
  it.each<[string, string, string | null]>([
    ['app-2026-000001', ' 9876543210 ', null],
    ['  ', '9876543210', en.lookups.status.required],
    ['APP-2026-000001', '   ', en.lookups.status.required],
  ])('%j / %j', (applicationNumber, mobile, expected) => {
    expect(checkStatusLookup(applicationNumber, mobile)).toBe(expected);
  });
});
