/*
 * Checks that texts can be stored and answered in English, Hindi or both, and that the demo
 * content has its Hindi. The contract's tables drive most cases: they name the collections, their
 * title fields and the pairs of English and Hindi fields, so a new entry there is covered without
 * a new test. The first group writes through the admin routes and mostly reads back through the
 * public ones, on one shared app. The last group walks the public answers of a freshly built app,
 * because the shared one has been edited by then.
 */
import {
  COLLECTION_DEFS,
  COLLECTIONS,
  hindiFields,
  PAGE_FIELDS,
  type CollectionName,
} from '@tavrin/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => t.close());

/**
 * The name of the title field can differ between collections, so tests ask the contract instead of
 * assuming "title".
 */
const titleKey = (name: CollectionName) => COLLECTION_DEFS[name].titleKey;

/**
 * The body is a function of the title key, so that the same three cases fit each collection; with
 * the key "title" the Hindi goes into "titleHi".
 */
type Case = {
  written: 'English only' | 'Hindi only' | 'both';
  body: (key: string) => Record<string, string>;
};
const cases: Case[] = [
  { written: 'English only', body: (key) => ({ [key]: 'Village library' }) },
  { written: 'Hindi only', body: (key) => ({ [`${key}Hi`]: 'गाँव का पुस्तकालय' }) },
  { written: 'both', body: (key) => ({ [key]: 'Village library', [`${key}Hi`]: 'गाँव का पुस्तकालय' }) },
];

