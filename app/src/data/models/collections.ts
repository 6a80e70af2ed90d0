/*
 * Builds the records behind the content lists: projects, events, notices, blog posts, gallery
 * pictures, videos, team members and legal documents. Each class extends the base `record` makes
 * from its fields interface, and its static `fromJson` gathers the values through the readers,
 * naming a fallback where a plain empty text would not do. Projects and videos go further: they
 * settle related fields against each other while reading, and their getters then derive values
 * from the stored fields on each access. The records are read one at a time, so sorting by `order`
 * is not done here.
 */
import { asBool, asDouble, asId, asInt, asStringList, asText, record, type JsonObject } from './readers';

/**
 * The two hosts serve to build addresses from a bare video id, for the picture and for the page.
 */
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
    // Guards the division: a goal of 0 would give Infinity or NaN, and a negative one a
    // meaningless share.
    if (this.goalAmountInr <= 0) return 0;
    // Clamped so that a bar can use it directly: 2500 of 10000 gives 0.25, 7500 of 5000 gives 1.5
    // and is cut to 1, and a negative raised amount gives 0.
    return Math.min(1, Math.max(0, this.raisedAmountInr / this.goalAmountInr));
  }

  static fromJson(json: JsonObject): ProjectItem {
    const listed = asStringList(json.images);
    // The first listed picture stands in as the cover; `?? ''` covers an empty list, where
    // `listed[0]` is undefined.
    const imageUrl = asText(json.imageUrl, listed[0] ?? '');
    // The cover and the list fill in for each other. With no list and the cover "/a.jpg" the
    // result is ["/a.jpg"]; with neither it is []. A cover sent beside a non-empty list is not
    // added to that list, so it may be missing from `images`.
    const images = listed.length > 0 ? listed : imageUrl !== '' ? [imageUrl] : [];
    return new ProjectItem({
      id: asId(json, '_id', 'id'),
      title: asText(json.title),
      category: asText(json.category, 'General'),
      location: asText(json.location),
      summary: asText(json.summary),
      longDescription: asText(json.longDescription),
      goalAmountInr: asDouble(json.goalAmountInr),
      raisedAmountInr: asDouble(json.raisedAmountInr),
      beneficiaries: asText(json.beneficiaries),
      timeline: asText(json.timeline),
      status: asText(json.status, 'Active'),
      imageUrl,
      images,
      highlights: asStringList(json.highlights),
    });
  }
}

export interface EventItemFields {
  id: string;
  title: string;
  description: string;
  /**
   * Kept as the text received; nothing here parses it or checks its format.
   */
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
      title: asText(json.title),
      description: asText(json.description),
      date: asText(json.date),
      venue: asText(json.venue),
      status: asText(json.status, 'upcoming'),
      imageUrl: asText(json.imageUrl),
      metaTags: asStringList(json.metaTags),
      videoUrl: asText(json.videoUrl),
      videoLabel: asText(json.videoLabel, 'Watch Video'),
      highlight: asBool(json.highlight),
    });
  }
}

export interface NoticeItemFields {
  id: string;
  title: string;
  content: string;
  date: string;
  /**
   * Free text with the fallback "medium"; it is not checked against a set of known priorities.
   */
  priority: string;
}

