import {
  COLLECTION_DEFS,
  HINDI_SUFFIX,
  hindiFields,
  type CollectionAppKey,
  type CollectionDef,
  type CollectionName,
} from '@tavrin/contract/collections';
import { AppConstants } from '../../../core/constants';
import { currentLanguage, t } from '../../../core/i18n';
import type { en } from '../../../core/i18n/en';
import type { PickImageOptions } from '../../../core/platform/image-picker';
import { formatDisplayDate, parseRupees } from '../../../core/widgets/format';
import type { CollectionPath, NgoRepository } from '../../../data/repositories/ngo-repository';
import type { CollectionRecordOf, ContentMarks } from '../../../data/models/collections';

export type CollectionKey = CollectionAppKey;

/**
 * The least a listed item must have; each member narrows it to its own model, whose other
 * properties are read only by that member's callbacks.
 */
export interface CollectionRecord {
  id: string;
}

// Labels and titles are functions: each is read when shown, in the language chosen by then.
export interface CollectionChoice {
  label: () => string;
  /**
   * What is stored and sent. It is compared exactly, including upper and lower case, when a label
   * is looked up.
   */
  value: string;
}

/** One dialog field; its entry is sent under `bodyKey`. */
export interface CollectionField<T> {
  label: () => string;
  bodyKey: string;
  lines: number;
  /**
   * `amount` entries travel as whole numbers; `choice` entries pick one of `choices`;
   * `date` entries are "YYYY-MM-DD" from the date picker, or empty.
   */
  kind: 'text' | 'amount' | 'choice' | 'date';
  choices?: readonly CollectionChoice[];
  startValue: string;
  /** A new item's start value taken from the items already listed (overrides `startValue`). */
  startFromList?(items: readonly T[]): string;
  existingValue(item: T): string;
  /** On a Hindi entry, the body key of the English one: the dialog says when the Hindi is missing. */
  hindiOf?: string;
}

/**
 * Ties an upload button to one field. `targetKey` is a plain string, so the compiler doesn't
 * notice when it matches no `bodyKey` of the same member; rename both together.
 */
export interface CollectionUpload {
  label: () => string;
  source: 'image' | 'document';
  /** The field (by body key) that receives the uploaded file's URL. */
  targetKey: string;
}

export interface CollectionCard<T> {
  /**
   * How one listed item is summed up. A member without `thumbnail` supplies no picture for its
   * card, even if its items have one, as with events.
   */
  thumbnail?(item: T): string;
  title(item: T): string;
  subtitle(item: T): string;
  subtitleLines: number;
}

/**
 * Everything that differs between collections sits here, so code handling a member needs no case
 * for a particular key. The default type argument lets members of different item types share one
 * record.
 */
export interface CollectionMember<T extends CollectionRecord = CollectionRecord> {
  key: CollectionKey;
  title: () => string;
  addTitle: () => string;
  /** Absent for a collection whose items are only added and deleted. */
  editTitle?: () => string;
  path: CollectionPath;
  /**
   * The items it resolves to are also what `startFromList` expects, so a new item's list position
   * can follow from them.
   */
  list(repository: NgoRepository): Promise<T[]>;
  fields: readonly CollectionField<T>[];
  upload?: CollectionUpload;
  /**
   * The collections name their flag differently, and the union limits a member to the two names in
   * use.
   */
  fixedKey: 'active' | 'isPublished';
  card: CollectionCard<T>;
}

/**
 * Keyed by `bodyKey`, not by label name; the two differ for several fields, such as the label
 * `photoUrl` over the key `imageUrl`.
 */
export type CollectionEntries = Record<string, string>;

/**
 * `as const` keeps the exact extensions in the type, so a union of them can be derived and the
 * list can't be changed by typed code.
 */
export const documentExtensions = ['pdf', 'jpg', 'jpeg', 'png', 'webp'] as const;

/** Content pictures are picked from the gallery and kept near their own quality; only huge ones are scaled down. */
export const adminPictureUpload: PickImageOptions = { source: 'gallery', quality: 92, maxWidth: 2560 };

