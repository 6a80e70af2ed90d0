import { createAdmin } from '../src/domain/users.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helper.js';

let t: TestApp;
let superToken: string;
beforeAll(async () => {
  t = await buildTestApp();
  await createAdmin(t.app.ctx, {
    email: 'super@test.example',
    password: 'super-password-1',
    role: 'SUPER_ADMIN',
  });
  superToken = (await t.signIn('super@test.example', 'super-password-1')).accessToken;
});
afterAll(async () => t.close());

const publicTrust = async () =>
  (await t.request({ method: 'GET', url: '/api/public/trust' })).json().data as Record<string, unknown>;
const putContact = (payload: Record<string, unknown>) =>
  t.request({ method: 'PUT', url: '/api/admin/contact/content', token: superToken, payload });
const putSettings = (payload: Record<string, unknown>) =>
  t.request({ method: 'PUT', url: '/api/admin/settings/trust', token: superToken, payload });

describe("the trust's name and address in Hindi", () => {
  it('are answered by /public/trust: the demo has both', async () => {
    expect(await publicTrust()).toMatchObject({
      nameHi: 'तवरिन ट्रस्ट',
      addressHi: 'स्टेशन रोड, मुज़फ़्फ़रपुर, बिहार 842001',
    });
  });

  // The contact page's address wins over the setting; its Hindi goes with it, never the setting's Hindi of
  // another address.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    [
      'no contact address: the settings',
      { address: null, addressHi: null },
      { address: 'Ward 4, Kanti, Bihar 843109', addressHi: 'वार्ड 4, कांटी, बिहार 843109' },
      'Ward 4, Kanti, Bihar 843109',
      'वार्ड 4, कांटी, बिहार 843109',
    ],
    [
      'a contact address with its Hindi',
      { address: 'Club Road, Muzaffarpur 842002', addressHi: 'क्लब रोड, मुज़फ़्फ़रपुर 842002' },
      { addressHi: 'वार्ड 4, कांटी, बिहार 843109' },
      'Club Road, Muzaffarpur 842002',
      'क्लब रोड, मुज़फ़्फ़रपुर 842002',
    ],
    [
      'a contact address without Hindi',
      { address: 'Club Road, Muzaffarpur 842002', addressHi: '' },
      { addressHi: 'वार्ड 4, कांटी, बिहार 843109' },
      'Club Road, Muzaffarpur 842002',
      '',
    ],
  ])('%s', async (_case, contact, settings, address, addressHi) => {
    expect((await putContact(contact)).statusCode).toBe(200);
    expect((await putSettings(settings)).statusCode).toBe(200);
    expect(await publicTrust()).toMatchObject({ address, addressHi });
  });

  it('are console settings with their labels in both languages', async () => {
    const res = await t.request({ method: 'GET', url: '/api/admin/settings/trust', token: superToken });
    const fields = res.json().data.fields as { name: string; label: { en: string; hi: string } }[];
    expect(fields.find((f) => f.name === 'addressHi')?.label).toEqual({
      en: 'Address in Hindi',
      hi: 'पता (हिन्दी में)',
    });
    expect((await putSettings({ nameHi: 'तवरिन सेवा ट्रस्ट' })).statusCode).toBe(200);
    expect((await publicTrust()).nameHi).toBe('तवरिन सेवा ट्रस्ट');
  });
});
