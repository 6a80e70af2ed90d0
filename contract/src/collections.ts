// The eight content collections: their paths, keys, field kinds and the values a reader falls back to.
// The service checks and stores by these tables; the app reads and edits by them.

export type FieldKind =
  'text' | 'long' | 'content' | 'media' | 'list' | 'mediaList' | 'number' | 'bool' | 'date';

export interface FieldDef {
  readonly key: string;
  readonly kind: FieldKind;
  /** The name used in the service's error texts. */
  readonly label: string;
  /** What a reader shows when an item has no value; absent means empty (or 0, false, []). */
  readonly fallback?: string;
  /** On a Hindi field (`titleHi`), the key of the English one it translates. */
  readonly hindiOf?: string;
}

export interface CollectionDef {
  /** The path segment under /api/public and /api/admin. */
  readonly path: string;
  /** The key the app's console and metrics use. */
  readonly appKey: string;
  readonly titleKey: 'title' | 'name';
  /** The flag that hides an item from the public. */
  readonly flag: 'isPublished' | 'active';
  /** Listed newest date first rather than by order. */
  readonly byDate: boolean;
  /** An item saved without a date is dated when posted (a notice); otherwise it stays undated (an event). */
  readonly datedOnSave?: boolean;
  readonly fields: readonly FieldDef[];
  /** Keys the service works out from the fields and sends along. */
  readonly derived: readonly FieldDef[];
}

function f<K extends string>(key: K, kind: FieldKind, label: string, fallback?: string) {
  return (fallback === undefined ? { key, kind, label } : { key, kind, label, fallback }) as FieldDef & {
    readonly key: K;
  };
}

/** The suffix of a content text's Hindi key: `title` has its Hindi in `titleHi`. */
export const HINDI_SUFFIX = 'Hi';

/** A text the administrator writes in English and, optionally, Hindi: the English key and its `…Hi` beside it. */
function bi<K extends string>(key: K, kind: FieldKind, label: string, fallback?: string) {
  const hindi = { key: `${key}${HINDI_SUFFIX}` as `${K}Hi`, kind, label: `${label} (Hindi)`, hindiOf: key };
  return [f(key, kind, label, fallback), hindi as FieldDef & { readonly key: `${K}Hi` }] as const;
}

export const COLLECTION_DEFS = {
  projects: {
    path: 'projects',
    appKey: 'projects',
    titleKey: 'title',
    flag: 'active',
    byDate: false,
    fields: [
      ...bi('title', 'text', 'Title'),
      ...bi('category', 'text', 'Category', 'General'),
      ...bi('location', 'text', 'Location'),
      ...bi('summary', 'long', 'Summary'),
      ...bi('longDescription', 'content', 'Description'),
      f('goalAmountInr', 'number', 'Goal amount'),
      f('raisedAmountInr', 'number', 'Raised amount'),
      ...bi('beneficiaries', 'text', 'Beneficiaries'),
      ...bi('timeline', 'text', 'Timeline'),
      f('status', 'text', 'Status', 'Active'),
      f('imageUrl', 'media', 'Image URL'),
      f('images', 'mediaList', 'Images'),
      ...bi('highlights', 'list', 'Highlights'),
    ],
    derived: [],
  },
  events: {
    path: 'events',
    appKey: 'events',
    titleKey: 'title',
    flag: 'isPublished',
    byDate: true,
    fields: [
      ...bi('title', 'text', 'Title'),
      ...bi('description', 'content', 'Description'),
      f('date', 'date', 'Date'),
      ...bi('venue', 'text', 'Venue'),
      f('status', 'text', 'Status', 'upcoming'),
      f('imageUrl', 'media', 'Image URL'),
      ...bi('metaTags', 'list', 'Tags'),
      f('videoUrl', 'media', 'Video URL'),
      ...bi('videoLabel', 'text', 'Video label', 'Watch Video'),
      f('highlight', 'bool', 'Highlight'),
    ],
    derived: [],
  },
  notices: {
    path: 'notices',
    appKey: 'notices',
    titleKey: 'title',
    flag: 'isPublished',
    byDate: true,
    datedOnSave: true,
    fields: [
      ...bi('title', 'text', 'Title'),
      ...bi('content', 'content', 'Content'),
      f('date', 'date', 'Date'),
      f('priority', 'text', 'Priority', 'medium'),
    ],
    derived: [],
  },
  blogs: {
    path: 'blogs',
    appKey: 'blogs',
    titleKey: 'title',
    flag: 'isPublished',
    byDate: false,
    fields: [
      ...bi('title', 'text', 'Title'),
      ...bi('summary', 'long', 'Summary'),
      ...bi('content', 'content', 'Content'),
      f('coverImage', 'media', 'Cover image URL'),
      ...bi('category', 'text', 'Category', 'General'),
      ...bi('author', 'text', 'Author', 'Tavrin Trust'),
      ...bi('readTime', 'text', 'Read time', '3 min read'),
      f('featured', 'bool', 'Featured'),
    ],
    derived: [],
  },
  gallery: {
    path: 'gallery',
    appKey: 'gallery',
    titleKey: 'title',
    flag: 'isPublished',
    byDate: false,
    fields: [
      ...bi('title', 'text', 'Title'),
      ...bi('category', 'text', 'Category', 'General'),
      ...bi('description', 'long', 'Description'),
      f('imageUrl', 'media', 'Image URL'),
    ],
    derived: [],
  },
  videos: {
    path: 'videos',
    appKey: 'videos',
    titleKey: 'title',
    flag: 'isPublished',
    byDate: false,
    fields: [
      ...bi('title', 'text', 'Title'),
      f('youtubeUrl', 'media', 'Video URL'),
      f('thumbnailUrl', 'media', 'Thumbnail URL'),
      ...bi('description', 'long', 'Description'),
      ...bi('category', 'text', 'Category', 'General'),
    ],
    derived: [
      f('sourceType', 'text', 'Source type'),
      f('youtubeId', 'text', 'YouTube id'),
      f('videoUrl', 'media', 'Video address'),
    ],
  },
  team: {
    path: 'team',
    appKey: 'team',
    titleKey: 'name',
    flag: 'active',
    byDate: false,
    fields: [
      ...bi('name', 'text', 'Name'),
      ...bi('role', 'text', 'Role'),
      ...bi('bio', 'long', 'Bio'),
      f('imageUrl', 'media', 'Photo URL'),
    ],
    derived: [],
  },
  'legal-documents': {
    path: 'legal-documents',
    appKey: 'legalDocuments',
    titleKey: 'title',
    flag: 'isPublished',
    byDate: false,
    fields: [
      ...bi('title', 'text', 'Title'),
      ...bi('description', 'long', 'Description'),
      f('documentUrl', 'media', 'Document URL'),
      ...bi('category', 'text', 'Category', 'Registration'),
      f('documentNumber', 'text', 'Document number'),
    ],
    derived: [f('fileType', 'text', 'File type', 'pdf')],
  },
} as const satisfies Record<string, CollectionDef>;

