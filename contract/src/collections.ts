// The eight content collections: their paths, keys, field kinds and the values a reader falls back to.
// The service checks and stores by these tables; the app reads and edits by them.

export type FieldKind =
  'text' | 'long' | 'content' | 'media' | 'list' | 'mediaList' | 'number' | 'bool' | 'date';

export interface FieldDef {
  readonly key: string;
  readonly kind: FieldKind;
  /** The name used in the service's error texts, in English and in Hindi. */
  readonly label: string;
  readonly labelHi: string;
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

/** A field's name in English and Hindi, as the service's error texts give it. */
type Label = readonly [en: string, hi: string];

function f<K extends string, D extends FieldKind>(
  key: K,
  kind: D,
  [label, labelHi]: Label,
  fallback?: string,
) {
  const field = { key, kind, label, labelHi };
  return (fallback === undefined ? field : { ...field, fallback }) as FieldDef & {
    readonly key: K;
    readonly kind: D;
  };
}

/** The suffix of a content text's Hindi key: `title` has its Hindi in `titleHi`. */
export const HINDI_SUFFIX = 'Hi';

/** A text the administrator writes in English and, optionally, Hindi: the English key and its `…Hi` beside it. */
function bi<K extends string, D extends FieldKind>(key: K, kind: D, label: Label, fallback?: string) {
  const hindi = {
    key: `${key}${HINDI_SUFFIX}` as `${K}Hi`,
    kind,
    label: `${label[0]} (Hindi)`,
    labelHi: `${label[1]} (हिन्दी)`,
    hindiOf: key,
  };
  return [
    f(key, kind, label, fallback),
    hindi as FieldDef & { readonly key: `${K}Hi`; readonly kind: D },
  ] as const;
}

export const COLLECTION_DEFS = {
  projects: {
    path: 'projects',
    appKey: 'projects',
    titleKey: 'title',
    flag: 'active',
    byDate: false,
    fields: [
      ...bi('title', 'text', ['Title', 'शीर्षक']),
      ...bi('category', 'text', ['Category', 'श्रेणी'], 'General'),
      ...bi('location', 'text', ['Location', 'स्थान']),
      ...bi('summary', 'long', ['Summary', 'सारांश']),
      ...bi('longDescription', 'content', ['Description', 'विवरण']),
      f('goalAmountInr', 'number', ['Goal amount', 'लक्ष्य राशि']),
      f('raisedAmountInr', 'number', ['Raised amount', 'जुटाई गई राशि']),
      ...bi('beneficiaries', 'text', ['Beneficiaries', 'लाभार्थी']),
      ...bi('timeline', 'text', ['Timeline', 'समय-सीमा']),
      f('status', 'text', ['Status', 'स्थिति'], 'Active'),
      f('imageUrl', 'media', ['Image URL', 'चित्र का URL']),
      f('images', 'mediaList', ['Images', 'चित्र']),
      ...bi('highlights', 'list', ['Highlights', 'मुख्य बातें']),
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
      ...bi('title', 'text', ['Title', 'शीर्षक']),
      ...bi('description', 'content', ['Description', 'विवरण']),
      f('date', 'date', ['Date', 'तारीख']),
      ...bi('venue', 'text', ['Venue', 'कार्यक्रम स्थल']),
      f('status', 'text', ['Status', 'स्थिति'], 'upcoming'),
      f('imageUrl', 'media', ['Image URL', 'चित्र का URL']),
      ...bi('metaTags', 'list', ['Tags', 'टैग']),
      f('videoUrl', 'media', ['Video URL', 'वीडियो का URL']),
      ...bi('videoLabel', 'text', ['Video label', 'वीडियो का नाम'], 'Watch Video'),
      f('highlight', 'bool', ['Highlight', 'मुख्य बात']),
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
      ...bi('title', 'text', ['Title', 'शीर्षक']),
      ...bi('content', 'content', ['Content', 'सामग्री']),
      f('date', 'date', ['Date', 'तारीख']),
      f('priority', 'text', ['Priority', 'प्राथमिकता'], 'medium'),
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
      ...bi('title', 'text', ['Title', 'शीर्षक']),
      ...bi('summary', 'long', ['Summary', 'सारांश']),
      ...bi('content', 'content', ['Content', 'सामग्री']),
      f('coverImage', 'media', ['Cover image URL', 'कवर चित्र का URL']),
      ...bi('category', 'text', ['Category', 'श्रेणी'], 'General'),
      ...bi('author', 'text', ['Author', 'लेखक'], 'Tavrin Trust'),
      ...bi('readTime', 'text', ['Read time', 'पढ़ने का समय'], '3 min read'),
      f('featured', 'bool', ['Featured', 'विशेष']),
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
      ...bi('title', 'text', ['Title', 'शीर्षक']),
      ...bi('category', 'text', ['Category', 'श्रेणी'], 'General'),
      ...bi('description', 'long', ['Description', 'विवरण']),
      f('imageUrl', 'media', ['Image URL', 'चित्र का URL']),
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
      ...bi('title', 'text', ['Title', 'शीर्षक']),
      f('youtubeUrl', 'media', ['Video URL', 'वीडियो का URL']),
      f('thumbnailUrl', 'media', ['Thumbnail URL', 'थंबनेल का URL']),
      ...bi('description', 'long', ['Description', 'विवरण']),
      ...bi('category', 'text', ['Category', 'श्रेणी'], 'General'),
    ],
    derived: [
      f('sourceType', 'text', ['Source type', 'स्रोत का प्रकार']),
      f('youtubeId', 'text', ['YouTube id', 'YouTube आईडी']),
      f('videoUrl', 'media', ['Video address', 'वीडियो का पता']),
    ],
  },
  team: {
    path: 'team',
    appKey: 'team',
    titleKey: 'name',
    flag: 'active',
    byDate: false,
    fields: [
      ...bi('name', 'text', ['Name', 'नाम']),
      ...bi('role', 'text', ['Role', 'भूमिका']),
      ...bi('bio', 'long', ['Bio', 'परिचय']),
      f('imageUrl', 'media', ['Photo URL', 'फ़ोटो का URL']),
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
      ...bi('title', 'text', ['Title', 'शीर्षक']),
      ...bi('description', 'long', ['Description', 'विवरण']),
      f('documentUrl', 'media', ['Document URL', 'दस्तावेज़ का URL']),
      ...bi('category', 'text', ['Category', 'श्रेणी'], 'Registration'),
      f('documentNumber', 'text', ['Document number', 'दस्तावेज़ संख्या']),
    ],
    derived: [f('fileType', 'text', ['File type', 'फ़ाइल का प्रकार'], 'pdf')],
  },
} as const satisfies Record<string, CollectionDef>;

/** The fields of the About and Contact pages, edited as a collection item is. */
export const PAGE_FIELDS = {
  about: [
    ...bi('eyebrow', 'text', ['Eyebrow', 'ऊपर की छोटी पंक्ति']),
    ...bi('title', 'text', ['Title', 'शीर्षक']),
    ...bi('introduction', 'content', ['Introduction', 'परिचय']),
    ...bi('sectionTitle', 'text', ['Section title', 'खंड का शीर्षक']),
    ...bi('sectionDescription', 'content', ['Section description', 'खंड का विवरण']),
    ...bi('points', 'list', ['Key points', 'मुख्य बिंदु']),
    f('imageUrl', 'media', ['Image URL', 'चित्र का URL']),
  ],
  contact: [
    ...bi('eyebrow', 'text', ['Eyebrow', 'ऊपर की छोटी पंक्ति']),
    ...bi('title', 'text', ['Title', 'शीर्षक']),
    ...bi('subtitle', 'long', ['Subtitle', 'उपशीर्षक']),
    ...bi('formTitle', 'text', ['Form title', 'फ़ॉर्म का शीर्षक']),
    ...bi('formSubtitle', 'long', ['Form subtitle', 'फ़ॉर्म का उपशीर्षक']),
    ...bi('successMessage', 'long', ['Success message', 'सफलता का संदेश']),
    ...bi('detailsTitle', 'text', ['Details title', 'विवरण का शीर्षक']),
    f('phone', 'text', ['Phone', 'फ़ोन']),
    f('email', 'text', ['Email', 'ईमेल']),
    ...bi('address', 'long', ['Address', 'पता']),
    ...bi('mapTitle', 'text', ['Map title', 'मानचित्र का शीर्षक']),
    f('mapEmbedUrl', 'media', ['Map embed URL', 'मानचित्र एम्बेड URL']),
    ...bi('mapPlaceholderText', 'long', ['Map placeholder text', 'मानचित्र की जगह दिखने वाला पाठ']),
  ],
} as const satisfies Record<string, readonly FieldDef[]>;

/**
 * The home page's lists and headings besides the slides and vision/mission/values
 * (PATCH /api/admin/home/sections): each list element has these fields, plus `order` and `active`.
 */
export const HOME_SECTION_FIELDS = {
  whatWeDo: [
    ...bi('title', 'text', ['Title', 'शीर्षक']),
    ...bi('subtitle', 'long', ['Subtitle', 'उपशीर्षक']),
    ...bi('points', 'list', ['Points', 'बिंदु']),
    f('imageUrl', 'media', ['Image URL', 'चित्र का URL']),
    f('link', 'media', ['Link', 'लिंक']),
  ],
  latestNews: [...bi('title', 'text', ['Title', 'शीर्षक']), f('link', 'media', ['Link', 'लिंक'])],
  latestActivities: [
    ...bi('title', 'text', ['Title', 'शीर्षक']),
    ...bi('description', 'long', ['Description', 'विवरण']),
    ...bi('dateLabel', 'text', ['Date label', 'तारीख़ का लेबल']),
    ...bi('metaTags', 'list', ['Meta tags', 'टैग']),
    ...bi('videoLabel', 'text', ['Video label', 'वीडियो का नाम']),
    f('videoUrl', 'media', ['Video URL', 'वीडियो का URL']),
    ...bi('readMoreLabel', 'text', ['Read more label', '"और पढ़ें" बटन का लेबल']),
    f('readMoreLink', 'media', ['Read more link', '"और पढ़ें" का लिंक']),
  ],
  activityHeadings: [
    ...bi('latestNewsTitle', 'text', ['Latest news title', 'ताज़ा समाचार का शीर्षक']),
    ...bi('latestActivityTitle', 'text', ['Latest activity title', 'ताज़ा गतिविधियों का शीर्षक']),
  ],
} as const satisfies Record<string, readonly FieldDef[]>;

export type CollectionName = keyof typeof COLLECTION_DEFS;
export const COLLECTIONS = Object.keys(COLLECTION_DEFS) as CollectionName[];

export type CollectionAppKey = (typeof COLLECTION_DEFS)[CollectionName]['appKey'];

/** The keys an item of `name` carries besides id, flag, order and times. */
export type CollectionFieldKey<N extends CollectionName> =
  | (typeof COLLECTION_DEFS)[N]['fields'][number]['key']
  | (typeof COLLECTION_DEFS)[N]['derived'][number]['key'];

/** A field's name in both languages, as the service's error texts give it. */
export function fieldLabel(field: FieldDef): { en: string; hi: string } {
  return { en: field.label, hi: field.labelHi };
}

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

/** A field of collection `name`, with its key and kind as literal types. */
export type CollectionFieldOf<N extends CollectionName> =
  (typeof COLLECTION_DEFS)[N]['fields'][number] | (typeof COLLECTION_DEFS)[N]['derived'][number];
