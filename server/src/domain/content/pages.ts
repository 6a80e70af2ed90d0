/*
 * Reads and saves the home, about and contact pages, each held as one JSON document in a row of
 * `pages`. An update loads the stored document with `getPage`, builds a complete replacement from
 * checked values, and passes both to `savePage`, which writes the row and the audit entry
 * together. Three updates share the `home` document, so each one spreads the stored copy first and
 * replaces only its own keys. Error labels are bilingual and carry the position of a slide or list
 * item, counted from 1.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { badRequest } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { audit, type Actor } from '../audit.js';
import { nowIso } from '../clock.js';
import { bool, int, isObject, LIMITS, media, text, textList } from '../validate.js';
import {
  fieldLabel,
  HOME_SECTION_FIELDS,
  PAGE_FIELDS,
  type FieldDef,
  type HomeSectionsBody,
  type SlideBody,
  type VmvBody,
} from '@tavrin/contract';
import { msg, nameOf, numbered, type Bilingual } from '../../messages.js';
import { readField, type Doc } from './fields.js';

export type PageKey = 'home' | 'about' | 'contact';

export async function getPage(db: Kysely<Database>, key: PageKey): Promise<Doc> {
  const row = await db.selectFrom('pages').select('document').where('key', '=', key).executeTakeFirst();
  // A page that has no row yet reads as an empty document, so the updates need no separate path
  // for a first save.
  return row ? (JSON.parse(row.document) as Doc) : {};
}

async function savePage(
  ctx: Ctx,
  actor: Actor,
  key: PageKey,
  action: string,
  next: Doc,
  before: Doc,
): Promise<Doc> {
  // The time and the JSON text are worked out once, so the insert and the update branch below
  // store the same values.
  const now = nowIso();
  const document = JSON.stringify(next);
  await ctx.db.transaction().execute(async (trx) => {
    // The first save of a page inserts its row and later ones overwrite it. The conflict clause
    // relies on `key` being unique in the table.
    await trx
      .insertInto('pages')
      .values({ key, document, updated_at: now })
      .onConflict((oc) => oc.column('key').doUpdateSet({ document, updated_at: now }))
      .execute();
    // Written through `trx`, so a failure here also rolls back the page: neither is stored without
    // the other.
    await audit(trx, actor, action, 'page', key, before, next);
  });
  return next;
}

/**
 * Stores a document as given, with no field checks and no audit entry. It is a plain insert, so it
 * suits only a page without a row: a key already present is a conflict here, not an update.
 */
export async function putPageRaw(db: Kysely<Database>, key: PageKey, doc: Doc): Promise<void> {
  await db
    .insertInto('pages')
    .values({ key, document: JSON.stringify(doc), updated_at: nowIso() })
    .execute();
}

/** The name of a text's Hindi value: "Slide 2 title (Hindi)". */
function hindi(name: Bilingual): Bilingual {
  return { en: `${name.en} (Hindi)`, hi: `${name.hi} (हिन्दी)` };
}

function readSlide(v: SlideBody, i: number) {
  // Positions become 1-based for people: the slide at index 2 is named as slide 3 and, with no
  // `order` sent, gets order 3. The tests are for undefined and null, not for falsy values, so a
  // sent order of 0 reaches `int` and a sent `false` keeps the slide inactive.
  return {
    title: text(v.title, numbered.slide(i + 1, 'title'), LIMITS.title),
    subtitle: text(v.subtitle, numbered.slide(i + 1, 'subtitle'), LIMITS.short),
    titleHi: text(v.titleHi, hindi(numbered.slide(i + 1, 'title')), LIMITS.title),
    subtitleHi: text(v.subtitleHi, hindi(numbered.slide(i + 1, 'subtitle')), LIMITS.short),
    imageUrl: media(v.imageUrl, numbered.slide(i + 1, 'image URL')),
    order: v.order === undefined || v.order === null ? i + 1 : int(v.order, numbered.slide(i + 1, 'order')),
    active:
      v.active === undefined || v.active === null ? true : bool(v.active, numbered.slide(i + 1, 'active')),
  };
}

/** `heroSlides`: a list of at most 20 objects (the schema's); each slide's fields are read here. */
export async function updateSlider(ctx: Ctx, actor: Actor, heroSlides: SlideBody[]): Promise<Doc> {
  // The slides are read before the database is touched, and the new list replaces the stored one
  // whole: a slide left out of the request is gone after the save.
  const slides = heroSlides.map(readSlide);
  const before = await getPage(ctx.db, 'home');
  return savePage(ctx, actor, 'home', 'home.slider', { ...before, heroSlides: slides }, before);
}