/** The fields of the About and Contact pages, edited as a collection item is. */
export const PAGE_FIELDS = {
  about: [
    ...bi('eyebrow', 'text', 'Eyebrow'),
    ...bi('title', 'text', 'Title'),
    ...bi('introduction', 'content', 'Introduction'),
    ...bi('sectionTitle', 'text', 'Section title'),
    ...bi('sectionDescription', 'content', 'Section description'),
    ...bi('points', 'list', 'Key points'),
    f('imageUrl', 'media', 'Image URL'),
  ],
  contact: [
    ...bi('eyebrow', 'text', 'Eyebrow'),
    ...bi('title', 'text', 'Title'),
    ...bi('subtitle', 'long', 'Subtitle'),
    ...bi('formTitle', 'text', 'Form title'),
    ...bi('formSubtitle', 'long', 'Form subtitle'),
    ...bi('successMessage', 'long', 'Success message'),
    ...bi('detailsTitle', 'text', 'Details title'),
    f('phone', 'text', 'Phone'),
    f('email', 'text', 'Email'),
    ...bi('address', 'long', 'Address'),
    ...bi('mapTitle', 'text', 'Map title'),
    f('mapEmbedUrl', 'media', 'Map embed URL'),
    ...bi('mapPlaceholderText', 'long', 'Map placeholder text'),
  ],
} as const satisfies Record<string, readonly FieldDef[]>;

/**
 * The home page's lists and headings besides the slides and vision/mission/values
 * (PATCH /api/admin/home/sections): each list element has these fields, plus `order` and `active`.
 */
export const HOME_SECTION_FIELDS = {
  whatWeDo: [
    ...bi('title', 'text', 'Title'),
    ...bi('subtitle', 'long', 'Subtitle'),
    ...bi('points', 'list', 'Points'),
    f('imageUrl', 'media', 'Image URL'),
    f('link', 'media', 'Link'),
  ],
  latestNews: [...bi('title', 'text', 'Title'), f('link', 'media', 'Link')],
  latestActivities: [
    ...bi('title', 'text', 'Title'),
    ...bi('description', 'long', 'Description'),
    ...bi('dateLabel', 'text', 'Date label'),
    ...bi('metaTags', 'list', 'Meta tags'),
    ...bi('videoLabel', 'text', 'Video label'),
    f('videoUrl', 'media', 'Video URL'),
    ...bi('readMoreLabel', 'text', 'Read more label'),
    f('readMoreLink', 'media', 'Read more link'),
  ],
  activityHeadings: [
    ...bi('latestNewsTitle', 'text', 'Latest news title'),
    ...bi('latestActivityTitle', 'text', 'Latest activity title'),
  ],
} as const satisfies Record<string, readonly FieldDef[]>;

export type CollectionName = keyof typeof COLLECTION_DEFS;
export const COLLECTIONS = Object.keys(COLLECTION_DEFS) as CollectionName[];

export type CollectionAppKey = (typeof COLLECTION_DEFS)[CollectionName]['appKey'];

/** The keys an item of `name` carries besides id, flag, order and times. */
export type CollectionFieldKey<N extends CollectionName> =
  | (typeof COLLECTION_DEFS)[N]['fields'][number]['key']
  | (typeof COLLECTION_DEFS)[N]['derived'][number]['key'];

/** The Hindi fields of a table and the English key each translates. */
export function hindiFields(fields: readonly FieldDef[]): { key: string; hindiOf: string }[] {
  return fields.flatMap((x) => (x.hindiOf === undefined ? [] : [{ key: x.key, hindiOf: x.hindiOf }]));
}

/** The fallback a reader uses for `key` of `name` (empty when the table names none). */
export function fallbackOf<N extends CollectionName>(name: N, key: CollectionFieldKey<N>): string {
  const def: CollectionDef = COLLECTION_DEFS[name];
  const field = [...def.fields, ...def.derived].find((x) => x.key === key);
  return field?.fallback ?? '';
}
