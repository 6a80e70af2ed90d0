import type { CollectionName } from '@tavrin/contract/collections';
import { TrustDetails } from '../../core/trust-details';
import type { PickedFile } from '../../core/platform/picked-file';
import type { HomeContent } from '../models/home';
import { asText, type JsonObject } from '../models/readers';
import type { ProgressListener, RequestBody } from '../services/api-client';
import { RepositoryPart, pathSegment, publicRead } from './repository-part';

export type CollectionPath = `/admin/${CollectionName}`;

// The records' readers load with the first answer that needs them (fetched alongside the request), so
// that the app's first download carries the requests but not every area's records.
const collectionModels = () => import('../models/collections');
const homeModels = () => import('../models/home');
const pageModels = () => import('../models/pages');

/**
 * The trust's public pages and collections, the contact form, and the console's editors of them. Its one
 * state is the early answer of the home page (see `prefetchHomeContent`).
 */
export class ContentRepository extends RepositoryPart {
  private homePrefetch: Promise<HomeContent> | null = null;

  // Public content.

  /**
   * Asks for the home page's content while the app is still starting; the next `getHomeContent`
   * takes this answer (or its failure) instead of asking again. Later calls ask afresh.
   */
  prefetchHomeContent = (): void => {
    if (this.homePrefetch !== null) return;
    const early = this.fetchHomeContent();
    // Whoever takes it sees the failure; until then it must not count as unhandled.
    early.catch(() => undefined);
    this.homePrefetch = early;
  };

  getHomeContent = async () => {
    const early = this.homePrefetch;
    this.homePrefetch = null;
    return early ?? this.fetchHomeContent();
  };

  private async fetchHomeContent() {
    return this.one(
      this.api.get('/public/home', publicRead),
      homeModels().then((m) => m.HomeContent.fromJson),
    );
  }
  getAboutContent = async () =>
    this.one(
      this.api.get('/public/about', publicRead),
      pageModels().then((m) => m.AboutContent.fromJson),
    );
  getContactContent = async () =>
    this.one(
      this.api.get('/public/contact', publicRead),
      pageModels().then((m) => m.ContactContent.fromJson),
    );
  getProjects = async () =>
    this.many(
      this.api.get('/public/projects', publicRead),
      collectionModels().then((m) => m.ProjectItem.fromJson),
    );
  getEvents = async () =>
    this.many(
      this.api.get('/public/events', publicRead),
      collectionModels().then((m) => m.EventItem.fromJson),
    );
  getNotices = async () =>
    this.many(
      this.api.get('/public/notices', publicRead),
      collectionModels().then((m) => m.NoticeItem.fromJson),
    );
  getBlogs = async () =>
    this.many(
      this.api.get('/public/blogs', publicRead),
      collectionModels().then((m) => m.BlogItem.fromJson),
    );
  getGallery = async () =>
    this.many(
      this.api.get('/public/gallery', publicRead),
      collectionModels().then((m) => m.GalleryItem.fromJson),
    );
  getVideos = async () =>
    this.many(
      this.api.get('/public/videos', publicRead),
      collectionModels().then((m) => m.VideoItem.fromJson),
    );
  getTeam = async () =>
    this.many(
      this.api.get('/public/team', publicRead),
      collectionModels().then((m) => m.TeamMember.fromJson),
    );
  getLegalDocuments = async () =>
    this.many(
      this.api.get('/public/legal-documents', publicRead),
      collectionModels().then((m) => m.LegalDocument.fromJson),
    );

  // Public forms and checks.

  submitContactLead = async (
    name: string,
    email: string,
    phone: string,
    message: string,
    noticeVersion?: number,
  ): Promise<void> => {
    const trimmedPhone = phone.trim();
    await this.api.post('/public/contact', {
      auth: false,
      body: {
        name: name.trim(),
        email: email.trim(),
        ...(trimmedPhone === '' ? {} : { phone: trimmedPhone }),
        message: message.trim(),
        ...(noticeVersion === undefined ? {} : { consent: true, noticeVersion }),
      },
    });
  };