describe('content written in English, Hindi or both', () => {
  // Gives three rows per collection. The wording stands on its own beside the case object because
  // the test name prints the first two values.
  const rows = COLLECTIONS.flatMap((name) => cases.map((c) => [name, c.written, c] as const));

  it.each(rows)('%s written in %s: stored and answered with both values', async (name, _written, c) => {
    const token = await t.adminToken();
    const key = titleKey(name);
    const created = await t.request({
      method: 'POST',
      url: `/api/admin/${name}`,
      token,
      payload: {
        ...c.body(key),
        ...(name === 'videos' ? { youtubeUrl: 'https://youtu.be/ScMzIvxBSi4' } : {}),
      },
    });
    // The body is passed as the message, so a refusal shows its reason in the test output.
    expect(created.statusCode, created.body).toBe(201);
    const id = created.json().data.id as string;
    const listed = (await t.request({ method: 'GET', url: `/api/public/${name}` })).json().data as Record<
      string,
      unknown
    >[];
    const item = listed.find((x) => x.id === id)!;
    const sent = c.body(key);
    // Missing, null and empty count as the same here. The side that was not sent must come back
    // empty, so English must not be copied into the Hindi field or the other way round.
    expect(item[key] ?? '').toBe(sent[key] ?? '');
    expect(item[`${key}Hi`] ?? '').toBe(sent[`${key}Hi`] ?? '');
    // Removes the item again, because the rows share one app and its lists.
    await t.request({ method: 'DELETE', url: `/api/admin/${name}/${id}`, token });
  });

  it('refuses an item with a title in neither language', async () => {
    // The Hindi title is a single space, so this also needs blank text to count as no title.
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/notices',
      token: await t.adminToken(),
      payload: { title: '', titleHi: ' ', content: 'x' },
      headers: { 'accept-language': 'hi' },
    });
    expect(res.statusCode).toBe(400);
  });

  // Each payload breaks one field: text for an amount, a plain string for the Hindi tags, an empty
  // title. The last two columns are the label expected in the message, in English and in Hindi.
  it.each<[CollectionName | 'about', Record<string, unknown>, string, string]>([
    ['projects', { title: 'Well', goalAmountInr: 'many' }, 'Goal amount', 'लक्ष्य राशि'],
    ['events', { title: 'Camp', metaTagsHi: 'टैग' }, 'Tags (Hindi)', 'टैग (हिन्दी)'],
    ['about', { title: '' }, 'Title', 'शीर्षक'],
  ])(
    '%s: a refused field is named as the contract table names it, in either language',
    async (name, payload, en, hi) => {
      const token = await t.adminToken();
      // The about page is one document that is replaced with PUT; a collection takes a new item
      // with POST.
      const [method, url] =
        name === 'about' ? (['PUT', '/api/admin/about'] as const) : (['POST', `/api/admin/${name}`] as const);
      // The same payload can be sent twice because a refused request stores nothing; only the
      // language of the answer changes.
      for (const [lang, label] of [
        ['en', en],
        ['hi', hi],
      ] as const) {
        const res = await t.request({ method, url, token, payload, headers: { 'accept-language': lang } });
        expect(res.statusCode, res.body).toBe(400);
        expect(res.json().message).toContain(label);
      }
    },
  );

  it('keeps the Hindi of the other fields when only the English of one is edited', async () => {
    const token = await t.adminToken();
    const id = (
      await t.request({
        method: 'POST',
        url: '/api/admin/notices',
        token,
        payload: { title: 'Camp', titleHi: 'शिविर', content: 'On Sunday', contentHi: 'रविवार को' },
      })
    ).json().data.id as string;
    // Sends the English title alone. Fields left out of a PUT must keep their values, or editing
    // in one language would wipe the other.
    const edited = await t.request({
      method: 'PUT',
      url: `/api/admin/notices/${id}`,
      token,
      payload: { title: 'Eye camp' },
    });
    expect(edited.json().data).toMatchObject({ title: 'Eye camp', titleHi: 'शिविर', contentHi: 'रविवार को' });
  });

  it.each([
    ['about', '/api/admin/about', PAGE_FIELDS.about],
    ['contact', '/api/admin/contact/content', PAGE_FIELDS.contact],
  ] as const)(
    'the %s page takes and answers a Hindi value for each of its texts',
    async (page, url, fields) => {
      const token = await t.adminToken();
      // Taken before the edit, as the reference for the English texts that must not change.
      const before = (await t.request({ method: 'GET', url: `/api/public/${page}` })).json().data;
      // In each pair, key is the Hindi field and hindiOf its English partner. Fields whose name
      // starts with "points" hold a list of lines, so they get an array; the others get a text
      // that contains their own key, which would reveal two fields being mixed up.
      const body = Object.fromEntries(
        hindiFields(fields).map(({ key }) => [key, key.startsWith('points') ? ['एक', 'दो'] : `हिन्दी ${key}`]),
      );
      const res = await t.request({ method: 'PUT', url, token, payload: body });
      expect(res.statusCode, res.body).toBe(200);
      const after = (await t.request({ method: 'GET', url: `/api/public/${page}` })).json().data;
      expect(after).toMatchObject(body);
      // The English stays as it was.
      for (const { hindiOf } of hindiFields(fields)) expect(after[hindiOf]).toEqual(before[hindiOf]);
    },
  );

  it('the home slides and the vision, mission and values take Hindi beside the English', async () => {
    const token = await t.adminToken();
    const slider = await t.request({
      method: 'PATCH',
      url: '/api/admin/home/slider',
      token,
      payload: {
        heroSlides: [{ title: 'Learn', titleHi: 'सीखें', subtitle: '', imageUrl: '/images/banner.jpg' }],
      },
    });
    // The slide was sent without subtitleHi and comes back with an empty string, so a reader of
    // the answer finds the field present.
    expect(slider.json().data.heroSlides[0]).toMatchObject({
      title: 'Learn',
      titleHi: 'सीखें',
      subtitleHi: '',
    });
    // Hindi sits at several depths here: on the section, on a block, on a button inside a block
    // and in a list. Each level must let its Hindi keys through.
    const vmv = await t.request({
      method: 'PATCH',
      url: '/api/admin/home/vmv',
      token,
      payload: {
        sectionTitle: 'Why',
        sectionTitleHi: 'क्यों',
        vision: {
          title: 'Vision',
          titleHi: 'दृष्टि',
          button1: { label: 'Go', labelHi: 'चलें', link: '/projects' },
        },
        mission: { title: 'Mission', items: ['Teach'], itemsHi: ['पढ़ाना'] },
        values: { title: 'Values', highlightQuoteHi: 'सेवा' },
      },
    });
    expect(vmv.statusCode, vmv.body).toBe(200);
    // Only the Hindi values are compared; toMatchObject ignores the rest of the answer, including
    // fields this request left out.
    expect(vmv.json().data).toMatchObject({
      sectionTitleHi: 'क्यों',
      vision: { titleHi: 'दृष्टि', button1: { labelHi: 'चलें' } },
      mission: { itemsHi: ['पढ़ाना'] },
      values: { highlightQuoteHi: 'सेवा' },
    });
  });
});