// The values are stored as they are; only their labels change with the language.
const projectStatuses: readonly CollectionChoice[] = [
  { label: () => t('adminContent.collections.choices.active'), value: 'Active' },
  { label: () => t('adminContent.collections.choices.expanding'), value: 'Expanding' },
  { label: () => t('adminContent.collections.choices.ongoing'), value: 'Ongoing' },
];

/**
 * These values are lower case while the project statuses are capitalised. Keep each as it is: a
 * changed value would no longer match stored items, and they would show the raw text instead of a
 * label.
 */
const noticePriorities: readonly CollectionChoice[] = [
  { label: () => t('adminContent.collections.choices.low'), value: 'low' },
  { label: () => t('adminContent.collections.choices.medium'), value: 'medium' },
  { label: () => t('adminContent.collections.choices.high'), value: 'high' },
];

/**
 * Taken from the English texts, so a label name that has no text there fails to compile.
 */
type FieldName = keyof typeof en.adminContent.collections.fields;

/** A field of `N` the editor may send: one of the contract's own fields (not the derived ones), or the order. */
export type CollectionEditKey<N extends CollectionName> =
  (typeof COLLECTION_DEFS)[N]['fields'][number]['key'] | 'order';

/** A field's label, looked up when the dialog shows it. */
function named(field: FieldName): () => string {
  return () => t(`adminContent.collections.fields.${field}`);
}

/**
 * The entry builders of collection `N`: a body key outside the contract's table fails to compile, and an
 * entry shows the item's own value of its key unless told otherwise.
 */
function entriesOf<N extends CollectionName>() {
  type T = CollectionRecordOf<N>;
  type Key = CollectionEditKey<N> & keyof T & string;
  const own = (key: Key) => (item: T) => String(item[key] ?? '');
  return {
    text: (
      label: FieldName,
      bodyKey: Key,
      lines: number,
      startValue: string,
      existingValue: (item: T) => string = own(bodyKey),
    ): CollectionField<T> => ({
      label: named(label),
      bodyKey,
      lines,
      kind: 'text',
      startValue,
      existingValue,
    }),
    amount: (label: FieldName, bodyKey: Key, startValue: string): CollectionField<T> => ({
      label: named(label),
      bodyKey,
      lines: 1,
      kind: 'amount',
      startValue,
      existingValue: (item) => wholeAmountText(Number(item[bodyKey])),
    }),
    choice: (
      label: FieldName,
      bodyKey: Key,
      choices: readonly CollectionChoice[],
      startValue: string,
    ): CollectionField<T> => ({
      label: named(label),
      bodyKey,
      lines: 1,
      kind: 'choice',
      choices,
      startValue,
      existingValue: own(bodyKey),
    }),
    /** A date picker entry; an existing item's stored date shows as its day, in the zone the text states. */
    date: (label: FieldName, bodyKey: Key): CollectionField<T> => ({
      label: named(label),
      bodyKey,
      lines: 1,
      kind: 'date',
      startValue: '',
      existingValue: (item) => /^\d{4}-\d{2}-\d{2}/.exec(own(bodyKey)(item).trim())?.[0] ?? '',
    }),
    /** The list position; a new item goes after the last one, so it never jumps above the founder. */
    order: (): CollectionField<T> => ({
      label: named('order'),
      bodyKey: 'order',
      lines: 1,
      kind: 'amount',
      startValue: '1',
      existingValue: (item) => wholeAmountText(item.order),
      startFromList: (items) => String(items.reduce((last, item) => Math.max(last, item.order), 0) + 1),
    }),
  };
}

/** An offered value by its label; a value outside the choices shows as it is stored. */
function choiceLabel(choices: readonly CollectionChoice[], value: string): string {
  // When nothing matches, `?.` skips the label call and `??` falls back to the stored value, so an
  // unknown status still shows something.
  return choices.find((choice) => choice.value === value)?.label() ?? value;
}