  /** The trust's own details (name, numbers, address, phones, e-mail, website, UPI id). */
  getTrustDetails = async () => this.one(this.api.get('/public/trust', publicRead), TrustDetails.fromJson);

  // Admin page content.

  adminGetHomeContent = async () =>
    this.one(
      this.api.get('/admin/home'),
      homeModels().then((m) => m.HomeContent.forEditing),
    );
  adminUpdateSlider = async (heroSlides: readonly JsonObject[]) =>
    this.one(
      this.api.patch('/admin/home/slider', { heroSlides }),
      homeModels().then((m) => m.HomeContent.forEditing),
    );
  adminUpdateVmv = async (body: RequestBody) =>
    this.one(
      this.api.patch('/admin/home/vmv', body),
      homeModels().then((m) => m.HomeContent.forEditing),
    );
  /** The home page's cards, news and activities and their headings (the parts sent change). */
  adminUpdateHomeSections = async (body: RequestBody) =>
    this.one(
      this.api.patch('/admin/home/sections', body),
      homeModels().then((m) => m.HomeContent.forEditing),
    );
  adminGetAbout = async () =>
    this.one(
      this.api.get('/admin/about'),
      pageModels().then((m) => m.AboutContent.forEditing),
    );
  adminUpdateAbout = async (body: RequestBody) =>
    this.one(
      this.api.put('/admin/about', body),
      pageModels().then((m) => m.AboutContent.forEditing),
    );
  adminGetContactContent = async () =>
    this.one(
      this.api.get('/admin/contact/content'),
      pageModels().then((m) => m.ContactContent.forEditing),
    );
  adminUpdateContactContent = async (body: RequestBody) =>
    this.one(
      this.api.put('/admin/contact/content', body),
      pageModels().then((m) => m.ContactContent.forEditing),
    );

  // Collections.

  adminGetProjects = async () =>
    this.many(
      this.api.get('/admin/projects'),
      collectionModels().then((m) => m.ProjectItem.forEditing),
    );
  adminGetEvents = async () =>
    this.many(
      this.api.get('/admin/events'),
      collectionModels().then((m) => m.EventItem.forEditing),
    );
  adminGetNotices = async () =>
    this.many(
      this.api.get('/admin/notices'),
      collectionModels().then((m) => m.NoticeItem.forEditing),
    );
  adminGetBlogs = async () =>
    this.many(
      this.api.get('/admin/blogs'),
      collectionModels().then((m) => m.BlogItem.forEditing),
    );
  adminGetGallery = async () =>
    this.many(
      this.api.get('/admin/gallery'),
      collectionModels().then((m) => m.GalleryItem.forEditing),
    );
  adminGetVideos = async () =>
    this.many(
      this.api.get('/admin/videos'),
      collectionModels().then((m) => m.VideoItem.forEditing),
    );
  adminGetTeam = async () =>
    this.many(
      this.api.get('/admin/team'),
      collectionModels().then((m) => m.TeamMember.forEditing),
    );
  adminGetLegalDocuments = async () =>
    this.many(
      this.api.get('/admin/legal-documents'),
      collectionModels().then((m) => m.LegalDocument.forEditing),
    );

  adminCreateItem = async (collectionPath: CollectionPath, body: RequestBody): Promise<void> => {
    await this.api.post(collectionPath, { body });
  };

  adminUpdateItem = async (
    collectionPath: CollectionPath,
    itemId: string,
    body: RequestBody,
  ): Promise<void> => {
    await this.api.put(`${collectionPath}/${pathSegment(itemId)}`, body);
  };

  adminDeleteItem = async (collectionPath: CollectionPath, itemId: string): Promise<void> => {
    await this.api.delete(`${collectionPath}/${pathSegment(itemId)}`);
  };

  // Uploads.

  adminUploadImage = async (image: PickedFile, onProgress?: ProgressListener): Promise<string> => {
    const answer = await this.map(
      this.api.postMultipart('/admin/upload/image', true, {}, { file: image }, { onProgress }),
    );
    return asText(answer.url);
  };

  adminUploadDocument = async (document: PickedFile, onProgress?: ProgressListener) =>
    this.map(this.api.postMultipart('/admin/upload/document', true, {}, { file: document }, { onProgress }));
}