describe('the demo content in Hindi', () => {
  // One character of the Devanagari block is enough, so Hindi mixed with Latin names or digits
  // passes. Without the global flag, test() keeps no position between calls.
  const DEVANAGARI = /[\u0900-\u097F]/;

  /** Every text of the trust's own words that has an English value and no Hindi beside it. */
  function untranslated(doc: unknown, path: string, keys: ReadonlySet<string> | null): string[] {
    // The index goes into the path, so a miss reads like "projects[0].title". Strings inside a
    // list end at the next line; the field that holds the list judges them.
    if (Array.isArray(doc)) return doc.flatMap((x, i) => untranslated(x, `${path}[${i}]`, keys));
    if (doc === null || typeof doc !== 'object') return [];
    const o = doc as Record<string, unknown>;
    return Object.entries(o).flatMap(([key, value]) => {
      // Goes deeper whether or not this field itself counts, so a translated block cannot hide an
      // untranslated text inside it. Null is an object to typeof and yields an empty list.
      const nested = typeof value === 'object' ? untranslated(value, `${path}.${key}`, keys) : [];
      // Blank strings and empty lists need no translation. A list counts as text when its first
      // item is a string; a list of objects is handled by the nested walk.
      const words =
        (typeof value === 'string' && value.trim() !== '') ||
        (Array.isArray(value) && value.length > 0 && typeof value[0] === 'string');
      // With a set of keys only those English fields count. With null, as for the home page, a
      // fixed list of field names decides instead.
      const named =
        keys === null
          ? /^(title|subtitle|label|points|items|description|paragraph|quote|highlightQuote|metaTags|dateLabel|videoLabel|readMoreLabel|sectionTitle|latestNewsTitle|latestActivityTitle)$/.test(
              key,
            )
          : keys.has(key);
      if (!words || !named) return nested;
      const hindi = o[`${key}Hi`];
      // A list needs as many Hindi items as English ones, each with Devanagari in it: two points
      // with one translation are reported as missing.
      const fine = Array.isArray(value)
        ? Array.isArray(hindi) &&
          hindi.length === value.length &&
          hindi.every((x) => DEVANAGARI.test(String(x)))
        : typeof hindi === 'string' && DEVANAGARI.test(hindi);
      return fine ? nested : [`${path}.${key}`, ...nested];
    });
  }

  it('gives every seeded text of every collection and page its Hindi', async () => {
    // The tests above changed the about, contact and home texts of the shared app, so the seeded
    // content has to be read from a new one.
    const fresh = await buildTestApp();
    try {
      // Collects the paths from all sources before the one check at the end, so a failure lists
      // each gap at once.
      const missing: string[] = [];
      for (const name of COLLECTIONS) {
        // The English names from the contract's pairs; a field that has no Hindi partner there is
        // not asked for one.
        const keys = new Set(hindiFields(COLLECTION_DEFS[name].fields).map((x) => x.hindiOf));
        const list = (await fresh.request({ method: 'GET', url: `/api/public/${name}` })).json().data;
        missing.push(...untranslated(list, name, keys));
      }
      for (const page of ['about', 'contact'] as const) {
        const keys = new Set(hindiFields(PAGE_FIELDS[page]).map((x) => x.hindiOf));
        missing.push(
          ...untranslated(
            (await fresh.request({ method: 'GET', url: `/api/public/${page}` })).json().data,
            page,
            keys,
          ),
        );
      }
      missing.push(
        ...untranslated(
          (await fresh.request({ method: 'GET', url: '/api/public/home' })).json().data,
          'home',
          null,
        ),
      );
      expect(missing).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});
