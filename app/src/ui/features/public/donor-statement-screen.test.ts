/*
 * Checks how statementContact reads typed text: accepted rows name the exact object with its
 * single key, refused rows expect null.
 */
import { describe, expect, it } from 'vitest';
import { statementContact } from './donor-statement-screen';

describe('the contact a donor asks for the statement with', () => {
  it.each([
    ['an e-mail address, as typed', ' Asha@Example.in ', { email: 'Asha@Example.in' }],
    ['a mobile with +91 and spaces', '+91 98765 43210', { mobile: '9876543210' }],
    ['a mobile with a leading 0', '09876543210', { mobile: '9876543210' }],
    ['ten digits with dashes', '98765-43210', { mobile: '9876543210' }],
    ['an e-mail without a domain', 'asha@', null],
    ['nine digits', '987654321', null],
    ['a number that is no Indian mobile', '1234567890', null],
    ['nothing', '  ', null],
  ])('%s', (_name, typed, expected) => {
    // toEqual compares the whole object, so a mobile returned under the email key would fail.
    expect(statementContact(typed)).toEqual(expected);
  });
});