function readButton(v: unknown, n: 1 | 2, fallback: unknown) {
  // The choice is between whole buttons, not single fields. If an object is sent with only a
  // label, its link is not filled from the stored button; the stored one is used only when no
  // object was sent, and it passes through the same checks again.
  const src = isObject(v) ? v : isObject(fallback) ? fallback : {};
  return {
    label: text(src.label, numbered.button(n, 'label'), LIMITS.name),
    labelHi: text(src.labelHi, hindi(numbered.button(n, 'label')), LIMITS.name),
    link: media(src.link, numbered.button(n, 'link')),
  };
}

/** `body`: typed by its schema (sections are objects or absent); lengths and links are read here. */
export async function updateVmv(ctx: Ctx, actor: Actor, body: VmvBody): Promise<Doc> {
  const before = await getPage(ctx.db, 'home');
  const oldVision = isObject(before.vision) ? before.vision : {};
  const vision = body.vision ?? {};
  const mission = body.mission ?? {};
  const values = body.values ?? {};
  // The spread keeps home keys such as `heroSlides` and `activitySection`. The three sections are
  // built afresh, and only the vision's image and buttons fall back to stored values; other texts
  // come from the request alone. For the image, undefined means "keep", while any other value,
  // null included, goes to `media`.
  const next: Doc = {
    ...before,
    sectionTitle: text(body.sectionTitle, 'Section title', LIMITS.title),
    sectionTitleHi: text(body.sectionTitleHi, hindi(nameOf('Section title')), LIMITS.title),
    vision: {
      title: text(vision.title, 'Vision title', LIMITS.title),
      titleHi: text(vision.titleHi, hindi(nameOf('Vision title')), LIMITS.title),
      quote: text(vision.quote, 'Vision quote', LIMITS.message),
      quoteHi: text(vision.quoteHi, hindi(nameOf('Vision quote')), LIMITS.message),
      paragraph: text(vision.paragraph, 'Vision paragraph', LIMITS.message),
      paragraphHi: text(vision.paragraphHi, hindi(nameOf('Vision paragraph')), LIMITS.message),
      imageUrl:
        vision.imageUrl === undefined
          ? (oldVision.imageUrl ?? '')
          : media(vision.imageUrl, 'Vision image URL'),
      button1: readButton(vision.button1, 1, oldVision.button1),
      button2: readButton(vision.button2, 2, oldVision.button2),
    },
    mission: {
      title: text(mission.title, 'Mission title', LIMITS.title),
      titleHi: text(mission.titleHi, hindi(nameOf('Mission title')), LIMITS.title),
      items: textList(mission.items, 'Mission points', 30, LIMITS.message),
      itemsHi: textList(mission.itemsHi, hindi(nameOf('Mission points')), 30, LIMITS.message),
    },
    values: {
      title: text(values.title, 'Values title', LIMITS.title),
      titleHi: text(values.titleHi, hindi(nameOf('Values title')), LIMITS.title),
      paragraph: text(values.paragraph, 'Values paragraph', LIMITS.message),
      paragraphHi: text(values.paragraphHi, hindi(nameOf('Values paragraph')), LIMITS.message),
      highlightQuote: text(values.highlightQuote, 'Values highlight', LIMITS.message),
      highlightQuoteHi: text(values.highlightQuoteHi, hindi(nameOf('Values highlight')), LIMITS.message),
    },
  };
  return savePage(ctx, actor, 'home', 'home.vmv', next, before);
}

const LIST_NAMES = {
  whatWeDo: { en: 'What We Do card', hi: '“हम क्या करते हैं” कार्ड' },
  latestNews: { en: 'News item', hi: 'समाचार' },
  latestActivities: { en: 'Activity', hi: 'गतिविधि' },
} as const;

