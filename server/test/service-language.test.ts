import { COLLECTION_DEFS, HOME_SECTION_FIELDS, PAGE_FIELDS } from '@tavrin/contract';
import * as contract from '@tavrin/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { labelOf } from '../src/domain/validate.js';
import { FIELD_NAMES, MESSAGE_TABLE } from '../src/messages.js';
import {
  applicationFields,
  apply,
  buildTestApp,
  form,
  newApplicant,
  pngBytes,
  type Applicant,
  type TestApp,
} from './helper.js';

/**
 * Matches a single character of the Devanagari block, so a Hindi text may still contain Latin
 * words, digits or abbreviations.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

/** Stands in for any parameter: a number or word in a sentence, or a field's name in both languages. */
const anyValue = { en: 'Field', hi: 'फ़ील्ड', toString: () => '7' };
/**
 * Answers every property name with the same value, so a message can be called without knowing
 * which parameters it takes. Put straight into a sentence the value reads 7; through its en or hi
 * it reads as a field name.
 */
const anyParams = new Proxy({}, { get: () => anyValue });

describe('the table of texts', () => {
  it('has for every key an English text and a Hindi one that says the same values', () => {
    // Collects the keys of unsound entries instead of stopping at the first, so one run lists
    // every text to mend.
    const faults = Object.entries(MESSAGE_TABLE).flatMap(([key, entry]) => {
      const en = entry.en(anyParams as never);
      const hi = entry.hi(anyParams as never);
      // Comparing hi with en alone would let a changed English text through, hence the script
      // test. The last two conditions catch a translation that drops a value: if the English says
      // 'at most 7', the Hindi must contain a 7 as well.
      const sound =
        en.trim() !== '' &&
        DEVANAGARI.test(hi) &&
        hi !== en &&
        // A value or a field's name the English says is said in Hindi too.
        (!en.includes('7') || hi.includes('7')) &&
        (!en.includes('Field') || hi.includes('फ़ील्ड'));
      return sound ? [] : [key];
    });
    expect(faults).toEqual([]);
  });

  it('has a Hindi name for every field a request, a collection or a page can name', () => {
    const keys = new Set<string>();
    const walk = (schema: unknown, depth = 0): void => {
      if (!schema || typeof schema !== 'object' || depth > 8) return;
      const s = schema as Record<string, unknown>;
      for (const [k, v] of Object.entries((s.properties as Record<string, unknown>) ?? {})) {
        keys.add(k);
        walk(v, depth + 1);
      }
      for (const k of ['items', 'anyOf']) [s[k]].flat().forEach((v) => walk(v, depth + 1));
    };
    for (const [name, schema] of Object.entries(contract))
      if (/(Body|Query|Params|Fields)$/.test(name)) walk(schema);
    const missing = [...keys].filter((k) => !DEVANAGARI.test(labelOf(k).hi));
    const labels = [
      ...Object.values(COLLECTION_DEFS).flatMap((d) => [...d.fields, ...d.derived]),
      ...PAGE_FIELDS.about,
      ...PAGE_FIELDS.contact,
      ...Object.values(HOME_SECTION_FIELDS).flat(),
    ];
    // A collection's, page's or home section's field carries its own Hindi name in the contract's table.
    missing.push(...labels.filter((f) => !DEVANAGARI.test(f.labelHi)).map((f) => f.label));
    expect(missing).toEqual([]);
    for (const hi of Object.values(FIELD_NAMES)) expect(hi).toMatch(DEVANAGARI);
  });
});

