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

export const COLLECTION_DEFS = {
  projects: {
    path: 'projects',
    appKey: 'projects',
    titleKey: 'title',
    flag: 'active',
    byDate: false,
    fields: [
      f('title', 'text', 'Title'),
      f('category', 'text', 'Category', 'General'),
      f('location', 'text', 'Location'),
      f('summary', 'long', 'Summary'),
      f('longDescription', 'content', 'Description'),
      f('goalAmountInr', 'number', 'Goal amount'),
      f('raisedAmountInr', 'number', 'Raised amount'),
      f('beneficiaries', 'text', 'Beneficiaries'),
      f('timeline', 'text', 'Timeline'),
      f('status', 'text', 'Status', 'Active'),
      f('imageUrl', 'media', 'Image URL'),
      f('images', 'mediaList', 'Images'),
      f('highlights', 'list', 'Highlights'),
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
      f('title', 'text', 'Title'),
      f('description', 'content', 'Description'),
      f('date', 'date', 'Date'),
      f('venue', 'text', 'Venue'),
      f('status', 'text', 'Status', 'upcoming'),
      f('imageUrl', 'media', 'Image URL'),
      f('metaTags', 'list', 'Tags'),
      f('videoUrl', 'media', 'Video URL'),
      f('videoLabel', 'text', 'Video label', 'Watch Video'),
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
      f('title', 'text', 'Title'),
      f('content', 'content', 'Content'),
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
      f('title', 'text', 'Title'),
      f('summary', 'long', 'Summary'),
      f('content', 'content', 'Content'),
      f('coverImage', 'media', 'Cover image URL'),
      f('category', 'text', 'Category', 'General'),
      f('author', 'text', 'Author', 'Tavrin Trust'),
      f('readTime', 'text', 'Read time', '3 min read'),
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
      f('title', 'text', 'Title'),
      f('category', 'text', 'Category', 'General'),
      f('description', 'long', 'Description'),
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
      f('title', 'text', 'Title'),
      f('youtubeUrl', 'media', 'Video URL'),
      f('thumbnailUrl', 'media', 'Thumbnail URL'),
      f('description', 'long', 'Description'),
      f('category', 'text', 'Category', 'General'),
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
      f('name', 'text', 'Name'),
      f('role', 'text', 'Role'),
      f('bio', 'long', 'Bio'),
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
      f('title', 'text', 'Title'),
      f('description', 'long', 'Description'),
      f('documentUrl', 'media', 'Document URL'),
      f('category', 'text', 'Category', 'Registration'),
      f('documentNumber', 'text', 'Document number'),
    ],
    derived: [f('fileType', 'text', 'File type', 'pdf')],
  },
} as const satisfies Record<string, CollectionDef>;

/** The fields of the About and Contact pages, edited as a collection item is. */
export const PAGE_FIELDS = {
  about: [
    f('eyebrow', 'text', 'Eyebrow'),
    f('title', 'text', 'Title'),
    f('introduction', 'content', 'Introduction'),
    f('sectionTitle', 'text', 'Section title'),
    f('sectionDescription', 'content', 'Section description'),
    f('points', 'list', 'Key points'),
    f('imageUrl', 'media', 'Image URL'),
  ],
  contact: [
    f('eyebrow', 'text', 'Eyebrow'),
    f('title', 'text', 'Title'),
    f('subtitle', 'long', 'Subtitle'),
    f('formTitle', 'text', 'Form title'),
    f('formSubtitle', 'long', 'Form subtitle'),
    f('successMessage', 'long', 'Success message'),
    f('detailsTitle', 'text', 'Details title'),
    f('phone', 'text', 'Phone'),
    f('email', 'text', 'Email'),
    f('address', 'long', 'Address'),
    f('mapTitle', 'text', 'Map title'),
    f('mapEmbedUrl', 'media', 'Map embed URL'),
    f('mapPlaceholderText', 'long', 'Map placeholder text'),
  ],
} as const satisfies Record<string, readonly FieldDef[]>;

export type CollectionName = keyof typeof COLLECTION_DEFS;
export const COLLECTIONS = Object.keys(COLLECTION_DEFS) as CollectionName[];

export type CollectionAppKey = (typeof COLLECTION_DEFS)[CollectionName]['appKey'];

/** The keys an item of `name` carries besides id, flag, order and times. */
export type CollectionFieldKey<N extends CollectionName> =
  | (typeof COLLECTION_DEFS)[N]['fields'][number]['key']
  | (typeof COLLECTION_DEFS)[N]['derived'][number]['key'];

/** The fallback a reader uses for `key` of `name` (empty when the table names none). */
export function fallbackOf<N extends CollectionName>(name: N, key: CollectionFieldKey<N>): string {
  const def: CollectionDef = COLLECTION_DEFS[name];
  const field = [...def.fields, ...def.derived].find((x) => x.key === key);
  return field?.fallback ?? '';
}
