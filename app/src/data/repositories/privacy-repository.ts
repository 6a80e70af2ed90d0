/*
 * Carries the personal-data calls of the public (sent with `auth: false`), of the signed-in member
 * (`/member`) and of the office (`/admin`). A public request takes two steps: filing it answers
 * with a `DataRequestCreated`, then `confirmDataRequest` sends the mailed code for that request's
 * id. The office lists requests page by page, reads the records one names, and either applies a
 * correction or completes it with an outcome. Answers become model records through the inherited
 * readers, or are cast to their contract type by `typed`, which checks no more than that they are
 * objects.
 */
import type {
  BreachBody,
  DataRequestBody,
  DataRequestCompleteBody,
  DataRequestConfirmBody,
  DataRequestCreated,
  MyData,
  PrivacyNoticeBody,
  RetentionBody,
  RetentionSchedule,
  Static,
  WithdrawConsentBody,
} from '@tavrin/contract';
import type { JsonObject } from '../models/readers';
import { RepositoryPart, pathSegment, publicRead, withCursor } from './repository-part';

/**
 * Three separate imports, so a call that reads consents does not load the nomination code.
 */
const membershipModels = () => import('../models/membership');
const privacyModels = () => import('../models/privacy');
const dataRightsModels = () => import('../models/data-rights');

/**
 * Derived from the contract, so a kind added there is accepted by both filing methods without a
 * change here.
 */
type DataRequestKind = Static<typeof DataRequestBody>['kind'];

/** Personal data: the notice, consents, people's requests, retention, breaches. */
export class PrivacyRepository extends RepositoryPart {
  getPrivacyNotice = async () =>
    this.one(
      this.api.get('/public/privacy-notice', publicRead),
      privacyModels().then((m) => m.PrivacyNotice.fromJson),
    );
  /** Files a request about one's data; the service mails a one-time code that confirms it. */
  fileDataRequest = async (
    kind: DataRequestKind,
    contact: { email?: string; mobile?: string },
    details: string,
  ) =>
    this.typed<DataRequestCreated>(
      this.api.post('/public/data-requests', {
        auth: false,
        body: { kind, ...contact, details } satisfies Static<typeof DataRequestBody>,
      }),
    );
  /**
   * Second step after `fileDataRequest` or `fileNominationRequest`. It goes out with `auth: false`
   * like the filing, so a person without an account can finish it.
   */
  confirmDataRequest = async (id: string, code: string) =>
    this.one(
      this.api.post(`/public/data-requests/${pathSegment(id)}/confirm`, {
        auth: false,
        body: { code } satisfies Static<typeof DataRequestConfirmBody>,
      }),
      privacyModels().then((m) => m.DataRequestRecord.fromJson),
    );
  getMyConsents = async () =>
    this.many(
      this.api.get('/member/consents'),
      privacyModels().then((m) => m.ConsentRecord.fromJson),
    );
  /**
   * Answers with a list of consents, not just the withdrawn one, so the caller can replace what it
   * shows.
   */
  withdrawMyConsent = async (purpose: Static<typeof WithdrawConsentBody>['purpose']) =>
    this.many(
      this.api.post('/member/consents/withdraw', {
        body: { purpose } satisfies Static<typeof WithdrawConsentBody>,
      }),
      privacyModels().then((m) => m.ConsentRecord.fromJson),
    );
  /**
   * Takes no contact, unlike the public form, and its answer is read as the request's record
   * straight away.
   */
  fileMyDataRequest = async (kind: DataRequestKind, details: string) =>
    this.one(
      this.api.post('/member/data-requests', {
        body: { kind, details } satisfies Static<typeof DataRequestBody>,
      }),
      privacyModels().then((m) => m.DataRequestRecord.fromJson),
    );
  downloadMyData = async () => this.api.downloadBytes('/member/my-data/download');
  /**
   * The same data as an object for use in the app. Its fields are typed at compile time but not
   * checked at run time.
   */
  getMyDataJson = async () => this.typed<Static<typeof MyData>>(this.api.get('/member/my-data'));
  getAdminPrivacyNotice = async () =>
    this.one(
      this.api.get('/admin/privacy-notice'),
      privacyModels().then((m) => m.PrivacyNotice.fromJson),
    );
  /**
   * Both texts are sent on each save, so a caller that changes one must pass the other along
   * unchanged.
   */
  saveAdminPrivacyNotice = async (text: string, textHi: string) =>
    this.one(
      this.api.put('/admin/privacy-notice', { text, textHi } satisfies Static<typeof PrivacyNoticeBody>),
      privacyModels().then((m) => m.PrivacyNotice.fromJson),
    );
  /**
   * A null or empty status leaves the filter out, and a null cursor asks for the first page: null
   * with "c2" sends just `cursor=c2`. To go on, pass the previous page's `nextCursor` until it is
   * null. `getEnvelope` is used because `page` needs the `meta` that stands beside the data.
   */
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
  getRetention = async () => this.typed<RetentionSchedule>(this.api.get('/admin/retention'));
  /**
   * The answer is the whole schedule, not just the rule that changed.
   */
  setRetention = async (name: string, months: number) =>
    this.typed<RetentionSchedule>(
      this.api.put(`/admin/retention/${pathSegment(name)}`, { months } satisfies Static<
        typeof RetentionBody
      >),
    );
  /**
   * The body states `backupTaken: true` on every call, so the caller must have made sure of the
   * backup beforehand; nothing here asks for it.
   */
  removeStoredAadhaar = async () =>
    this.typed<{ removed: number }>(
      this.api.post('/admin/aadhaar/remove-stored', { body: { backupTaken: true } }),
    );
  getBreaches = async () =>
    this.many(
      this.api.get('/admin/breaches'),
      privacyModels().then((m) => m.BreachRecord.fromJson),
    );
  recordBreach = async (body: Static<typeof BreachBody>) =>
    this.one(
      this.api.post('/admin/breaches', { body }),
      privacyModels().then((m) => m.BreachRecord.fromJson),
    );
  /**
   * Sends no body: the id in the path says it all. The answer is the breach's record, which can
   * replace the one on screen.
   */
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
  /**
   * Closes a request either way; `answer` accompanies a refusal as well as a completed request.
   */
  completeDataRequest = async (id: string, outcome: 'done' | 'refused', answer: string) =>
    this.one(
      this.api.post(`/admin/data-requests/${pathSegment(id)}/complete`, {
        body: { outcome, answer } satisfies Static<typeof DataRequestCompleteBody>,
      }),
      privacyModels().then((m) => m.DataRequestRecord.fromJson),
    );

