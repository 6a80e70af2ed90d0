/*
 * Checks which language the content models hand to the screens when a text exists in English, in
 * Hindi or in both. The first half parses small JSON bodies straight through the models and
 * compares the chosen text with the mark in `langs`, which names the language of a fallback. The
 * second half renders two screens against a faked service to see that mark become a `lang`
 * attribute, and a page follow a language switch. The language is shared by the whole module, so
 * both groups set it back to English after each test.
 */
import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { changeLanguage, type Language } from '../../../core/i18n';
import {
  BlogItem,
  EventItem,
  GalleryItem,
  LegalDocument,
  NoticeItem,
  ProjectItem,
  TeamMember,
  VideoItem,
} from '../../../data/models/collections';
import { HeroSlide, HomeContent } from '../../../data/models/home';
import { AboutContent, ContactContent } from '../../../data/models/pages';
import type { JsonObject } from '../../../data/models/readers';
import { ok, publicRepository, publicService } from '../../../test/handlers-public';
import { renderWithApp } from '../../../test/render';
import { ContactScreen } from './contact-screen';
import { NoticesScreen } from './notices-screen';

/** Each kind of content, by the key of one of its texts, and how the app reads that text. */
const kinds: [string, string, (json: JsonObject) => { langs: Record<string, string> } & object][] = [
  ['project', 'title', ProjectItem.fromJson],
  ['event', 'venue', EventItem.fromJson],
  ['notice', 'content', NoticeItem.fromJson],
  ['blog', 'summary', BlogItem.fromJson],
  ['gallery picture', 'description', GalleryItem.fromJson],
  ['video', 'title', VideoItem.fromJson],
  ['team member', 'role', TeamMember.fromJson],
  ['legal document', 'description', LegalDocument.fromJson],
  ['about page', 'sectionTitle', AboutContent.fromJson],
  ['contact page', 'address', ContactContent.fromJson],
  ['home slide', 'subtitle', (json) => HeroSlide.fromJson(json)],
  [
    'home page',
    'valuesParagraph',
    (json) =>
      HomeContent.fromJson({
        values: { paragraph: json.valuesParagraph ?? null, paragraphHi: json.valuesParagraphHi ?? null },
      }),
  ],
];

/**
 * `x` stands for the key of the kind under test and `xHi` for its Hindi twin. Each expected pair
 * is the text shown and its mark. The mark is undefined when the text is already in the reader's
 * language, so 'English only' gives 'en' to a Hindi reader and nothing to an English one.
 */
const written: [string, JsonObject, Record<Language, [string, string | undefined]>][] = [
  [
    'English only',
    { x: 'Village library' },
    { en: ['Village library', undefined], hi: ['Village library', 'en'] },
  ],
  [
    'Hindi only',
    { xHi: 'गाँव का पुस्तकालय' },
    { en: ['गाँव का पुस्तकालय', 'hi'], hi: ['गाँव का पुस्तकालय', undefined] },
  ],
  [
    'both',
    { x: 'Village library', xHi: 'गाँव का पुस्तकालय' },
    { en: ['Village library', undefined], hi: ['गाँव का पुस्तकालय', undefined] },
  ],
];

/**
 * Twelve kinds, three ways of writing and two readers make 72 rows; `shown[lang]` picks the pair
 * for that reader.
 */
const rows = kinds.flatMap(([kind, key, read]) =>
  written.flatMap(([how, body, shown]) =>
    (['en', 'hi'] as const).map((lang) => [kind, how, lang, key, read, body, shown[lang]] as const),
  ),
);

describe('the trust’s texts in the reader’s language', () => {
  afterEach(async () => changeLanguage('en'));

  it.each(rows)('%s written in %s, read in %s', async (_kind, _how, lang, key, read, body, [text, mark]) => {
    // The language has to be set before the read, because the same JSON yields a different text
    // for each reader.
    await changeLanguage(lang);
    // Only a leading `x` is replaced: for the key 'venue', `x` becomes `venue` and `xHi` becomes
    // `venueHi`.
    const json = Object.fromEntries(Object.entries(body).map(([k, v]) => [k.replace(/^x/, key), v]));
    const item = read(json) as Record<string, unknown> & { langs: Record<string, string> };
    expect(item[key]).toBe(text);
    expect(item.langs[key]).toBe(mark);
  });

  // Unlike the table's texts, these two have wording of the app's own in Hindi, which wins over
  // the English fallback. The result is Hindi, so it carries no mark.
  it('keeps the app’s own Hindi heading when the content has only English, and an English reader its English', async () => {
    const json = { formTitle: 'Send us a Message', successMessage: 'Thank you for contacting us.' };
    await changeLanguage('hi');
    const hindi = ContactContent.fromJson(json);
    expect([hindi.formTitle, hindi.successMessage, hindi.langs.formTitle]).toEqual([
      'हमें संदेश भेजें',
      'संपर्क करने के लिए धन्यवाद।',
      undefined,
    ]);
    await changeLanguage('en');
    expect(ContactContent.fromJson(json).formTitle).toBe('Send us a Message');
  });

  it('an editor reads the English as stored and the Hindi beside it, never a fallback', async () => {
    await changeLanguage('hi');
    // Each field is filled on one side only, so a fallback in either direction would show up where
    // a blank is expected.
    const item = NoticeItem.forEditing({ title: '', titleHi: 'शिविर', content: 'On Sunday' });
    expect([item.title, item.hindi.title, item.content, item.hindi.content]).toEqual([
      '',
      'शिविर',
      'On Sunday',
      '',
    ]);
    expect(item.langs).toEqual({});
  });
});

describe('a fallback on the screen', () => {
  const service = publicService();
  // A request that has no handler fails instead of reaching the network.
  beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
  afterEach(async () => {
    service.reset();
    await changeLanguage('en');
  });
  afterAll(() => service.server.close());

  it('marks an English notice on a Hindi page with lang="en" and a Hindi one not at all', async () => {
    await changeLanguage('hi');
    service.answer(
      'GET /public/notices',
      ok([
        { id: '1', title: 'Office closed', content: 'On Monday', date: '2026-10-01T00:00:00Z' },
        {
          id: '2',
          title: 'Camp',
          titleHi: 'शिविर',
          content: 'x',
          contentHi: 'रविवार को',
          date: '2026-10-02T00:00:00Z',
        },
      ]),
    );
    renderWithApp(<NoticesScreen repository={publicRepository()} />);
    // The first lookup waits for the notices to load; the ones after it can look at once, as the
    // list is there by then.
    expect(await screen.findByText('Office closed')).toHaveAttribute('lang', 'en');
    expect(screen.getByText('On Monday')).toHaveAttribute('lang', 'en');
    expect(screen.getByText('शिविर')).not.toHaveAttribute('lang');
    expect(screen.getByText('रविवार को')).not.toHaveAttribute('lang');
  });

  it('reads the page again in the new language when the reader switches', async () => {
    // One answer carries both titles, so the switch below needs no new answer to be set up.
    service.answer('GET /public/contact', ok({ title: 'Get in Touch', titleHi: 'हमसे संपर्क करें' }));
    renderWithApp(<ContactScreen repository={publicRepository()} />);
    expect(await screen.findByText('Get in Touch')).toBeInTheDocument();
    await changeLanguage('hi');
    expect(await screen.findByText('हमसे संपर्क करें')).toBeInTheDocument();
  });
});
