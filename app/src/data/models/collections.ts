import { fallbackOf, type CollectionFieldKey, type CollectionName } from '@tavrin/contract/collections';
import { asBool, asDouble, asId, asInt, asStringList, asText, record, type JsonObject } from './readers';

/** Reads an item by the contract's keys; a missing text falls back to the contract's value. */
function itemReader<N extends CollectionName>(name: N) {
  return {
    text: (json: JsonObject, key: CollectionFieldKey<N>) => asText(json[key], fallbackOf(name, key)),
    value: (json: JsonObject, key: CollectionFieldKey<N>) => json[key],
  };
}

const projects = itemReader('projects');
const events = itemReader('events');
const notices = itemReader('notices');
const blogs = itemReader('blogs');
const gallery = itemReader('gallery');
const videos = itemReader('videos');
const team = itemReader('team');
const legal = itemReader('legal-documents');

const youtubeImageHost = 'https://img.youtube.com';
const youtubeWatchHost = 'https://www.youtube.com';

export interface ProjectItemFields {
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
    const listed = asStringList(projects.value(json, 'images'));
    const imageUrl = asText(projects.value(json, 'imageUrl'), listed[0] ?? '');
    const images = listed.length > 0 ? listed : imageUrl !== '' ? [imageUrl] : [];
    return new ProjectItem({
      id: asId(json, '_id', 'id'),
      title: projects.text(json, 'title'),
      category: projects.text(json, 'category'),
      location: projects.text(json, 'location'),
      summary: projects.text(json, 'summary'),
      longDescription: projects.text(json, 'longDescription'),
      goalAmountInr: asDouble(projects.value(json, 'goalAmountInr')),
      raisedAmountInr: asDouble(projects.value(json, 'raisedAmountInr')),
      beneficiaries: projects.text(json, 'beneficiaries'),
      timeline: projects.text(json, 'timeline'),
      status: projects.text(json, 'status'),
      imageUrl,
      images,
      highlights: asStringList(projects.value(json, 'highlights')),
    });
  }
}

export interface EventItemFields {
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
    return new EventItem({
      id: asId(json, '_id', 'id'),
      title: events.text(json, 'title'),
      description: events.text(json, 'description'),
      date: events.text(json, 'date'),
      venue: events.text(json, 'venue'),
      status: events.text(json, 'status'),
      imageUrl: events.text(json, 'imageUrl'),
      metaTags: asStringList(events.value(json, 'metaTags')),
      videoUrl: events.text(json, 'videoUrl'),
      videoLabel: events.text(json, 'videoLabel'),
      highlight: asBool(events.value(json, 'highlight')),
    });
  }
}

export interface NoticeItemFields {
  id: string;
  title: string;
  content: string;
  date: string;
  priority: string;
}

export class NoticeItem extends record<NoticeItemFields>() {
  static fromJson(json: JsonObject): NoticeItem {
    return new NoticeItem({
      id: asId(json, '_id', 'id'),
      title: notices.text(json, 'title'),
      content: notices.text(json, 'content'),
      date: notices.text(json, 'date'),
      priority: notices.text(json, 'priority'),
    });
  }
}

export interface BlogItemFields {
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
    return new BlogItem({
      id: asId(json, '_id', 'id'),
      title: blogs.text(json, 'title'),
      summary: blogs.text(json, 'summary'),
      content: blogs.text(json, 'content'),
      coverImage: blogs.text(json, 'coverImage'),
      category: blogs.text(json, 'category'),
      author: blogs.text(json, 'author'),
      readTime: blogs.text(json, 'readTime'),
      featured: asBool(blogs.value(json, 'featured')),
    });
  }
}

export interface GalleryItemFields {
  id: string;
  title: string;
  category: string;
  description: string;
  imageUrl: string;
}

export class GalleryItem extends record<GalleryItemFields>() {
  static fromJson(json: JsonObject): GalleryItem {
    return new GalleryItem({
      id: asId(json, '_id', 'id'),
      title: gallery.text(json, 'title'),
      category: gallery.text(json, 'category'),
      description: gallery.text(json, 'description'),
      imageUrl: gallery.text(json, 'imageUrl'),
    });
  }
}

export type VideoSourceType = 'youtube' | 'url' | 'upload';

export interface VideoItemFields {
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
    const youtubeId = videos.text(json, 'youtubeId');
    const videoUrl = videos.text(json, 'videoUrl');
    const sent = videos.text(json, 'sourceType');
    const sourceType: VideoSourceType = isSourceType(sent)
      ? sent
      : youtubeId !== ''
        ? 'youtube'
        : videoUrl.includes('/uploads/')
          ? 'upload'
          : 'url';
    return new VideoItem({
      id: asId(json, '_id', 'id'),
      title: videos.text(json, 'title'),
      sourceType,
      youtubeUrl: videos.text(json, 'youtubeUrl'),
      youtubeId,
      videoUrl,
      thumbnailUrl: videos.text(json, 'thumbnailUrl'),
      description: videos.text(json, 'description'),
      category: videos.text(json, 'category'),
      order: asInt(json.order),
    });
  }
}

export interface TeamMemberFields {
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
    return new TeamMember({
      id: asId(json, '_id', 'id'),
      name: team.text(json, 'name'),
      role: team.text(json, 'role'),
      bio: team.text(json, 'bio'),
      imageUrl: team.text(json, 'imageUrl'),
      order: asInt(json.order),
    });
  }
}

export interface LegalDocumentFields {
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
    return new LegalDocument({
      id: asId(json, '_id', 'id'),
      title: legal.text(json, 'title'),
      description: legal.text(json, 'description'),
      documentUrl: legal.text(json, 'documentUrl'),
      fileType: legal.text(json, 'fileType'),
      category: legal.text(json, 'category'),
      documentNumber: legal.text(json, 'documentNumber'),
    });
  }
}