  // ---- Data rights (office): a correction applied from its request, nominations ----
  /** The records a request names, with their correctable fields, and the person's nomination. */
  getDataRequestRecords = async (id: string) => {
    // Here `m` is the loaded module, not a reader, so the two results are joined by hand instead
    // of through `one`.
    const [json, m] = await Promise.all([
      // Read by its own reader, as an object.
      this.typed<JsonObject>(this.api.get(`/admin/data-requests/${pathSegment(id)}/records`)),
      dataRightsModels(),
    ]);
    return m.readRequestRecords(json);
  };
  /**
   * Two ids are in play: the outer `id` is the request and goes into the path, while `body.id` is
   * the membership or donation to correct. `changes` maps a field's name to its new text.
   */
  applyCorrection = async (
    id: string,
    body: { record: 'membership' | 'donation'; id: string; changes: Record<string, string>; answer: string },
  ) =>
    this.one(
      this.api.post(`/admin/data-requests/${pathSegment(id)}/apply-correction`, { body }),
      privacyModels().then((m) => m.DataRequestRecord.fromJson),
    );
  /** The nomination in force beside a member's record (null: nobody nominated). */
  getMembershipNomination = async (membershipId: string) =>
    (await dataRightsModels()).NominationRecord.fromAnswer(
      await this.api.get(`/admin/memberships/${pathSegment(membershipId)}/nomination`),
    );
  getDonationNomination = async (donationId: string) =>
    (await dataRightsModels()).NominationRecord.fromAnswer(
      await this.api.get(`/admin/donations/${pathSegment(donationId)}/nomination`),
    );
  /**
   * Null is a valid answer here, so the raw value goes to `fromAnswer`; `one` would pass it
   * through `requireObject` first. The module is awaited before the request starts, so a failed
   * load sends nothing.
   */
  getMyNomination = async () =>
    (await dataRightsModels()).NominationRecord.fromAnswer(await this.api.get('/member/nomination'));
  /**
   * A save answers with an object, so `one` and `fromJson` fit here, unlike in the reads above.
   */
  saveMyNomination = async (nominee: { name: string; relation: string; contact: string }) =>
    this.one(
      this.api.put('/member/nomination', nominee),
      dataRightsModels().then((m) => m.NominationRecord.fromJson),
    );
  withdrawMyNomination = async () => {
    // The answer is dropped, but awaiting it still lets a failed withdrawal reach the caller.
    await this.api.post('/member/nomination/withdraw');
  };
  /** A donor's nomination (or its withdrawal, nominee null) through the public request and its mailed code. */
  fileNominationRequest = async (
    contact: { email?: string; mobile?: string },
    nominee: { name: string; relation: string; contact: string } | null,
  ) =>
    this.typed<DataRequestCreated>(
      this.api.post('/public/data-requests', {
        auth: false,
        body: {
          kind: 'nomination',
          ...contact,
          ...(nominee ? { nominee } : { withdrawNomination: true }),
        } satisfies Static<typeof DataRequestBody>,
      }),
    );
}
