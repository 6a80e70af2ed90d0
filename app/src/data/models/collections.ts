import {
  COLLECTION_DEFS,
  type CollectionDef,
  type CollectionFieldOf,
  type CollectionName,
  type FieldDef,
} from '@tavrin/contract/collections';
import { currentLanguage } from '../../core/i18n';
import {
  asBool,
  asInt,
  asNumber,
  asStringList,
  asText,
  contentReader,
  record,
  type HindiValues,
  type JsonObject,
  type LangMarks,
  type ReadAs,
} from './readers';

/** What every item carries besides its fields: which texts are in the other language, and the Hindi values. */
export interface ContentMarks {
  /** The texts shown in the other language than the reader's, for their element's `lang`. */
  langs: LangMarks;
  /** The Hindi values (`titleHi`, …) by their English key, for the editors. */
  hindi: HindiValues;
}

/** What a record holds for a field of each kind. */
interface ValueOfKind {
  text: string;
  long: string;
  content: string;
  media: string;
  date: string;
  number: number;
  bool: boolean;
  list: readonly string[];
  mediaList: readonly string[];
}

type KeyOf<N extends CollectionName> = CollectionFieldOf<N>['key'];
/** The fields a reader shows: every one but the Hindi twins (`titleHi`), which go to `hindi`. */
type ShownField<N extends CollectionName> =
  CollectionFieldOf<N> extends infer F extends FieldDef
    ? F extends { key: `${infer B}Hi` }
      ? B extends KeyOf<N>
        ? never
        : F
      : F
    : never;

/** An item's values by the contract's keys and kinds: a field added to `COLLECTION_DEFS` appears here. */
export type CollectionValues<N extends CollectionName> = {
  [F in ShownField<N> as F['key']]: ValueOfKind[F['kind']];
};

export type CollectionRecordFields<N extends CollectionName> = CollectionValues<N> &
  ContentMarks & {
    id: string;
    /** Place in the list; the service lists lower numbers first. */
    order: number;
  };

/**
 * Reads an item by the contract's table: a text written in both languages in the reader's language (falling
 * back as `contentReader` says), a missing value as the table's fallback, numbers and flags as sent.
 */
export function readCollectionItem<N extends CollectionName>(
  name: N,
  json: JsonObject,
  as: ReadAs,
): CollectionRecordFields<N> {
  const def: CollectionDef = COLLECTION_DEFS[name];
  const fields = [...def.fields, ...def.derived];
  const bilingual = new Set(fields.flatMap((x) => (x.hindiOf === undefined ? [] : [x.hindiOf])));
  const content = contentReader(json, as);
  const values: Record<string, unknown> = {};
  for (const { key, kind, fallback = '', hindiOf } of fields) {
    if (hindiOf !== undefined) continue;
    const value = json[key];
    if (kind === 'number') values[key] = asNumber(value);
    else if (kind === 'bool') values[key] = asBool(value);
    else if (kind === 'mediaList') values[key] = asStringList(value);
    else if (kind === 'list') values[key] = bilingual.has(key) ? content.list(key) : asStringList(value);
    else values[key] = bilingual.has(key) ? content.text(key, undefined, fallback) : asText(value, fallback);
  }
  return {
    ...values,
    id: asText(json.id),
    order: asInt(json.order),
    langs: content.langs,
    hindi: content.hindi,
  } as CollectionRecordFields<N>;
}

/** A collection's readers for a reader (`fromJson`) and an editor (`forEditing`), giving frozen records. */
function collectionReaders<N extends CollectionName>(name: N) {
  type Item = Readonly<CollectionRecordFields<N>>;
  return {
    fromJson: (json: JsonObject): Item => Object.freeze(readCollectionItem(name, json, currentLanguage())),
    forEditing: (json: JsonObject): Item => Object.freeze(readCollectionItem(name, json, 'edit')),
  };
}

/**
 * The two hosts serve to build addresses from a bare video id, for the picture and for the page.
 */
const youtubeImageHost = 'https://img.youtube.com';
const youtubeWatchHost = 'https://www.youtube.com';

