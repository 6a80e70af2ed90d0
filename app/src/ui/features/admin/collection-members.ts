import { AppConstants } from '../../../core/constants';
import type { PickImageOptions } from '../../../core/platform/image-picker';
import { formatDisplayDate, parseRupees } from '../../../core/widgets/format';
import type { CollectionPath, NgoRepository } from '../../../data/repositories/ngo-repository';
import type {
  BlogItem,
  EventItem,
  GalleryItem,
  LegalDocument,
  NoticeItem,
  ProjectItem,
  TeamMember,
  VideoItem,
} from '../../../data/models/collections';

export type CollectionKey =
  'projects' | 'events' | 'notices' | 'blogs' | 'gallery' | 'videos' | 'team' | 'legalDocuments';

export interface CollectionRecord {
  id: string;
}

export interface CollectionChoice {
  label: string;
  value: string;
}

/** One dialog field; its entry is sent under `bodyKey`. */
export interface CollectionField<T> {
  label: string;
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
}

export interface CollectionUpload {
  label: string;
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
  title: string;
  addTitle: string;
  /** Absent for a collection whose items are only added and deleted. */
  editTitle?: string;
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

const projectStatuses: readonly CollectionChoice[] = [
  { label: 'Active', value: 'Active' },
  { label: 'Expanding', value: 'Expanding' },
  { label: 'Ongoing', value: 'Ongoing' },
];

const noticePriorities: readonly CollectionChoice[] = [
  { label: 'Low', value: 'low' },
  { label: 'Medium', value: 'medium' },
  { label: 'High', value: 'high' },
];

function text<T>(
  label: string,
  bodyKey: string,
  lines: number,
  startValue: string,
  existingValue: (item: T) => string,
): CollectionField<T> {
  return { label, bodyKey, lines, kind: 'text', startValue, existingValue };
}

function amount<T>(
  label: string,
  bodyKey: string,
  startValue: string,
  value: (item: T) => number,
): CollectionField<T> {
  return {
    label,
    bodyKey,
    lines: 1,
    kind: 'amount',
    startValue,
    existingValue: (item) => wholeAmountText(value(item)),
  };
}

function choice<T>(
  label: string,
  bodyKey: string,
  choices: readonly CollectionChoice[],
  startValue: string,
  existingValue: (item: T) => string,
): CollectionField<T> {
  return { label, bodyKey, lines: 1, kind: 'choice', choices, startValue, existingValue };
}

/** A date picker entry; an existing item's stored date shows as its day, in the zone the text states. */
function date<T>(label: string, bodyKey: string, existingValue: (item: T) => string): CollectionField<T> {
  return {
    label,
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
    ...amount<T>('Order', 'order', '1', (item) => item.order),
    startFromList: (items) => String(items.reduce((last, item) => Math.max(last, item.order), 0) + 1),
  };
}

function joined(...parts: string[]): string {
  return parts.join(' • ');
}

const projects: CollectionMember<ProjectItem> = {
  key: 'projects',
  title: 'Manage Projects',
  addTitle: 'Add Project',
  editTitle: 'Edit Project',
  path: '/admin/projects',
  list: (repository) => repository.adminGetProjects(),
  fields: [
    text('Title *', 'title', 1, '', (item) => item.title),
    text('Category *', 'category', 1, 'Education', (item) => item.category),
    text('Location', 'location', 1, AppConstants.homeTown, (item) => item.location),
    text('Summary *', 'summary', 2, '', (item) => item.summary),
    text('Description', 'longDescription', 3, '', (item) => item.longDescription),
    amount('Goal (₹)', 'goalAmountInr', '100000', (item) => item.goalAmountInr),
    amount('Raised (₹)', 'raisedAmountInr', '0', (item) => item.raisedAmountInr),
    choice('Status', 'status', projectStatuses, 'Active', (item) => item.status),
    text('Image URL', 'imageUrl', 1, '/images/program-education.jpg', (item) => item.imageUrl),
  ],
  upload: { label: 'Upload Photo', source: 'image', targetKey: 'imageUrl' },
  fixedKey: 'active',
  card: {
    thumbnail: (item) => item.imageUrl,
    title: (item) => item.title,
    subtitle: (item) => joined(item.category, item.status),
    subtitleLines: 1,
  },
};

const events: CollectionMember<EventItem> = {
  key: 'events',
  title: 'Manage Events',
  addTitle: 'Add Event',
  editTitle: 'Edit Event',
  path: '/admin/events',
  list: (repository) => repository.adminGetEvents(),
  fields: [
    text('Title *', 'title', 1, '', (item) => item.title),
    text('Description *', 'description', 3, '', (item) => item.description),
    date('Date', 'date', (item) => item.date),
    text('Venue', 'venue', 1, AppConstants.homeTown, (item) => item.venue),
    text('Image URL', 'imageUrl', 1, '', (item) => item.imageUrl),
  ],
  upload: { label: 'Upload Photo', source: 'image', targetKey: 'imageUrl' },
  fixedKey: 'isPublished',
  card: {
    title: (item) => item.title,
    subtitle: (item) => joined(item.venue, formatDisplayDate(item.date)),
    subtitleLines: 1,
  },
};

const notices: CollectionMember<NoticeItem> = {
  key: 'notices',
  title: 'Manage Notices',
  addTitle: 'Add Notice',
  editTitle: 'Edit Notice',
  path: '/admin/notices',
  list: (repository) => repository.adminGetNotices(),
  fields: [
    text('Title *', 'title', 1, '', (item) => item.title),
    text('Content *', 'content', 4, '', (item) => item.content),
    choice('Priority', 'priority', noticePriorities, 'medium', (item) => item.priority),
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
  title: 'Manage Blogs',
  addTitle: 'Add Blog',
  editTitle: 'Edit Blog',
  path: '/admin/blogs',
  list: (repository) => repository.adminGetBlogs(),
  fields: [
    text('Title *', 'title', 1, '', (item) => item.title),
    text('Category', 'category', 1, 'Education', (item) => item.category),
    text('Summary *', 'summary', 2, '', (item) => item.summary),
    text('Content *', 'content', 5, '', (item) => item.content),
    text('Cover Image URL', 'coverImage', 1, '/images/program-education.jpg', (item) => item.coverImage),
  ],
  upload: { label: 'Upload Cover', source: 'image', targetKey: 'coverImage' },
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
  title: 'Manage Gallery',
  addTitle: 'Add Gallery Photo',
  path: '/admin/gallery',
  list: (repository) => repository.adminGetGallery(),
  fields: [
    text('Title *', 'title', 1, '', (item) => item.title),
    text('Category', 'category', 1, 'Events', (item) => item.category),
    text('Image URL *', 'imageUrl', 1, '', (item) => item.imageUrl),
  ],
  upload: { label: 'Upload Photo', source: 'image', targetKey: 'imageUrl' },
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
  title: 'Manage Videos',
  addTitle: 'Add Video',
  editTitle: 'Edit Video',
  path: '/admin/videos',
  list: (repository) => repository.adminGetVideos(),
  fields: [
    text('Title *', 'title', 1, '', (item) => item.title),
    // Uploaded and plain-URL videos have no YouTube address; their own URL is what the field edits.
    text('YouTube or Video URL *', 'youtubeUrl', 1, '', (item) => item.youtubeUrl || item.videoUrl),
    text('Category', 'category', 1, 'General', (item) => item.category),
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
  title: 'Manage Team',
  addTitle: 'Add Team Member',
  editTitle: 'Edit Team Member',
  path: '/admin/team',
  list: (repository) => repository.adminGetTeam(),
  fields: [
    text('Name *', 'name', 1, '', (item) => item.name),
    text('Role / Designation *', 'role', 1, '', (item) => item.role),
    text('Bio *', 'bio', 3, '', (item) => item.bio),
    text('Photo URL', 'imageUrl', 1, '', (item) => item.imageUrl),
    order(),
  ],
  upload: { label: 'Upload Photo', source: 'image', targetKey: 'imageUrl' },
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
  title: 'Manage Legal Docs',
  addTitle: 'Add Legal Document',
  editTitle: 'Edit Legal Document',
  path: '/admin/legal-documents',
  list: (repository) => repository.adminGetLegalDocuments(),
  fields: [
    text('Title *', 'title', 1, '', (item) => item.title),
    text('Category', 'category', 1, 'Registration', (item) => item.category),
    text('Document Number', 'documentNumber', 1, '', (item) => item.documentNumber),
    text('Description *', 'description', 3, '', (item) => item.description),
    text('Document URL *', 'documentUrl', 1, '', (item) => item.documentUrl),
  ],
  upload: { label: 'Upload PDF / Image', source: 'document', targetKey: 'documentUrl' },
  fixedKey: 'isPublished',
  card: {
    title: (item) => item.title,
    subtitle: (item) => joined(item.category, item.documentNumber),
    subtitleLines: 1,
  },
};

export const collectionMembers: Record<CollectionKey, CollectionMember> = {
  projects,
  events,
  notices,
  blogs,
  gallery,
  videos,
  team,
  legalDocuments,
};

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
        throw new Error(`${field.label} must be a whole number of rupees, such as 2,500.`);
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