function joined(...parts: string[]): string {
  return parts.join(' • ');
}

interface MemberParts<N extends CollectionName> {
  /** Absent for a collection whose items are only added and deleted. */
  editTitle?: () => string;
  fields: (entries: ReturnType<typeof entriesOf<N>>) => readonly CollectionField<CollectionRecordOf<N>>[];
  upload?: Omit<CollectionUpload, 'targetKey'> & { targetKey: CollectionEditKey<N> };
  card: CollectionCard<CollectionRecordOf<N>>;
}

/** A collection's editor: its key, path, flag and titles come from the contract's table and the texts. */
function member<N extends CollectionName>(
  name: N,
  parts: MemberParts<N>,
): CollectionMember<CollectionRecordOf<N>> {
  const def: CollectionDef = COLLECTION_DEFS[name];
  const key = def.appKey as CollectionAppKey;
  return {
    key,
    title: () => t(`adminContent.collections.${key}.title`),
    addTitle: () => t(`adminContent.collections.${key}.add`),
    editTitle: parts.editTitle,
    path: `/admin/${name}`,
    list: (repository) => repository.adminGetCollection(name),
    fields: parts.fields(entriesOf<N>()),
    upload: parts.upload,
    fixedKey: def.flag,
    card: parts.card,
  };
}

const photoUpload = (targetKey: 'imageUrl') => ({
  label: () => t('adminContent.collections.uploads.photo'),
  source: 'image' as const,
  targetKey,
});

const projects = member('projects', {
  editTitle: () => t('adminContent.collections.projects.edit'),
  fields: (f) => [
    f.text('title', 'title', 1, ''),
    f.text('categoryRequired', 'category', 1, 'Education'),
    f.text('location', 'location', 1, AppConstants.homeTown),
    f.text('summary', 'summary', 2, ''),
    f.text('description', 'longDescription', 3, ''),
    f.amount('goal', 'goalAmountInr', '100000'),
    f.amount('raised', 'raisedAmountInr', '0'),
    f.choice('status', 'status', projectStatuses, 'Active'),
    f.text('imageUrl', 'imageUrl', 1, '/images/program-education.jpg'),
  ],
  upload: photoUpload('imageUrl'),
  card: {
    thumbnail: (item) => item.imageUrl,
    title: (item) => item.title,
    subtitle: (item) => joined(item.category, choiceLabel(projectStatuses, item.status)),
    subtitleLines: 1,
  },
});

const events = member('events', {
  editTitle: () => t('adminContent.collections.events.edit'),
  fields: (f) => [
    f.text('title', 'title', 1, ''),
    f.text('descriptionRequired', 'description', 3, ''),
    f.date('date', 'date'),
    f.text('venue', 'venue', 1, AppConstants.homeTown),
    f.text('imageUrl', 'imageUrl', 1, ''),
  ],
  upload: photoUpload('imageUrl'),
  card: {
    title: (item) => item.title,
    subtitle: (item) => joined(item.venue, formatDisplayDate(item.date)),
    subtitleLines: 1,
  },
});

const notices = member('notices', {
  editTitle: () => t('adminContent.collections.notices.edit'),
  fields: (f) => [
    f.text('title', 'title', 1, ''),
    f.text('content', 'content', 4, ''),
    f.choice('priority', 'priority', noticePriorities, 'medium'),
  ],
  card: {
    title: (item) => item.title,
    subtitle: (item) => item.content,
    subtitleLines: 2,
  },
});

const blogs = member('blogs', {
  editTitle: () => t('adminContent.collections.blogs.edit'),
  fields: (f) => [
    f.text('title', 'title', 1, ''),
    f.text('category', 'category', 1, 'Education'),
    f.text('summary', 'summary', 2, ''),
    f.text('content', 'content', 5, ''),
    f.text('coverImageUrl', 'coverImage', 1, '/images/program-education.jpg'),
  ],
  upload: {
    label: () => t('adminContent.collections.uploads.cover'),
    source: 'image',
    targetKey: 'coverImage',
  },
  card: {
    thumbnail: (item) => item.coverImage,
    title: (item) => item.title,
    subtitle: (item) => item.category,
    subtitleLines: 1,
  },
});

