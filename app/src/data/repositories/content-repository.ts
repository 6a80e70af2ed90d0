import type {
  AboutBody,
  collectionEditBody,
  ContactBody,
  ContactContentBody,
  HomeSectionsBody,
  SlideBody,
  Static,
  UploadedDocument,
  UploadedImage,
  VmvBody,
} from '@tavrin/contract';
import type { CollectionName } from '@tavrin/contract/collections';
import { TrustDetails } from '../../core/trust-details';
import type { PickedFile } from '../../core/platform/picked-file';
import type { CollectionRecordOf } from '../models/collections';
import type { HomeContent } from '../models/home';
import type { JsonObject } from '../models/readers';
import type { ProgressListener } from '../services/api-client';
import { RepositoryPart, pathSegment, publicRead } from './repository-part';

export type CollectionPath = `/admin/${CollectionName}`;
/** A collection item's fields and meta, as `collectionEditBody` checks them (its keys typed where it is built). */
type CollectionEditBody = Static<ReturnType<typeof collectionEditBody>>;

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
  /** The published items of a collection, read by its record class. */
  getCollection = async <N extends CollectionName>(name: N) =>
    this.many(
      this.api.get(`/public/${name}`, publicRead),
      collectionModels().then(
        (m) => m.COLLECTION_RECORDS[name].fromJson as (json: JsonObject) => CollectionRecordOf<N>,
      ),
    );
  /** Every item of a collection as the editors see it (the English as stored, the Hindi beside it). */
  adminGetCollection = async <N extends CollectionName>(name: N) =>
    this.many(
      this.api.get(`/admin/${name}`),
      collectionModels().then(
        (m) => m.COLLECTION_RECORDS[name].forEditing as (json: JsonObject) => CollectionRecordOf<N>,
      ),
    );

  getProjects = async () => this.getCollection('projects');
  getEvents = async () => this.getCollection('events');
  getNotices = async () => this.getCollection('notices');
  getBlogs = async () => this.getCollection('blogs');
  getGallery = async () => this.getCollection('gallery');
  getVideos = async () => this.getCollection('videos');
  getTeam = async () => this.getCollection('team');
  getLegalDocuments = async () => this.getCollection('legal-documents');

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
        ...(noticeVersion === undefined ? {} : { consent: true as const, noticeVersion }),
      } satisfies Static<typeof ContactBody>,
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
  adminUpdateSlider = async (heroSlides: readonly SlideBody[]) =>
    this.one(
      this.api.patch('/admin/home/slider', { heroSlides }),
      homeModels().then((m) => m.HomeContent.forEditing),
    );
  adminUpdateVmv = async (body: VmvBody) =>
    this.one(
      this.api.patch('/admin/home/vmv', body),
      homeModels().then((m) => m.HomeContent.forEditing),
    );
  /** The home page's cards, news and activities and their headings (the parts sent change). */
  adminUpdateHomeSections = async (body: HomeSectionsBody) =>
    this.one(
      this.api.patch('/admin/home/sections', body),
      homeModels().then((m) => m.HomeContent.forEditing),
    );
  adminGetAbout = async () =>
    this.one(
      this.api.get('/admin/about'),
      pageModels().then((m) => m.AboutContent.forEditing),
    );
  adminUpdateAbout = async (body: Static<typeof AboutBody>) =>
    this.one(
      this.api.put('/admin/about', body),
      pageModels().then((m) => m.AboutContent.forEditing),
    );
  adminGetContactContent = async () =>
    this.one(
      this.api.get('/admin/contact/content'),
      pageModels().then((m) => m.ContactContent.forEditing),
    );
  adminUpdateContactContent = async (body: Static<typeof ContactContentBody>) =>
    this.one(
      this.api.put('/admin/contact/content', body),
      pageModels().then((m) => m.ContactContent.forEditing),
    );

  // Collections.

  adminGetProjects = async () => this.adminGetCollection('projects');
  adminGetEvents = async () => this.adminGetCollection('events');
  adminGetNotices = async () => this.adminGetCollection('notices');
  adminGetBlogs = async () => this.adminGetCollection('blogs');
  adminGetGallery = async () => this.adminGetCollection('gallery');
  adminGetVideos = async () => this.adminGetCollection('videos');
  adminGetTeam = async () => this.adminGetCollection('team');
  adminGetLegalDocuments = async () => this.adminGetCollection('legal-documents');

  adminCreateItem = async (collectionPath: CollectionPath, body: CollectionEditBody): Promise<void> => {
    await this.api.post(collectionPath, { body });
  };

  adminUpdateItem = async (
    collectionPath: CollectionPath,
    itemId: string,
    body: CollectionEditBody,
  ): Promise<void> => {
    await this.api.put(`${collectionPath}/${pathSegment(itemId)}`, body);
  };

  adminDeleteItem = async (collectionPath: CollectionPath, itemId: string): Promise<void> => {
    await this.api.delete(`${collectionPath}/${pathSegment(itemId)}`);
  };

  // Uploads.

  adminUploadImage = async (image: PickedFile, onProgress?: ProgressListener): Promise<string> => {
    const answer = await this.typed<UploadedImage>(
      this.api.postMultipart('/admin/upload/image', true, {}, { file: image }, { onProgress }),
    );
    return answer.url;
  };

  adminUploadDocument = async (document: PickedFile, onProgress?: ProgressListener) =>
    this.typed<UploadedDocument>(
      this.api.postMultipart('/admin/upload/document', true, {}, { file: document }, { onProgress }),
    );
}
