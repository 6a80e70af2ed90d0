import type { CollectionName } from '@tavrin/contract/collections';
import type {
  StatementImport,
  StatementLayout,
  StatementPreview,
  StatementSummary,
  StatementVerifyAnswer,
} from '@tavrin/contract';
import type { PickedFile } from '../../core/platform/picked-file';
import { t } from '../../core/i18n';
import type { ContactLeadItem } from '../models/admin';
import type { DonationItem } from '../models/donation';
import type { HomeContent } from '../models/home';
import type { MembershipRecord } from '../models/membership';
import { TrustDetails } from '../../core/trust-details';
import { OfficeRepository } from './office-repository';
import {
  asArray,
  asObjectList,
  asText,
  isJsonObject,
  requireArray,
  requireObject,
  type JsonObject,
} from '../models/readers';
import {
  ApiException,
  type ApiClient,
  type ProgressListener,
  type RequestBody,
} from '../services/api-client';

export type CollectionPath = `/admin/${CollectionName}`;

type Reader<T> = (json: JsonObject) => T;
/** A reader, or one on its way. */
type ReaderSource<T> = Reader<T> | Promise<Reader<T>>;

// The records' readers load with the first answer that needs them (fetched alongside the request), so
// that the app's first download carries the requests but not every area's records.
const adminModels = () => import('../models/admin');
const collectionModels = () => import('../models/collections');
const donationModels = () => import('../models/donation');
const emailConfirmationModels = () => import('../models/email-confirmation');
const homeModels = () => import('../models/home');
const membershipModels = () => import('../models/membership');
const pageModels = () => import('../models/pages');
const privacyModels = () => import('../models/privacy');

/** One page of a long admin list. */
export interface RecordPage<T> {
  items: T[];
  /** Where the next page starts; null on the last page. */
  nextCursor: string | null;
  /** How many records the whole filtered list holds, when the service says. */
  total: number | null;
}

export interface MembershipListFilter {
  search: string;
  /** An application status; "ALL" or none for every one. */
  status?: string | null;
  /** Only memberships whose expiry falls within the next 30 days. */
  renewalsDue?: boolean;
}

export interface DonationListFilter {
  search: string;
  status?: string | null;
  /** India dates, "YYYY-MM-DD", both ends included. */
  from?: string;
  to?: string;
}

function searchQuery(filter: { search: string; status?: string | null }): Record<string, string> {
  const query: Record<string, string> = {};
  if (filter.status && filter.status !== 'ALL') query.status = filter.status;
  if (filter.search.trim() !== '') query.search = filter.search.trim();
  return query;
}

function membershipQuery(filter: MembershipListFilter): Record<string, string> {
  const query = searchQuery(filter);
  if (filter.renewalsDue) query.renewalDueDays = '30';
  return query;
}

function donationQuery(filter: DonationListFilter): Record<string, string> {
  const query = searchQuery(filter);
  if (filter.from) query.from = filter.from;
  if (filter.to) query.to = filter.to;
  return query;
}

function withCursor(query: Record<string, string>, cursor: string | null): Record<string, string> {
  return cursor ? { ...query, cursor } : query;
}