const gallery = member('gallery', {
  fields: (f) => [
    f.text('title', 'title', 1, ''),
    f.text('category', 'category', 1, 'Events'),
    f.text('imageUrlRequired', 'imageUrl', 1, ''),
  ],
  upload: photoUpload('imageUrl'),
  card: {
    thumbnail: (item) => item.imageUrl,
    title: (item) => item.title,
    subtitle: (item) => item.category,
    subtitleLines: 1,
  },
});

const videos = member('videos', {
  editTitle: () => t('adminContent.collections.videos.edit'),
  fields: (f) => [
    f.text('title', 'title', 1, ''),
    // Uploaded and plain-URL videos have no YouTube address; their own URL is what the field edits.
    f.text('videoUrl', 'youtubeUrl', 1, '', (item) => item.youtubeUrl || item.videoUrl),
    f.text('category', 'category', 1, 'General'),
    f.order(),
  ],
  card: {
    title: (item) => item.title,
    subtitle: (item) => item.category,
    subtitleLines: 1,
  },
});

const team = member('team', {
  editTitle: () => t('adminContent.collections.team.edit'),
  fields: (f) => [
    f.text('name', 'name', 1, ''),
    f.text('role', 'role', 1, ''),
    f.text('bio', 'bio', 3, ''),
    f.text('photoUrl', 'imageUrl', 1, ''),
    f.order(),
  ],
  upload: photoUpload('imageUrl'),
  card: {
    thumbnail: (item) => item.imageUrl,
    title: (item) => item.name,
    subtitle: (item) => item.role,
    subtitleLines: 1,
  },
});

const legalDocuments = member('legal-documents', {
  editTitle: () => t('adminContent.collections.legalDocuments.edit'),
  fields: (f) => [
    f.text('title', 'title', 1, ''),
    f.text('category', 'category', 1, 'Registration'),
    f.text('documentNumber', 'documentNumber', 1, ''),
    f.text('descriptionRequired', 'description', 3, ''),
    f.text('documentUrl', 'documentUrl', 1, ''),
  ],
  upload: {
    label: () => t('adminContent.collections.uploads.document'),
    source: 'document',
    targetKey: 'documentUrl',
  },
  card: {
    title: (item) => item.title,
    subtitle: (item) => joined(item.category, item.documentNumber),
    subtitleLines: 1,
  },
});

/**
 * Each text the contract keeps in two languages gets its Hindi entry right below the English one
 * (`title` → `titleHi`), filled from the item's Hindi values.
 */
function withHindi<T extends CollectionRecord & ContentMarks>(
  member: CollectionMember<T>,
  name: CollectionName,
): CollectionMember {
  const hindi = new Set(hindiFields(COLLECTION_DEFS[name].fields).map((x) => x.hindiOf));
  const fields = member.fields.flatMap((field): CollectionField<T>[] =>
    field.kind === 'text' && hindi.has(field.bodyKey)
      ? [
          field,
          {
            ...field,
            // The English entry's mark of a required field does not carry over: the Hindi is optional.
            label: () => t('adminContent.bilingual.hindiOf', { field: field.label().replace(/\s*\*$/, '') }),
            bodyKey: `${field.bodyKey}${HINDI_SUFFIX}`,
            startValue: '',
            startFromList: undefined,
            existingValue: (item) => textOfHindi(item.hindi[field.bodyKey]),
            hindiOf: field.bodyKey,
          },
        ]
      : [field],
  );
  // The list shows each item in the reader's language where it has it: a Hindi reader sees its Hindi texts.
  const shownAs = (item: T): T => {
    if (currentLanguage() !== 'hi') return item;
    const local = { ...item } as Record<string, unknown>;
    for (const key of hindi) {
      const value = item.hindi[key];
      if (typeof value === 'string' ? value.trim() !== '' : (value?.length ?? 0) > 0) local[key] = value;
    }
    return local as T;
  };
  const card = {
    ...member.card,
    title: (item: T) => member.card.title(shownAs(item)),
    subtitle: (item: T) => member.card.subtitle(shownAs(item)),
  };
  // The editor hands a member only the items that member's own list gave, so its item type may widen.
  return { ...member, fields, card } as unknown as CollectionMember;
}