/** A project's pictures: the main one falls back to the first of the list, the list to the main one. */
function projectFields(json: JsonObject, as: ReadAs): CollectionRecordFields<'projects'> {
  const fields = readCollectionItem('projects', json, as);
  const imageUrl = asText(json.imageUrl, fields.images[0] ?? '');
  const images = fields.images.length > 0 ? fields.images : imageUrl !== '' ? [imageUrl] : [];
  return { ...fields, imageUrl, images };
}

export class ProjectItem extends record<CollectionRecordFields<'projects'>>() {
  /** Share of the goal raised, 0 to 1; 0 without a goal. */
  get progress(): number {
    if (this.goalAmountInr <= 0) return 0;
    return Math.min(1, Math.max(0, this.raisedAmountInr / this.goalAmountInr));
  }

  static fromJson = (json: JsonObject) => new ProjectItem(projectFields(json, currentLanguage()));
  static forEditing = (json: JsonObject) => new ProjectItem(projectFields(json, 'edit'));
}

export const EventItem = collectionReaders('events');
export type EventItem = Readonly<CollectionRecordFields<'events'>>;
export const NoticeItem = collectionReaders('notices');
export type NoticeItem = Readonly<CollectionRecordFields<'notices'>>;
export const BlogItem = collectionReaders('blogs');
export type BlogItem = Readonly<CollectionRecordFields<'blogs'>>;
export const GalleryItem = collectionReaders('gallery');
export type GalleryItem = Readonly<CollectionRecordFields<'gallery'>>;
export const TeamMember = collectionReaders('team');
export type TeamMember = Readonly<CollectionRecordFields<'team'>>;
export const LegalDocument = collectionReaders('legal-documents');
export type LegalDocument = Readonly<CollectionRecordFields<'legal-documents'>>;

/**
 * Decides which address opens the video: "youtube" prefers the YouTube fields, while "url" and
 * "upload" both use `videoUrl`.
 */
export type VideoSourceType = 'youtube' | 'url' | 'upload';

/**
 * Narrows plain text to the union. The compiler does not check that the list is complete, so a new
 * source type must be added here too, or `fromJson` will treat it as unknown and guess. The
 * comparison is exact, so "YouTube" does not match.
 */
function isSourceType(text: string): text is VideoSourceType {
  return text === 'youtube' || text === 'url' || text === 'upload';
}

type VideoItemFields = Omit<CollectionRecordFields<'videos'>, 'sourceType'> & { sourceType: VideoSourceType };

/** An item saved before the service classified videos has no source type: it is worked out here. */
function videoFields(json: JsonObject, as: ReadAs): VideoItemFields {
  const fields = readCollectionItem('videos', json, as);
  const sent = fields.sourceType;
  const sourceType: VideoSourceType = isSourceType(sent)
    ? sent
    : fields.youtubeId !== ''
      ? 'youtube'
      : fields.videoUrl.includes('/uploads/')
        ? 'upload'
        : 'url';
  return { ...fields, sourceType };
}

export class VideoItem extends record<VideoItemFields>() {
  get effectiveThumbnail(): string {
    if (this.thumbnailUrl !== '') return this.thumbnailUrl;
    if (this.youtubeId !== '')
      return `${youtubeImageHost}/vi/${encodeURIComponent(this.youtubeId)}/hqdefault.jpg`;
    return '';
  }

  get launchableUrl(): string {
    if (this.sourceType !== 'youtube') return this.videoUrl;
    if (this.youtubeUrl !== '') return this.youtubeUrl;
    if (this.youtubeId !== '') return `${youtubeWatchHost}/watch?v=${encodeURIComponent(this.youtubeId)}`;
    return this.videoUrl;
  }

  static fromJson = (json: JsonObject) => new VideoItem(videoFields(json, currentLanguage()));
  static forEditing = (json: JsonObject) => new VideoItem(videoFields(json, 'edit'));
}

/** Each collection's record class, by the contract's name. */
export const COLLECTION_RECORDS = {
  projects: ProjectItem,
  events: EventItem,
  notices: NoticeItem,
  blogs: BlogItem,
  gallery: GalleryItem,
  videos: VideoItem,
  team: TeamMember,
  'legal-documents': LegalDocument,
} as const satisfies Record<CollectionName, unknown>;

/** The record an item of `N` is read into. */
export type CollectionRecordOf<N extends CollectionName> = ReturnType<
  (typeof COLLECTION_RECORDS)[N]['fromJson']
>;