export class NoticeItem extends record<NoticeItemFields>() {
  static fromJson(json: JsonObject): NoticeItem {
    return new NoticeItem({
      id: asId(json, '_id', 'id'),
      title: asText(json.title),
      content: asText(json.content),
      date: asText(json.date),
      priority: asText(json.priority, 'medium'),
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
  /**
   * Display text taken as sent. The fallback "3 min read" is fixed and not worked out from the
   * length of `content`.
   */
  readTime: string;
  featured: boolean;
}

export class BlogItem extends record<BlogItemFields>() {
  static fromJson(json: JsonObject): BlogItem {
    return new BlogItem({
      id: asId(json, '_id', 'id'),
      title: asText(json.title),
      summary: asText(json.summary),
      content: asText(json.content),
      coverImage: asText(json.coverImage),
      category: asText(json.category, 'General'),
      author: asText(json.author, 'Tavrin Trust'),
      readTime: asText(json.readTime, '3 min read'),
      featured: asBool(json.featured),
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
      title: asText(json.title),
      category: asText(json.category, 'General'),
      description: asText(json.description),
      imageUrl: asText(json.imageUrl),
    });
  }
}

/**
 * Decides which address opens the video: "youtube" prefers the YouTube fields, while "url" and
 * "upload" both use `videoUrl`.
 */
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

/**
 * Narrows plain text to the union. The compiler does not check that the list is complete, so a new
 * source type must be added here too, or `fromJson` will treat it as unknown and guess. The
 * comparison is exact, so "YouTube" does not match.
 */
function isSourceType(text: string): text is VideoSourceType {
  return text === 'youtube' || text === 'url' || text === 'upload';
}

export class VideoItem extends record<VideoItemFields>() {
  /**
   * The video's own thumbnail wins, then the YouTube picture for its id, whatever the source type.
   * The result is "" when there is neither, so a caller has to handle a video without a picture.
   */
  get effectiveThumbnail(): string {
    if (this.thumbnailUrl !== '') return this.thumbnailUrl;
    // Encoding keeps an id with characters such as "/" or "?" within its one path segment.
    if (this.youtubeId !== '')
      return `${youtubeImageHost}/vi/${encodeURIComponent(this.youtubeId)}/hqdefault.jpg`;
    return '';
  }

  /**
   * A video that is not of type "youtube" opens `videoUrl` even if YouTube fields are filled in.
   * For "youtube" the order is the full address, then one built from the id, then `videoUrl`,
   * which may be "".
   */
  get launchableUrl(): string {
    if (this.sourceType !== 'youtube') return this.videoUrl;
    if (this.youtubeUrl !== '') return this.youtubeUrl;
    if (this.youtubeId !== '') return `${youtubeWatchHost}/watch?v=${encodeURIComponent(this.youtubeId)}`;
    return this.videoUrl;
  }

  static fromJson(json: JsonObject): VideoItem {
    // These two are read ahead of the record because the source type may have to be guessed from
    // them.
    const youtubeId = asText(json.youtubeId);
    const videoUrl = asText(json.videoUrl);
    const sent = asText(json.sourceType);
    // A recognised type is kept as sent; otherwise the id is tested first, then the address.
    // Without an id, "/uploads/a.mp4" gives "upload", and any other address, even an empty one,
    // gives "url". An id together with an uploads address gives "youtube".
    const sourceType: VideoSourceType = isSourceType(sent)
      ? sent
      : youtubeId !== ''
        ? 'youtube'
        : videoUrl.includes('/uploads/')
          ? 'upload'
          : 'url';
    return new VideoItem({
      id: asId(json, '_id', 'id'),
      title: asText(json.title),
      sourceType,
      youtubeUrl: asText(json.youtubeUrl),
      youtubeId,
      videoUrl,
      thumbnailUrl: asText(json.thumbnailUrl),
      description: asText(json.description),
      category: asText(json.category, 'General'),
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
      name: asText(json.name),
      role: asText(json.role),
      bio: asText(json.bio),
      imageUrl: asText(json.imageUrl),
      order: asInt(json.order),
    });
  }
}

export interface LegalDocumentFields {
  id: string;
  title: string;
  description: string;
  documentUrl: string;
  /**
   * Falls back to "pdf" when read; it is not derived from the ending of `documentUrl`.
   */
  fileType: string;
  category: string;
  documentNumber: string;
}

export class LegalDocument extends record<LegalDocumentFields>() {
  static fromJson(json: JsonObject): LegalDocument {
    return new LegalDocument({
      id: asId(json, '_id', 'id'),
      title: asText(json.title),
      description: asText(json.description),
      documentUrl: asText(json.documentUrl),
      fileType: asText(json.fileType, 'pdf'),
      category: asText(json.category, 'Registration'),
      documentNumber: asText(json.documentNumber),
    });
  }
}