/** One path segment: everything outside the unreserved characters is percent-encoded, "/" included. */
export function pathSegment(text: string): string {
  // "." and ".." would be resolved away by the address parser whatever their encoding.
  if (text === '.' || text === '..') throw new ApiException(`"${text}" is not a valid reference.`);
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

const publicRead = { auth: false } as const;

/**
 * One operation per endpoint of the service; no caching, and no state but the client and the one
 * early answer of the home page (see `prefetchHomeContent`).
 */
export class NgoRepository {
  private homePrefetch: Promise<HomeContent> | null = null;

  constructor(private readonly api: ApiClient) {}

  private officeCalls: OfficeRepository | null = null;
  /** The office console's calls (trust settings, administrators, member edits, imports). */
  get office(): OfficeRepository {
    return (this.officeCalls ??= new OfficeRepository(this.api));
  }

  // Public content.

  /**
   * Asks for the home page's content while the app is still starting; the next `getHomeContent`
   * takes this answer (or its failure) instead of asking again. Later calls ask afresh.
   */
  prefetchHomeContent(): void {
    if (this.homePrefetch !== null) return;
    const early = this.fetchHomeContent();
    // Whoever takes it sees the failure; until then it must not count as unhandled.
    early.catch(() => undefined);
    this.homePrefetch = early;
  }

  getHomeContent = async () => {
    const early = this.homePrefetch;
    this.homePrefetch = null;
    return early ?? this.fetchHomeContent();
  };

  private fetchHomeContent = async () =>
    this.one(
      this.api.get('/public/home', publicRead),
      homeModels().then((m) => m.HomeContent.fromJson),
    );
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

  // Personal data: the notice, consents, people's requests.

  getPrivacyNotice = async () =>
    this.one(
      this.api.get('/public/privacy-notice', publicRead),
      privacyModels().then((m) => m.PrivacyNotice.fromJson),
    );
  /** Files a request about one's data; the service mails a one-time code that confirms it. */
  fileDataRequest = async (kind: string, contact: { email?: string; mobile?: string }, details: string) =>
    this.map(this.api.post('/public/data-requests', { auth: false, body: { kind, ...contact, details } }));
  confirmDataRequest = async (id: string, code: string) =>
    this.one(
      this.api.post(`/public/data-requests/${pathSegment(id)}/confirm`, { auth: false, body: { code } }),
      privacyModels().then((m) => m.DataRequestRecord.fromJson),
    );
  getMyConsents = async () =>
    this.many(
      this.api.get('/member/consents'),
      privacyModels().then((m) => m.ConsentRecord.fromJson),
    );
  withdrawMyConsent = async (purpose: string) =>
    this.many(
      this.api.post('/member/consents/withdraw', { body: { purpose } }),
      privacyModels().then((m) => m.ConsentRecord.fromJson),
    );
  fileMyDataRequest = async (kind: string, details: string) =>
    this.one(
      this.api.post('/member/data-requests', { body: { kind, details } }),
      privacyModels().then((m) => m.DataRequestRecord.fromJson),
    );
  downloadMyData = async () => this.api.downloadBytes('/member/my-data/download');
  getMyDataJson = async () => this.map(this.api.get('/member/my-data'));
  getAdminPrivacyNotice = async () =>
    this.one(
      this.api.get('/admin/privacy-notice'),
      privacyModels().then((m) => m.PrivacyNotice.fromJson),
    );
  saveAdminPrivacyNotice = async (text: string, textHi: string) =>
    this.one(
      this.api.put('/admin/privacy-notice', { text, textHi }),
      privacyModels().then((m) => m.PrivacyNotice.fromJson),
    );
  getDataRequests = async (status: string | null, cursor: string | null = null) =>
    this.page(
      this.api.getEnvelope('/admin/data-requests', { query: withCursor(status ? { status } : {}, cursor) }),
      privacyModels().then((m) => m.DataRequestRecord.fromJson),
    );
  /** Members under 18 today (by their date of birth), for the console. */
  getMinorMembers = async () =>
    this.many(
      this.api.get('/admin/minors'),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );
  /** The retention schedule: each rule's months, default and limits, and the last run's counts. */
  getRetention = async () => this.map(this.api.get('/admin/retention'));
  setRetention = async (name: string, months: number) =>
    this.map(this.api.put(`/admin/retention/${pathSegment(name)}`, { months }));
  removeStoredAadhaar = async () =>
    this.map(this.api.post('/admin/aadhaar/remove-stored', { body: { backupTaken: true } }));
  getBreaches = async () =>
    this.many(
      this.api.get('/admin/breaches'),
      privacyModels().then((m) => m.BreachRecord.fromJson),
    );
  recordBreach = async (body: { what: string; foundAt: string; whose: string; measures: string }) =>
    this.one(
      this.api.post('/admin/breaches', { body }),
      privacyModels().then((m) => m.BreachRecord.fromJson),
    );
  notifyBreach = async (id: string) =>
    this.one(
      this.api.post(`/admin/breaches/${pathSegment(id)}/notify`),
      privacyModels().then((m) => m.BreachRecord.fromJson),
    );
  markBreachReported = async (id: string) =>
    this.one(
      this.api.post(`/admin/breaches/${pathSegment(id)}/reported`),
      privacyModels().then((m) => m.BreachRecord.fromJson),
    );
  completeDataRequest = async (id: string, outcome: 'done' | 'refused', answer: string) =>
    this.one(
      this.api.post(`/admin/data-requests/${pathSegment(id)}/complete`, { body: { outcome, answer } }),
      privacyModels().then((m) => m.DataRequestRecord.fromJson),
    );

  submitDonation = async (
    fields: Readonly<Record<string, string>>,
    receipt: PickedFile,
    onProgress?: ProgressListener,
  ): Promise<DonationItem> => {
    const answer = this.api.postMultipart(
      '/public/donations',
      false,
      fields,
      { paymentReceipt: receipt },
      { onProgress },
    );
    return this.one(
      answer,
      donationModels().then((m) => m.DonationItem.fromJson),
    );
  };

  /**
   * The portal's donation: the same public operation, sent with the session's token so that the service
   * records the donation as this member's.
   */
  submitMemberDonation = async (
    fields: Readonly<Record<string, string>>,
    receipt: PickedFile,
  ): Promise<DonationItem> =>
    this.one(
      this.api.postMultipart('/public/donations', true, fields, { paymentReceipt: receipt }),
      donationModels().then((m) => m.DonationItem.fromJson),
    );

  submitMembership = async (
    fields: Readonly<Record<string, string>>,
    paymentReceipt: PickedFile | null | undefined,
    photo: PickedFile,
    signature: PickedFile,
    onProgress?: ProgressListener,
  ): Promise<JsonObject> => {
    const files: Record<string, PickedFile> = paymentReceipt
      ? { photo, signature, paymentReceipt }
      : { photo, signature };
    return this.map(this.api.postMultipart('/public/memberships', false, fields, files, { onProgress }));
  };

  getMembershipStatus = async (applicationNumber: string, phone: string): Promise<JsonObject> => {
    const body = { applicationNumber: applicationNumber.trim().toUpperCase(), phone: phone.trim() };
    return this.map(this.api.post('/public/memberships/status', { auth: false, body }));
  };

  verifyPublicMember = async (membershipNumber: string): Promise<JsonObject> => {
    const number = pathSegment(membershipNumber.trim().toUpperCase());
    return this.map(this.api.get(`/public/memberships/verify/${number}`, publicRead));
  };

  verifyIdCardAccess = async (
    dateOfBirth: string,
    membershipNumber: string,
    phone: string,
  ): Promise<JsonObject> => {
    const body = {
      membershipNumber: membershipNumber.trim().toUpperCase(),
      phone: phone.trim(),
      dateOfBirth: dateOfBirth.trim(),
    };
    return this.map(this.api.post('/public/memberships/id-card/verify', { auth: false, body }));
  };

  downloadPublicIdCard = async (token: string) =>
    this.api.downloadBytes('/public/memberships/id-card/download', { auth: false, query: { token } });
  downloadPublicAppointmentLetter = async (token: string) =>
    this.api.downloadBytes('/public/memberships/appointment-letter/download', {
      auth: false,
      query: { token },
    });

  /** The receipt PDF of a verified donation, for whoever holds its number, its download code and the donor's mobile. */
  downloadPublicDonationReceipt = async (receiptNumber: string, mobile: string, code: string) =>
    this.api.downloadBytes('/public/donations/receipt', {
      auth: false,
      body: { receiptNumber: receiptNumber.trim().toUpperCase(), mobile: mobile.trim(), code: code.trim() },
    });

  /** The donor's Form 10BE certificate, through the receipt's own check (receipt number and mobile). */
  downloadPublicForm10be = async (receiptNumber: string, mobile: string, code: string) =>
    this.api.downloadBytes('/public/donations/form-10be', {
      auth: false,
      body: { receiptNumber: receiptNumber.trim().toUpperCase(), mobile: mobile.trim(), code },
    });

  /** The trust's own details (name, numbers, address, phones, e-mail, website, UPI id). */
  getTrustDetails = async () => this.one(this.api.get('/public/trust', publicRead), TrustDetails.fromJson);

  // The signed-in member.

  getMyMembership = async () =>
    this.one(
      this.api.get('/member/me'),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );
  getMyDonations = async () =>
    this.many(
      this.api.get('/member/donations'),
      donationModels().then((m) => m.DonationItem.fromJson),
    );
  getMyEmailConfirmation = async () =>
    this.one(
      this.api.get('/member/email'),
      emailConfirmationModels().then((m) => m.EmailConfirmation.fromJson),
    );
  /** E-mails a one-time link to the member's address; answers with the address it went to. */
  requestEmailConfirmation = async () =>
    this.one(
      this.api.post('/member/email/confirmation'),
      emailConfirmationModels().then((m) => m.EmailConfirmation.fromJson),
    );
  /** Confirms the address with the e-mailed link's token, as the signed-in member it was sent for. */
  confirmEmail = async (token: string) =>
    this.one(
      this.api.post('/member/email/confirm', { body: { token } }),
      emailConfirmationModels().then((m) => m.EmailConfirmation.fromJson),
    );
  downloadMyDonationReceipt = async (donationId: string) =>
    this.api.downloadBytes(`/member/donations/${pathSegment(donationId)}/receipt`);
  downloadMyDonationHistory = async () => this.api.downloadBytes('/member/donations/download');
  downloadMyYearStatement = async (financialYear: string) =>
    this.api.downloadBytes('/member/donations/statement', { query: { fy: financialYear } });
  downloadMyForm10be = async (financialYear: string) =>
    this.api.downloadBytes('/member/form-10be', { query: { fy: financialYear } });
  downloadMyFeeHistory = async () => this.api.downloadBytes('/member/fee-history/download');
  downloadMyAppointmentLetter = async () => this.api.downloadBytes('/member/appointment-letter');
  downloadMyIdCard = async () => this.api.downloadBytes('/member/id-card');

  // Admin figures and memberships.

  getAdminMetrics = async () =>
    this.one(
      this.api.get('/admin/metrics'),
      adminModels().then((m) => m.AdminMetrics.fromJson),
    );
  getAdminSummary = async () =>
    this.one(
      this.api.get('/admin/metrics/summary'),
      adminModels().then((m) => m.AdminSummary.fromJson),
    );

  /** The newest administrator changes first; `kind` narrows them to one kind of record. */
  adminGetAuditPage = async (kind: string, cursor: string | null = null) =>
    this.page(
      this.api.getEnvelope('/admin/audit', { query: withCursor(kind ? { kind } : {}, cursor) }),
      adminModels().then((m) => m.AuditEntry.fromJson),
    );

  /** The donation purposes the forms offer, in both languages; remembered for every form and label. */
  getDonationPurposes = async () => {
    const list = await this.many(
      this.api.get('/public/donation-purposes', publicRead),
      donationModels().then((m) => m.donationPurposeFromJson),
    );
    (await donationModels()).rememberDonationPurposes(list);
    return list;
  };

  /** The posts one may apply for, with their current fees. */
  getMembershipPosts = async () =>
    this.many(
      this.api.get('/public/membership-posts', publicRead),
      adminModels().then((m) => m.MembershipPostRecord.fromJson),
    );

  adminUpdateMembershipFee = async (
    postName: string,
    fee: number,
    hindi?: { nameHi: string; eligibilityHi: string },
  ) =>
    this.one(
      this.api.put(`/admin/membership-posts/${pathSegment(postName)}`, { fee, ...hindi }),
      adminModels().then((m) => m.MembershipPostRecord.fromJson),
    );

  adminGetMemberships = async (search: string, status?: string | null): Promise<MembershipRecord[]> => {
    const query: Record<string, string> = {};
    if (status && status !== 'ALL') query.status = status;
    if (search.trim() !== '') query.search = search.trim();
    return this.many(
      this.api.get('/admin/memberships', { query }),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );
  };

  adminGetMembershipsPage = async (filter: MembershipListFilter, cursor: string | null = null) =>
    this.page(
      this.api.getEnvelope('/admin/memberships', { query: withCursor(membershipQuery(filter), cursor) }),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );

  /** The CSV of every membership the filter selects. */
  adminExportMembersCsv = async (filter: MembershipListFilter) =>
    this.api.downloadBytes('/admin/exports/members.csv', { query: membershipQuery(filter) });

  adminGetMembership = async (membershipId: string) =>
    this.one(
      this.api.get(this.membershipPath(membershipId)),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );
  adminUpdateMembershipStatus = async (
    membershipId: string,
    adminRemarks: string,
    applicationStatus: string,
  ) =>
    this.one(
      this.api.patch(this.membershipPath(membershipId, '/status'), { applicationStatus, adminRemarks }),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );
  adminUpdateMembershipPayment = async (membershipId: string, adminRemarks: string, paymentStatus: string) =>
    this.one(
      this.api.patch(this.membershipPath(membershipId, '/payment'), { paymentStatus, adminRemarks }),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );
  adminRenewMembership = async (membershipId: string, body: RequestBody) =>
    this.one(
      this.api.post(this.membershipPath(membershipId, '/renew'), { body }),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );

  adminSendMemberEmail = async (membershipId: string): Promise<string> => {
    const answer = await this.map(this.api.post(this.membershipPath(membershipId, '/email')));
    return asText(answer.message, t('member.fallback.emailSent'));
  };

  /** A one-time password for the member, shown once to the administrator; the member must change it. */
  adminResetMemberPassword = async (membershipId: string): Promise<{ password: string; message: string }> => {
    const answer = await this.map(this.api.post(this.membershipPath(membershipId, '/reset-password')));
    return { password: asText(answer.password), message: asText(answer.message) };
  };
  adminDownloadMemberIdCard = async (membershipId: string) =>
    this.api.downloadBytes(this.membershipPath(membershipId, '/id-card'));
  adminDownloadMemberAppointmentLetter = async (membershipId: string) =>
    this.api.downloadBytes(this.membershipPath(membershipId, '/appointment-letter'));

  // Admin donations.

  adminGetDonations = async () =>
    this.many(
      this.api.get('/admin/donations'),
      donationModels().then((m) => m.DonationItem.fromJson),
    );
  adminGetDonationsPage = async (filter: DonationListFilter, cursor: string | null = null) =>
    this.page(
      this.api.getEnvelope('/admin/donations', { query: withCursor(donationQuery(filter), cursor) }),
      donationModels().then((m) => m.DonationItem.fromJson),
    );

  /** The CSV of every donation the filter selects. */
  adminExportDonationsCsv = async (filter: DonationListFilter) =>
    this.api.downloadBytes('/admin/exports/donations.csv', { query: donationQuery(filter) });

  adminUpdateDonation = async (donationId: string, body: RequestBody) =>
    this.one(
      this.api.put(`/admin/donations/${pathSegment(donationId)}`, body),
      donationModels().then((m) => m.DonationItem.fromJson),
    );
  adminDownloadDonationReceipt = async (donationId: string) =>
    this.api.downloadBytes(`/admin/donations/${pathSegment(donationId)}/receipt`);
  adminEmailDonationReceipt = async (donationId: string): Promise<string> => {
    const answer = await this.map(this.api.post(`/admin/donations/${pathSegment(donationId)}/receipt/email`));
    return asText(answer.message, t('member.fallback.receiptEmailed'));
  };
  /** The Form 10BD statement (CSV) of a financial year such as "2026-27". */
  adminDownloadForm10bd = async (
    financialYear: string,
    opts: { per?: 'donation' | 'donor'; revised?: boolean } = {},
  ) =>
    this.api.downloadBytes('/admin/exports/form-10bd', {
      query: {
        fy: financialYear,
        ...(opts.per ? { per: opts.per } : {}),
        ...(opts.revised ? { revised: 'true' } : {}),
      },
    });

  // The tax year: office entries, the Form 10BD check and filings, Form 10BE, the anonymous register.
  adminCreateOfficeDonation = async (body: RequestBody) =>
    this.one(
      this.api.post('/admin/donations', { body }),
      donationModels().then((m) => m.DonationItem.fromJson),
    );
  adminCheckForm10bd = async (financialYear: string) =>
    this.map(this.api.get('/admin/exports/form-10bd/check', { query: { fy: financialYear } }));
  adminGetFilings = async () => {
    const answer = await this.api.get('/admin/filings');
    const data = Array.isArray(answer) ? answer : (answer as { data?: unknown } | null)?.data;
    return Array.isArray(data) ? (data as JsonObject[]) : [];
  };
  adminRecordFiling = async (body: RequestBody) => this.map(this.api.post('/admin/filings', { body }));
  adminGetForm10be = async (financialYear: string) =>
    this.map(this.api.get('/admin/form-10be', { query: { fy: financialYear } }));
  adminForm10beReminder = async () => this.map(this.api.get('/admin/form-10be/reminder'));
  adminDownloadForm10be = async (certificateId: string) =>
    this.api.downloadBytes(`/admin/form-10be/${pathSegment(certificateId)}/pdf`);
  adminSendForm10be = async (financialYear: string) =>
    this.map(this.api.post('/admin/form-10be/send', { body: { fy: financialYear } }));
  adminSendYearStatements = async (financialYear: string) =>
    this.map(this.api.post('/admin/donations/statements/send', { body: { fy: financialYear } }));
  adminAnonymousRegister = async (financialYear: string) =>
    this.map(this.api.get('/admin/anonymous-donations', { query: { fy: financialYear } }));

  // Bank statements: read, match, verify.

  /** The file's header, the columns remembered for this bank (or guessed) and a few rows. */
  adminPreviewStatement = async (file: PickedFile) =>
    (await this.map(
      this.api.postMultipart('/admin/statements/preview', true, {}, { file }),
    )) as unknown as StatementPreview;
  adminImportStatement = async (file: PickedFile, layout: StatementLayout | null) =>
    (await this.map(
      this.api.postMultipart('/admin/statements', true, layout ? { layout: JSON.stringify(layout) } : {}, {
        file,
      }),
    )) as unknown as StatementImport;
  adminGetStatement = async (id: string) =>
    (await this.map(this.api.get(`/admin/statements/${pathSegment(id)}`))) as unknown as StatementImport;
  adminListStatements = async () =>
    requireArray(await this.api.get('/admin/statements')) as unknown as StatementSummary[];
  adminVerifyStatement = async (id: string, donationIds: string[]) =>
    (await this.map(
      this.api.post(`/admin/statements/${pathSegment(id)}/verify`, { body: { donationIds } }),
    )) as unknown as StatementVerifyAnswer;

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

  // Contact messages.

  /** Accepts a bare list or an object holding the list under "items". */
  adminGetLeads = async (): Promise<ContactLeadItem[]> => {
    const [answer, read] = await Promise.all([
      this.api.get('/admin/contact'),
      adminModels().then((m) => m.ContactLeadItem.fromJson),
    ]);
    const list = isJsonObject(answer) ? asArray(answer.items, 'items') : requireArray(answer);
    return asObjectList(list, read, 'the answer');
  };

  adminGetLeadsPage = async (cursor: string | null = null) =>
    this.page(
      this.api.getEnvelope('/admin/contacts', { query: withCursor({}, cursor) }),
      adminModels().then((m) => m.ContactLeadItem.fromJson),
    );

  adminUpdateLeadStatus = async (leadId: string, status: string): Promise<void> => {
    await this.api.patch(`/admin/contacts/${pathSegment(leadId)}/status`, { status });
  };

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

  private membershipPath(membershipId: string, suffix = ''): string {
    return `/admin/memberships/${pathSegment(membershipId)}${suffix}`;
  }

  private async map(answer: Promise<unknown>): Promise<JsonObject> {
    return requireObject(await answer);
  }

  private async one<T>(answer: Promise<unknown>, reader: ReaderSource<T>): Promise<T> {
    const [value, read] = await Promise.all([answer, reader]);
    return read(requireObject(value));
  }

  /**
   * A paged answer ({"data", "meta"}). A bare list, or a list under "items", is read as one
   * whole page, so a service that does not page yet still fills the list.
   */
  private async page<T>(answer: Promise<unknown>, reader: ReaderSource<T>): Promise<RecordPage<T>> {
    const [value, read] = await Promise.all([answer, reader]);
    let data: unknown = value;
    let meta: JsonObject = {};
    if (isJsonObject(value) && Object.hasOwn(value, 'data')) {
      data = value.data;
      if (isJsonObject(value.meta)) meta = value.meta;
    }
    const list = isJsonObject(data) ? asArray(data.items, 'items') : requireArray(data);
    const items = asObjectList(list, read, 'the answer');
    const next = meta.nextCursor;
    return {
      items,
      nextCursor: typeof next === 'string' && next !== '' ? next : null,
      total: typeof meta.total === 'number' ? meta.total : next === undefined ? items.length : null,
    };
  }

  private async many<T>(answer: Promise<unknown>, reader: ReaderSource<T>): Promise<T[]> {
    const [value, read] = await Promise.all([answer, reader]);
    return asObjectList(requireArray(value), read, 'the answer');
  }

  // ---- The public receipt page by e-mail as well as mobile (issue 35) ----

  /** The receipt PDF for its number, its download code and the donor's mobile or, failing one, the donation's e-mail. */
  downloadPublicDonationReceiptBy = async (receiptNumber: string, holder: ReceiptHolder, code: string) =>
    this.api.downloadBytes('/public/donations/receipt', {
      auth: false,
      body: {
        receiptNumber: receiptNumber.trim().toUpperCase(),
        ...receiptHolderBody(holder),
        code: code.trim(),
      },
    });

  /** The donor's Form 10BE certificate, through the receipt's own check (by mobile or by e-mail). */
  downloadPublicForm10beBy = async (receiptNumber: string, holder: ReceiptHolder, code: string) =>
    this.api.downloadBytes('/public/donations/form-10be', {
      auth: false,
      body: { receiptNumber: receiptNumber.trim().toUpperCase(), ...receiptHolderBody(holder), code },
    });
}

/** Who asks for a receipt without an account: the donor's mobile, or the e-mail on the donation. */
export type ReceiptHolder = { mobile: string } | { email: string };

const receiptHolderBody = (holder: ReceiptHolder) =>
  'mobile' in holder ? { mobile: holder.mobile.trim() } : { email: holder.email.trim() };