/** A list element's fields by the table, named by position in errors ("News item 2: Link"). */
function readListItem(list: keyof typeof LIST_NAMES, fields: readonly FieldDef[], v: unknown, i: number) {
  // An element that is not an object is treated as having no fields, so it gets as far as the
  // field reads and the title check instead of breaking on property access.
  const src = isObject(v) ? v : {};
  const where = (label: string | Bilingual): Bilingual => {
    const name = typeof label === 'string' ? nameOf(label) : label;
    return {
      en: `${LIST_NAMES[list].en} ${i + 1}: ${name.en}`,
      hi: `${LIST_NAMES[list].hi} ${i + 1}: ${name.hi}`,
    };
  };
  const item: Doc = {};
  // A missing key is read as null, which `readField` turns into 0 for a number and false for a
  // bool. List items are therefore complete replacements and never merge with the stored item.
  for (const field of fields)
    item[field.key] = readField(field.kind, src[field.key] ?? null, where(fieldLabel(field)));
  // A title in either language is enough, because the two are joined before the blank test: an
  // empty `title` with a filled `titleHi` passes, while spaces in both fail.
  const title = `${typeof item.title === 'string' ? item.title : ''}${typeof item.titleHi === 'string' ? item.titleHi : ''}`;
  if (title.trim() === '') throw badRequest(msg.required({ label: where('Title') }));
  item.order = src.order === undefined || src.order === null ? i + 1 : int(src.order, where('Order'));
  item.active = src.active === undefined || src.active === null ? true : bool(src.active, where('Active'));
  return item;
}

/** The "What We Do" cards and the news and activity section; a part not sent keeps what is stored. */
export async function updateHomeSections(ctx: Ctx, actor: Actor, body: HomeSectionsBody): Promise<Doc> {
  const before = await getPage(ctx.db, 'home');
  // A shallow copy, because `before` must stay as loaded: it goes to the audit entry as the old
  // state.
  const next: Doc = { ...before };
  if (body.whatWeDo !== undefined)
    next.whatWeDo = body.whatWeDo.map((v, i) => readListItem('whatWeDo', HOME_SECTION_FIELDS.whatWeDo, v, i));
  if (body.activitySection !== undefined) {
    const sent = body.activitySection as Doc;
    const old = isObject(before.activitySection) ? before.activitySection : {};
    const section: Doc = { ...old };
    // Undefined keeps the stored flag, while null sets it to true.
    if ('active' in sent && sent.active !== undefined)
      section.active = sent.active === null ? true : bool(sent.active, nameOf('Active'));
    for (const field of HOME_SECTION_FIELDS.activityHeadings)
      if (field.key in sent) section[field.key] = readField(field.kind, sent[field.key], fieldLabel(field));
    // A list changes only when an array is sent; an empty array clears the stored one.
    for (const list of ['latestNews', 'latestActivities'] as const)
      if (Array.isArray(sent[list]))
        section[list] = (sent[list] as unknown[]).map((v, i) =>
          readListItem(list, HOME_SECTION_FIELDS[list], v, i),
        );
    next.activitySection = section;
  }
  return savePage(ctx, actor, 'home', 'home.sections', next, before);
}

/** Only the keys sent change; every other stored key stays. */
function mergeFields(before: Doc, body: Doc, fields: readonly FieldDef[]): Doc {
  const next: Doc = { ...before };
  for (const field of fields) {
    if (field.key in body) next[field.key] = readField(field.kind, body[field.key], fieldLabel(field));
  }
  return next;
}

/** The public About page has no sensible look without these; a save that empties one is refused. */
const ABOUT_REQUIRED = ['eyebrow', 'title', 'introduction', 'sectionTitle', 'sectionDescription'];

export async function updateAbout(ctx: Ctx, actor: Actor, body: Doc): Promise<Doc> {
  const before = await getPage(ctx.db, 'about');
  const next = mergeFields(before, body, PAGE_FIELDS.about);
  // The merged document is checked, not the request. A save may leave out a required text that is
  // already stored, but the first save of an empty page must send them all.
  for (const field of PAGE_FIELDS.about) {
    const { key } = field;
    const value = next[key];
    if (ABOUT_REQUIRED.includes(key) && (typeof value !== 'string' || value.trim() === ''))
      throw badRequest(msg.required({ label: fieldLabel(field) }));
  }
  return savePage(ctx, actor, 'about', 'about.update', next, before);
}

export async function updateContactContent(ctx: Ctx, actor: Actor, body: Doc): Promise<Doc> {
  const before = await getPage(ctx.db, 'contact');
  const next = mergeFields(before, body, PAGE_FIELDS.contact);
  // Also tested after the merge, so a stored value starting with a slash blocks a save that does
  // not mention the map. An empty value passes.
  if (typeof next.mapEmbedUrl === 'string' && next.mapEmbedUrl.startsWith('/')) {
    throw badRequest(msg.mapEmbedHttp());
  }
  return savePage(ctx, actor, 'contact', 'contact.update', next, before);
}