describe('error answers in the language asked for', () => {
  // Declared inside this block, so the table tests above run without building an app.
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(async () => t.close());

  // The change is a function of the new applicant, so a case can derive a bad value from that
  // applicant's own good one. Both files are valid pictures, which leaves the changed field as the
  // reason for a refusal.
  const joinForm = async (change: (a: Applicant) => Record<string, string>) => {
    const a = newApplicant();
    return {
      method: 'POST' as const,
      url: '/api/public/memberships',
      payload: form(applicationFields(a, change(a)), {
        photo: { data: await pngBytes(), name: 'p.png' },
        signature: { data: await pngBytes(), name: 's.png' },
      }),
    };
  };

  // Without a language the header is left out altogether, not sent empty, so that case tests the
  // default.
  const ask = (lang: string | undefined, req: Parameters<TestApp['request']>[0]) =>
    t.request({ ...req, headers: { ...(req.headers ?? {}), ...(lang ? { 'accept-language': lang } : {}) } });

  it.each<[string, () => Promise<Parameters<TestApp['request']>[0]>, number, string, string]>([
    [
      'a JSON body without a field',
      async () => ({
        method: 'POST',
        url: '/api/public/memberships/status',
        payload: { applicationNumber: 'X' },
      }),
      400,
      'Phone is required.',
      'फ़ोन आवश्यक है।',
    ],
    [
      'a join form without the full name',
      async () => joinForm(() => ({ fullName: ' ' })),
      400,
      'Full name is required.',
      'पूरा नाम आवश्यक है।',
    ],
    [
      'a join form with too long a PAN, by the name the form gives it',
      async () => joinForm(() => ({ panNumber: 'ABCDE12345X' })),
      400,
      'PAN number must be at most 10 characters.',
      'पैन (PAN) संख्या में अधिकतम 10 अक्षर हो सकते हैं।',
    ],
    [
      'a join form with an Aadhaar number whose check digit is wrong (a domain rule)',
      async () =>
        joinForm((a) => ({
          aadharNumber: a.aadhaar.slice(0, 11) + String((Number(a.aadhaar[11]) + 1) % 10),
        })),
      400,
      'This Aadhaar number is not valid. Please check it.',
      'यह आधार संख्या सही नहीं है। कृपया इसे जाँच लें।',
    ],
    [
      'a receipt that does not exist (a domain refusal)',
      async () => ({
        method: 'POST',
        url: '/api/public/donations/receipt',
        payload: { receiptNumber: 'TVRN/DON/2026/000999', mobile: '9876543210' },
      }),
      404,
      'No verified donation matches this receipt number, download code and mobile number.',
      'इस रसीद संख्या, डाउनलोड कोड और मोबाइल नंबर से कोई सत्यापित दान नहीं मिला।',
    ],
    [
      'an unknown API path',
      async () => ({ method: 'GET', url: '/api/no-such-thing' }),
      404,
      'Not found.',
      'नहीं मिला।',
    ],
    [
      'a member page without a token',
      async () => ({ method: 'GET', url: '/api/member/me' }),
      401,
      'Please log in to continue.',
      'आगे बढ़ने के लिए कृपया लॉग इन करें।',
    ],
  ])('says %s in Hindi when asked, in English otherwise', async (_case, request, status, en, hi) => {
    const hindi = await ask('hi-IN,hi;q=0.9,en;q=0.8', await request());
    expect([hindi.statusCode, hindi.json().message]).toEqual([status, hi]);
    expect(hindi.headers['content-language']).toBe('hi');
    expect(String(hindi.headers.vary)).toMatch(/accept-language/i);
    const english = await ask(undefined, await request());
    expect([english.statusCode, english.json().message]).toEqual([status, en]);
    expect(english.headers['content-language']).toBe('en');
  });

  it('tells the minutes to wait after too many failed logins, in Hindi', async () => {
    const a = newApplicant();
    await apply(t, a);
    const login = (lang?: string) =>
      ask(lang, {
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: a.email, password: 'wrong-password' },
        remoteAddress: '10.77.0.1',
      });
    // Ten wrong passwords in a row for one email and one client address still get the ordinary
    // 401; the eleventh attempt, below, is the first to be held back.
    for (let i = 0; i < 10; i++) expect((await login()).statusCode).toBe(401);
    const hindi = await login('hi');
    expect(hindi.statusCode).toBe(429);
    // The minutes left depend on the time already gone, so 14 and 15 are both accepted.
    expect(hindi.json().message).toMatch(
      /^लॉग इन के बहुत अधिक असफल प्रयास हुए। कृपया 1[45] मिनट बाद फिर कोशिश करें।$/,
    );
    // Still held back, now in English: the language is chosen for each answer, not fixed when the
    // wait began.
    const english = await login('en-IN');
    expect(english.json().message).toMatch(
      /^Too many failed login attempts\. Please try again in 1[45] minutes\.$/,
    );
  });

  it('says a success text in the language asked for', async () => {
    const res = await ask('hi', { method: 'POST', url: '/api/auth/logout', payload: {} });
    // A success carries its text inside data, unlike the refusals above, which have message at the
    // top level.
    expect([res.statusCode, res.json().data.message]).toEqual([200, 'आप लॉग आउट हो गए।']);
  });
});
