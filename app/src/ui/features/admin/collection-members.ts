import {
  COLLECTION_DEFS,
  HINDI_SUFFIX,
  hindiFields,
  type CollectionAppKey,
  type CollectionName,
} from '@tavrin/contract/collections';
import { AppConstants } from '../../../core/constants';
import { currentLanguage, t } from '../../../core/i18n';
import type { en } from '../../../core/i18n/en';
import type { PickImageOptions } from '../../../core/platform/image-picker';
import { formatDisplayDate, parseRupees } from '../../../core/widgets/format';
import type { CollectionPath, NgoRepository } from '../../../data/repositories/ngo-repository';
import type {
  ContentMarks,
  BlogItem,
  EventItem,
  GalleryItem,
  LegalDocument,
  NoticeItem,
  ProjectItem,
  TeamMember,
  VideoItem,
} from '../../../data/models/collections';

export type CollectionKey = CollectionAppKey;

export interface CollectionRecord {
  id: string;
}

// Labels and titles are functions: each is read when shown, in the language chosen by then.
export interface CollectionChoice {
  label: () => string;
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

export interface CollectionUpload {
  label: () => string;
  source: 'image' | 'document';
  /** The field (by body key) that receives the uploaded file's URL. */
  targetKey: string;
}

export interface CollectionCard<T> {
  thumbnail?(item: T): string;
  title(item: T): string;
  subtitle(item: T): string;
  subtitleLines: number;
}

export interface CollectionMember<T extends CollectionRecord = CollectionRecord> {
  key: CollectionKey;
  title: () => string;
  addTitle: () => string;
  /** Absent for a collection whose items are only added and deleted. */
  editTitle?: () => string;
  path: CollectionPath;
  list(repository: NgoRepository): Promise<T[]>;
  fields: readonly CollectionField<T>[];
  upload?: CollectionUpload;
  fixedKey: 'active' | 'isPublished';
  card: CollectionCard<T>;
}

export type CollectionEntries = Record<string, string>;

export const documentExtensions = ['pdf', 'jpg', 'jpeg', 'png', 'webp'] as const;

/** Content pictures are picked from the gallery and kept near their own quality; only huge ones are scaled down. */
export const adminPictureUpload: PickImageOptions = { source: 'gallery', quality: 92, maxWidth: 2560 };

// The values are stored as they are; only their labels change with the language.
const projectStatuses: readonly CollectionChoice[] = [
  { label: () => t('adminContent.collections.choices.active'), value: 'Active' },
  { label: () => t('adminContent.collections.choices.expanding'), value: 'Expanding' },
  { label: () => t('adminContent.collections.choices.ongoing'), value: 'Ongoing' },
];

const noticePriorities: readonly CollectionChoice[] = [
  { label: () => t('adminContent.collections.choices.low'), value: 'low' },
  { label: () => t('adminContent.collections.choices.medium'), value: 'medium' },
  { label: () => t('adminContent.collections.choices.high'), value: 'high' },
];

type FieldName = keyof typeof en.adminContent.collections.fields;

/** A field's label, looked up when the dialog shows it. */
function named(field: FieldName): () => string {
  return () => t(`adminContent.collections.fields.${field}`);
}

function text<T>(
  label: FieldName,
  bodyKey: string,
  lines: number,
  startValue: string,
  existingValue: (item: T) => string,
): CollectionField<T> {
  return { label: named(label), bodyKey, lines, kind: 'text', startValue, existingValue };
}

function amount<T>(
  label: FieldName,
  bodyKey: string,
  startValue: string,
  value: (item: T) => number,
): CollectionField<T> {
  return {
    label: named(label),
    bodyKey,
    lines: 1,
    kind: 'amount',
    startValue,
    existingValue: (item) => wholeAmountText(value(item)),
  };
}

function choice<T>(
  label: FieldName,
  bodyKey: string,
  choices: readonly CollectionChoice[],
  startValue: string,
  existingValue: (item: T) => string,
): CollectionField<T> {
  return { label: named(label), bodyKey, lines: 1, kind: 'choice', choices, startValue, existingValue };
}

/** A date picker entry; an existing item's stored date shows as its day, in the zone the text states. */
function date<T>(label: FieldName, bodyKey: string, existingValue: (item: T) => string): CollectionField<T> {
  return {
    label: named(label),
    bodyKey,
    lines: 1,
    kind: 'date',
    startValue: '',
    existingValue: (item) => /^\d{4}-\d{2}-\d{2}/.exec(existingValue(item).trim())?.[0] ?? '',
  };
}

/** The list position; a new item goes after the last one, so it never jumps above the founder. */
function order<T extends { order: number }>(): CollectionField<T> {
  return {
    ...amount<T>('order', 'order', '1', (item) => item.order),
    startFromList: (items) => String(items.reduce((last, item) => Math.max(last, item.order), 0) + 1),
  };
}

/** An offered value by its label; a value outside the choices shows as it is stored. */
function choiceLabel(choices: readonly CollectionChoice[], value: string): string {
  return choices.find((choice) => choice.value === value)?.label() ?? value;
}

function joined(...parts: string[]): string {
  return parts.join(' • ');
}

const projects: CollectionMember<ProjectItem> = {
  key: 'projects',
  title: () => t('adminContent.collections.projects.title'),
  addTitle: () => t('adminContent.collections.projects.add'),
  editTitle: () => t('adminContent.collections.projects.edit'),
  path: '/admin/projects',
  list: (repository) => repository.adminGetProjects(),
  fields: [
    text('title', 'title', 1, '', (item) => item.title),
    text('categoryRequired', 'category', 1, 'Education', (item) => item.category),
    text('location', 'location', 1, AppConstants.homeTown, (item) => item.location),
    text('summary', 'summary', 2, '', (item) => item.summary),
    text('description', 'longDescription', 3, '', (item) => item.longDescription),
    amount('goal', 'goalAmountInr', '100000', (item) => item.goalAmountInr),
    amount('raised', 'raisedAmountInr', '0', (item) => item.raisedAmountInr),
    choice('status', 'status', projectStatuses, 'Active', (item) => item.status),
    text('imageUrl', 'imageUrl', 1, '/images/program-education.jpg', (item) => item.imageUrl),
  ],
  upload: {
    label: () => t('adminContent.collections.uploads.photo'),
    source: 'image',
    targetKey: 'imageUrl',
  },
  fixedKey: 'active',
  card: {
    thumbnail: (item) => item.imageUrl,
    title: (item) => item.title,
    subtitle: (item) => joined(item.category, choiceLabel(projectStatuses, item.status)),
    subtitleLines: 1,
  },
};

const events: CollectionMember<EventItem> = {
  key: 'events',
  title: () => t('adminContent.collections.events.title'),
  addTitle: () => t('adminContent.collections.events.add'),
  editTitle: () => t('adminContent.collections.events.edit'),
  path: '/admin/events',
  list: (repository) => repository.adminGetEvents(),
  fields: [
    text('title', 'title', 1, '', (item) => item.title),
    text('descriptionRequired', 'description', 3, '', (item) => item.description),
    date('date', 'date', (item) => item.date),
    text('venue', 'venue', 1, AppConstants.homeTown, (item) => item.venue),
    text('imageUrl', 'imageUrl', 1, '', (item) => item.imageUrl),
  ],
  upload: {
    label: () => t('adminContent.collections.uploads.photo'),
    source: 'image',
    targetKey: 'imageUrl',
  },
  fixedKey: 'isPublished',
  card: {
    title: (item) => item.title,
    subtitle: (item) => joined(item.venue, formatDisplayDate(item.date)),
    subtitleLines: 1,
  },
};

const notices: CollectionMember<NoticeItem> = {
  key: 'notices',
  title: () => t('adminContent.collections.notices.title'),
  addTitle: () => t('adminContent.collections.notices.add'),
  editTitle: () => t('adminContent.collections.notices.edit'),
  path: '/admin/notices',
  list: (repository) => repository.adminGetNotices(),
  fields: [
    text('title', 'title', 1, '', (item) => item.title),
    text('content', 'content', 4, '', (item) => item.content),
    choice('priority', 'priority', noticePriorities, 'medium', (item) => item.priority),
  ],
  fixedKey: 'isPublished',
  card: {
    title: (item) => item.title,
    subtitle: (item) => item.content,
    subtitleLines: 2,
  },
};

const blogs: CollectionMember<BlogItem> = {
  key: 'blogs',
  title: () => t('adminContent.collections.blogs.title'),
  addTitle: () => t('adminContent.collections.blogs.add'),
  editTitle: () => t('adminContent.collections.blogs.edit'),
  path: '/admin/blogs',
  list: (repository) => repository.adminGetBlogs(),
  fields: [
    text('title', 'title', 1, '', (item) => item.title),
    text('category', 'category', 1, 'Education', (item) => item.category),
    text('summary', 'summary', 2, '', (item) => item.summary),
    text('content', 'content', 5, '', (item) => item.content),
    text('coverImageUrl', 'coverImage', 1, '/images/program-education.jpg', (item) => item.coverImage),
  ],
  upload: {
    label: () => t('adminContent.collections.uploads.cover'),
    source: 'image',
    targetKey: 'coverImage',
  },
  fixedKey: 'isPublished',
  card: {
    thumbnail: (item) => item.coverImage,
    title: (item) => item.title,
    subtitle: (item) => item.category,
    subtitleLines: 1,
  },
};

const gallery: CollectionMember<GalleryItem> = {
  key: 'gallery',
  title: () => t('adminContent.collections.gallery.title'),
  addTitle: () => t('adminContent.collections.gallery.add'),
  path: '/admin/gallery',
  list: (repository) => repository.adminGetGallery(),
  fields: [
    text('title', 'title', 1, '', (item) => item.title),
    text('category', 'category', 1, 'Events', (item) => item.category),
    text('imageUrlRequired', 'imageUrl', 1, '', (item) => item.imageUrl),
  ],
  upload: {
    label: () => t('adminContent.collections.uploads.photo'),
    source: 'image',
    targetKey: 'imageUrl',
  },
  fixedKey: 'isPublished',
  card: {
    thumbnail: (item) => item.imageUrl,
    title: (item) => item.title,
    subtitle: (item) => item.category,
    subtitleLines: 1,
  },
};

const videos: CollectionMember<VideoItem> = {
  key: 'videos',
  title: () => t('adminContent.collections.videos.title'),
  addTitle: () => t('adminContent.collections.videos.add'),
  editTitle: () => t('adminContent.collections.videos.edit'),
  path: '/admin/videos',
  list: (repository) => repository.adminGetVideos(),
  fields: [
    text('title', 'title', 1, '', (item) => item.title),
    // Uploaded and plain-URL videos have no YouTube address; their own URL is what the field edits.
    text('videoUrl', 'youtubeUrl', 1, '', (item) => item.youtubeUrl || item.videoUrl),
    text('category', 'category', 1, 'General', (item) => item.category),
    order(),
  ],
  fixedKey: 'isPublished',
  card: {
    title: (item) => item.title,
    subtitle: (item) => item.category,
    subtitleLines: 1,
  },
};

const team: CollectionMember<TeamMember> = {
  key: 'team',
  title: () => t('adminContent.collections.team.title'),
  addTitle: () => t('adminContent.collections.team.add'),
  editTitle: () => t('adminContent.collections.team.edit'),
  path: '/admin/team',
  list: (repository) => repository.adminGetTeam(),
  fields: [
    text('name', 'name', 1, '', (item) => item.name),
    text('role', 'role', 1, '', (item) => item.role),
    text('bio', 'bio', 3, '', (item) => item.bio),
    text('photoUrl', 'imageUrl', 1, '', (item) => item.imageUrl),
    order(),
  ],
  upload: {
    label: () => t('adminContent.collections.uploads.photo'),
    source: 'image',
    targetKey: 'imageUrl',
  },
  fixedKey: 'active',
  card: {
    thumbnail: (item) => item.imageUrl,
    title: (item) => item.name,
    subtitle: (item) => item.role,
    subtitleLines: 1,
  },
};

const legalDocuments: CollectionMember<LegalDocument> = {
  key: 'legalDocuments',
  title: () => t('adminContent.collections.legalDocuments.title'),
  addTitle: () => t('adminContent.collections.legalDocuments.add'),
  editTitle: () => t('adminContent.collections.legalDocuments.edit'),
  path: '/admin/legal-documents',
  list: (repository) => repository.adminGetLegalDocuments(),
  fields: [
    text('title', 'title', 1, '', (item) => item.title),
    text('category', 'category', 1, 'Registration', (item) => item.category),
    text('documentNumber', 'documentNumber', 1, '', (item) => item.documentNumber),
    text('descriptionRequired', 'description', 3, '', (item) => item.description),
    text('documentUrl', 'documentUrl', 1, '', (item) => item.documentUrl),
  ],
  upload: {
    label: () => t('adminContent.collections.uploads.document'),
    source: 'document',
    targetKey: 'documentUrl',
  },
  fixedKey: 'isPublished',
  card: {
    title: (item) => item.title,
    subtitle: (item) => joined(item.category, item.documentNumber),
    subtitleLines: 1,
  },
};

/**
 * Each text the contract keeps in two languages gets its Hindi entry right below the English one
 * (`title` → `titleHi`), filled from the item's Hindi values.
 */
function withHindi<T extends CollectionRecord & ContentMarks>(
  member: CollectionMember<T>,
  name: CollectionName,
): CollectionMember<T> {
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
  return { ...member, fields, card };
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
} as Record<CollectionKey, CollectionMember>;

/**
 * An amount entry as a whole number of rupees, grouping commas allowed ("2,50,000"); an empty
 * entry is 0. Anything else (a fraction, letters) gives null: it is refused, never saved as 0.
 */
export function parseWholeAmount(entry: string): number | null {
  if (entry.trim() === '') return 0;
  const value = parseRupees(entry);
  return value !== null && Number.isInteger(value) ? value : null;
}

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
  for (const field of member.fields) {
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
  for (const field of member.fields) {
    const entry = entries[field.bodyKey] ?? '';
    if (field.kind === 'amount') {
      const value = parseWholeAmount(entry);
      if (value === null) {
        throw new Error(t('adminContent.collections.wholeRupees', { field: field.label() }));
      }
      body[field.bodyKey] = value;
    }
    // A choice outside the offered values is the item's own, kept exactly as loaded.
    else if (field.kind === 'choice') body[field.bodyKey] = entry;
    else body[field.bodyKey] = entry.trim();
  }
  body[member.fixedKey] = true;
  return body;
}
