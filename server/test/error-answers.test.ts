/*
 * Provokes refusals on purpose and checks that `code` and `field` alone tell them apart, whatever
 * language was asked for. One app, built before the tests, serves every case. Each row holds a
 * function that builds its request, and the test body calls it once per language, so the same
 * refusal is provoked twice and must come back the same.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, form, jpegBytes, type TestApp } from './helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

/**
 * Fills in every field, so a case names only the value it spoils. `over` is spread last and
 * therefore wins over the defaults: `{ name: '' }` sends an empty donor name beside an otherwise
 * complete form.
 */
const donation = async (over: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/api/public/donations',
  payload: form(
    {
      name: 'Mohan Lal',
      email: 'mohan@test.example',
      amount: '2500',
      currency: 'INR',
      paymentMethod: 'UPI / PhonePe / Google Pay',
      paymentReference: 'UTR1234567890',
      ...over,
    },
    { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg' } },
  ),
});

// A refusal names itself by `code` (and its input by `field`) the same in either language, so the app never
// has to read meaning back out of a sentence.
describe('refusals carry a code and the field they are about', () => {
  it.each([
    [
      'a JSON body without a required field',
      () => ({ method: 'POST' as const, url: '/api/auth/login', payload: { password: 'x' } }),
      'required',
      'email',
    ],
    [
      'a JSON body with a field of the wrong type',
      () => ({
        method: 'POST' as const,
        url: '/api/auth/login',
        payload: { email: 5, password: 'x' },
      }),
      'mustBeText',
      'email',
    ],
    ['a multipart form with a bad PAN', () => donation({ pan: 'ABC' }), 'panInvalid', 'pan'],
    ['a multipart form without the donor', () => donation({ name: '' }), 'required', 'name'],
    [
      'a rule of the domain about no one input',
      () => ({
        method: 'POST' as const,
        url: '/api/auth/login',
        payload: { email: 'nobody@test.example', password: 'wrong-password' },
      }),
      'invalidLogin',
      undefined,
    ],
  ])('%s', async (_case, build, code, field) => {
    for (const language of ['en', 'hi-IN']) {
      const res = await t.request({ ...(await build()), headers: { 'accept-language': language } });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      const body = res.json();
      expect(body.code).toBe(code);
      // For the failed sign-in the expected `field` is undefined, so this line also checks that
      // such an answer points at no input.
      expect(body.field).toBe(field);
      expect(typeof body.message).toBe('string');
    }
  });
});
