import { fallbackOf, type CollectionFieldKey, type CollectionName } from '@tavrin/contract/collections';
import { currentLanguage } from '../../core/i18n';
import {
  asBool,
  asNumber,
  asInt,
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

/** Reads an item by the contract's keys; a missing text falls back to the contract's value. */
function itemReader<N extends CollectionName>(name: N, json: JsonObject, as: ReadAs) {
  type Hindi = CollectionFieldKey<N> extends infer K ? (K extends `${infer B}Hi` ? B : never) : never;
  const content = contentReader(json, as);
  return {
    /** A text written in both languages. */
    text: (key: Hindi & CollectionFieldKey<N>) => content.text(key, undefined, fallbackOf(name, key)),
    list: (key: Hindi & CollectionFieldKey<N>) => content.list(key),
    /** A value in no language (an address, a date, a code). */
    plain: (key: CollectionFieldKey<N>) => asText(json[key], fallbackOf(name, key)),
    value: (key: CollectionFieldKey<N>) => json[key],
    marks: (): ContentMarks => ({ langs: content.langs, hindi: content.hindi }),
  };
}

const youtubeImageHost = 'https://img.youtube.com';
const youtubeWatchHost = 'https://www.youtube.com';

export interface ProjectItemFields extends ContentMarks {
  id: string;
  title: string;
  category: string;
  location: string;
  summary: string;
  longDescription: string;
  goalAmountInr: number;
  raisedAmountInr: number;
  beneficiaries: string;
  timeline: string;
  status: string;
  imageUrl: string;
  images: readonly string[];
  highlights: readonly string[];
}

export class ProjectItem extends record<ProjectItemFields>() {
  /** Share of the goal raised, 0 to 1; 0 without a goal. */
  get progress(): number {
    if (this.goalAmountInr <= 0) return 0;
    return Math.min(1, Math.max(0, this.raisedAmountInr / this.goalAmountInr));
  }

  static fromJson(json: JsonObject): ProjectItem {
    return ProjectItem.read(json, currentLanguage());
  }

  static forEditing(json: JsonObject): ProjectItem {
    return ProjectItem.read(json, 'edit');
  }

  private static read(json: JsonObject, as: ReadAs): ProjectItem {
    const projects = itemReader('projects', json, as);
    const listed = asStringList(projects.value('images'));
    const imageUrl = asText(projects.value('imageUrl'), listed[0] ?? '');
    const images = listed.length > 0 ? listed : imageUrl !== '' ? [imageUrl] : [];
    return new ProjectItem({
      ...projects.marks(),
      id: asText(json.id),
      title: projects.text('title'),
      category: projects.text('category'),
      location: projects.text('location'),
      summary: projects.text('summary'),
      longDescription: projects.text('longDescription'),
      goalAmountInr: asNumber(projects.value('goalAmountInr')),
      raisedAmountInr: asNumber(projects.value('raisedAmountInr')),
      beneficiaries: projects.text('beneficiaries'),
      timeline: projects.text('timeline'),
      status: projects.plain('status'),
      imageUrl,
      images,
      highlights: projects.list('highlights'),
    });
  }
}

export interface EventItemFields extends ContentMarks {
  id: string;
  title: string;
  description: string;
  date: string;
  venue: string;
  status: string;
  imageUrl: string;
  metaTags: readonly string[];
  videoUrl: string;
  videoLabel: string;
  highlight: boolean;
}

export class EventItem extends record<EventItemFields>() {
  static fromJson(json: JsonObject): EventItem {
    return EventItem.read(json, currentLanguage());
  }

  static forEditing(json: JsonObject): EventItem {
    return EventItem.read(json, 'edit');
  }

  private static read(json: JsonObject, as: ReadAs): EventItem {
    const events = itemReader('events', json, as);
    return new EventItem({
      ...events.marks(),
      id: asText(json.id),
      title: events.text('title'),
      description: events.text('description'),
      date: events.plain('date'),
      venue: events.text('venue'),
      status: events.plain('status'),
      imageUrl: events.plain('imageUrl'),
      metaTags: events.list('metaTags'),
      videoUrl: events.plain('videoUrl'),
      videoLabel: events.text('videoLabel'),
      highlight: asBool(events.value('highlight')),
    });
  }
}

export interface NoticeItemFields extends ContentMarks {
  id: string;
  title: string;
  content: string;
  date: string;
  priority: string;
}

export class NoticeItem extends record<NoticeItemFields>() {
  static fromJson(json: JsonObject): NoticeItem {
    return NoticeItem.read(json, currentLanguage());
  }

  static forEditing(json: JsonObject): NoticeItem {
    return NoticeItem.read(json, 'edit');
  }

  private static read(json: JsonObject, as: ReadAs): NoticeItem {
    const notices = itemReader('notices', json, as);
    return new NoticeItem({
      ...notices.marks(),
      id: asText(json.id),
      title: notices.text('title'),
      content: notices.text('content'),
      date: notices.plain('date'),
      priority: notices.plain('priority'),
    });
  }
}

export interface BlogItemFields extends ContentMarks {
  id: string;
  title: string;
  summary: string;
  content: string;
  coverImage: string;
  category: string;
  author: string;
  readTime: string;
  featured: boolean;
}

export class BlogItem extends record<BlogItemFields>() {
  static fromJson(json: JsonObject): BlogItem {
    return BlogItem.read(json, currentLanguage());
  }

  static forEditing(json: JsonObject): BlogItem {
    return BlogItem.read(json, 'edit');
  }

  private static read(json: JsonObject, as: ReadAs): BlogItem {
    const blogs = itemReader('blogs', json, as);
    return new BlogItem({
      ...blogs.marks(),
      id: asText(json.id),
      title: blogs.text('title'),
      summary: blogs.text('summary'),
      content: blogs.text('content'),
      coverImage: blogs.plain('coverImage'),
      category: blogs.text('category'),
      author: blogs.text('author'),
      readTime: blogs.text('readTime'),
      featured: asBool(blogs.value('featured')),
    });
  }
}

export interface GalleryItemFields extends ContentMarks {
  id: string;
  title: string;
  category: string;
  description: string;
  imageUrl: string;
}

export class GalleryItem extends record<GalleryItemFields>() {
  static fromJson(json: JsonObject): GalleryItem {
    return GalleryItem.read(json, currentLanguage());
  }

  static forEditing(json: JsonObject): GalleryItem {
    return GalleryItem.read(json, 'edit');
  }

  private static read(json: JsonObject, as: ReadAs): GalleryItem {
    const gallery = itemReader('gallery', json, as);
    return new GalleryItem({
      ...gallery.marks(),
      id: asText(json.id),
      title: gallery.text('title'),
      category: gallery.text('category'),
      description: gallery.text('description'),
      imageUrl: gallery.plain('imageUrl'),
    });
  }
}

export type VideoSourceType = 'youtube' | 'url' | 'upload';

export interface VideoItemFields extends ContentMarks {
  id: string;
  title: string;
  sourceType: VideoSourceType;
  youtubeUrl: string;
  youtubeId: string;
  videoUrl: string;
  thumbnailUrl: string;
  description: string;
  category: string;
  /** Place in the list; the service lists lower numbers first. */
  order: number;
}

function isSourceType(text: string): text is VideoSourceType {
  return text === 'youtube' || text === 'url' || text === 'upload';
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

  static fromJson(json: JsonObject): VideoItem {
    return VideoItem.read(json, currentLanguage());
  }

  static forEditing(json: JsonObject): VideoItem {
    return VideoItem.read(json, 'edit');
  }

  private static read(json: JsonObject, as: ReadAs): VideoItem {
    const videos = itemReader('videos', json, as);
    const youtubeId = videos.plain('youtubeId');
    const videoUrl = videos.plain('videoUrl');
    const sent = videos.plain('sourceType');
    const sourceType: VideoSourceType = isSourceType(sent)
      ? sent
      : youtubeId !== ''
        ? 'youtube'
        : videoUrl.includes('/uploads/')
          ? 'upload'
          : 'url';
    return new VideoItem({
      ...videos.marks(),
      id: asText(json.id),
      title: videos.text('title'),
      sourceType,
      youtubeUrl: videos.plain('youtubeUrl'),
      youtubeId,
      videoUrl,
      thumbnailUrl: videos.plain('thumbnailUrl'),
      description: videos.text('description'),
      category: videos.text('category'),
      order: asInt(json.order),
    });
  }
}

export interface TeamMemberFields extends ContentMarks {
  id: string;
  name: string;
  role: string;
  bio: string;
  imageUrl: string;
  /** Place in the list; the service lists lower numbers first. */
  order: number;
}

export class TeamMember extends record<TeamMemberFields>() {
  static fromJson(json: JsonObject): TeamMember {
    return TeamMember.read(json, currentLanguage());
  }

  static forEditing(json: JsonObject): TeamMember {
    return TeamMember.read(json, 'edit');
  }

  private static read(json: JsonObject, as: ReadAs): TeamMember {
    const team = itemReader('team', json, as);
    return new TeamMember({
      ...team.marks(),
      id: asText(json.id),
      name: team.text('name'),
      role: team.text('role'),
      bio: team.text('bio'),
      imageUrl: team.plain('imageUrl'),
      order: asInt(json.order),
    });
  }
}

export interface LegalDocumentFields extends ContentMarks {
  id: string;
  title: string;
  description: string;
  documentUrl: string;
  fileType: string;
  category: string;
  documentNumber: string;
}

export class LegalDocument extends record<LegalDocumentFields>() {
  static fromJson(json: JsonObject): LegalDocument {
    return LegalDocument.read(json, currentLanguage());
  }

  static forEditing(json: JsonObject): LegalDocument {
    return LegalDocument.read(json, 'edit');
  }

  private static read(json: JsonObject, as: ReadAs): LegalDocument {
    const legal = itemReader('legal-documents', json, as);
    return new LegalDocument({
      ...legal.marks(),
      id: asText(json.id),
      title: legal.text('title'),
      description: legal.text('description'),
      documentUrl: legal.plain('documentUrl'),
      fileType: legal.plain('fileType'),
      category: legal.text('category'),
      documentNumber: legal.plain('documentNumber'),
    });
  }
}