function textOfHindi(value: string | readonly string[] | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : value.join('\n');
}

export const collectionMembers: Record<CollectionKey, CollectionMember> = {
  projects: withHindi(projects, 'projects'),
  events: withHindi(events, 'events'),
  notices: withHindi(notices, 'notices'),
  blogs: withHindi(blogs, 'blogs'),
  gallery: withHindi(gallery, 'gallery'),
  videos: withHindi(videos, 'videos'),
  team: withHindi(team, 'team'),
  legalDocuments: withHindi(legalDocuments, 'legal-documents'),
};

/**
 * An amount entry as a whole number of rupees, grouping commas allowed ("2,50,000"); an empty
 * entry is 0. Anything else (a fraction, letters) gives null: it is refused, never saved as 0.
 */
export function parseWholeAmount(entry: string): number | null {
  // Settled before `parseRupees` is asked, so that a blank entry counts as 0 while null keeps the
  // single meaning "refused".
  if (entry.trim() === '') return 0;
  const value = parseRupees(entry);
  // "2,50,000" becomes 250000; "12.5" is a number but not a whole one, so it gives null.
  return value !== null && Number.isInteger(value) ? value : null;
}

/**
 * The counterpart of `parseWholeAmount`: plain digits without grouping. Fractions are cut toward
 * zero, not rounded, so 99.9 gives "99"; NaN and infinity give "0", and so does -0.4, without a
 * minus sign.
 */
export function wholeAmountText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  return String(Object.is(whole, -0) ? 0 : whole);
}

/** The dialog's starting entries: the member's start values, or the item's own values when editing. */
export function collectionStartEntries<T extends CollectionRecord>(
  member: CollectionMember<T>,
  item?: T,
  listed: readonly T[] = [],
): CollectionEntries {
  const entries: CollectionEntries = {};
  // Gives each field an entry, so the dialog never meets an undefined value for one of its keys.
  for (const field of member.fields) {
    // An item's own values win outright: when editing, neither `startValue` nor `startFromList` is
    // looked at. Without a `listed` argument a new item's position would start at "1".
    if (item) entries[field.bodyKey] = field.existingValue(item);
    else entries[field.bodyKey] = field.startFromList ? field.startFromList(listed) : field.startValue;
  }
  return entries;
}

/** The request body: every field in dialog order, then the member's fixed key set to true. */
export function buildCollectionBody<T extends CollectionRecord>(
  member: CollectionMember<T>,
  entries: CollectionEntries,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Walks the fields rather than the entries, so a key in the entries that belongs to no field
  // never reaches the request.
  for (const field of member.fields) {
    // A key absent from the entries is handled like an empty entry, which for an amount means 0.
    const entry = entries[field.bodyKey] ?? '';
    if (field.kind === 'amount') {
      const value = parseWholeAmount(entry);
      if (value === null) {
        // The first refused amount stops the whole build, so no partial body gets out. The message
        // names the field in the current language, ready to be shown.
        throw new Error(t('adminContent.collections.wholeRupees', { field: field.label() }));
      }
      body[field.bodyKey] = value;
    }
    // A choice outside the offered values is the item's own, kept exactly as loaded.
    else if (field.kind === 'choice') body[field.bodyKey] = entry;
    else body[field.bodyKey] = entry.trim();
  }
  // Set after the loop, so it would win over a field using the same body key. It applies to edited
  // items as well as new ones.
  body[member.fixedKey] = true;
  return body;
}
