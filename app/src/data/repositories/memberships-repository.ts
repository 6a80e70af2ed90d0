/*
 * Turns membership operations into HTTP requests and their answers into typed values or model
 * records. A method tidies its input, builds the path, query or body, and passes the pending
 * request to an inherited helper: `typed` for plain contract shapes, `one`, `many` and `page`
 * where a record's `fromJson` does the reading. Public calls leave out the signed-in token, while
 * the `/admin` calls keep the client's default. No state is kept here between calls, but an ID
 * card download needs the token that the access check returns.
 */
import type {
  ApplicationFields,
  ApplicationReceipt,
  ApplicationStatusAnswer,
  IdCardAccess,
  Message,
  PasswordResetByAdmin,
  VerifiedMember,
  ApplicationStatusBody,
  ApplicationStatusChangeBody,
  FormFields,
  IdCardAccessBody,
  PaymentStatusBody,
  PostFeeBody,
  RenewBody,
  Static,
} from '@tavrin/contract';
import type { PickedFile } from '../../core/platform/picked-file';
import { t } from '../../core/i18n';
import type { MembershipRecord } from '../models/membership';
import type { ProgressListener } from '../services/api-client';
import { RepositoryPart, pathSegment, publicRead, searchQuery, withCursor } from './repository-part';

/**
 * The model modules load on first use, so a bundler can split them from this one; later calls get
 * the same module. The `MembershipRecord` import above is type-only and loads nothing.
 */
const adminModels = () => import('../models/admin');
const membershipModels = () => import('../models/membership');

export interface MembershipListFilter {
  search: string;
  /** An application status; "ALL" or none for every one. */
  status?: string | null;
  /** Only memberships whose expiry falls within the next 30 days. */
  renewalsDue?: boolean;
}

/**
 * Shared by the paged list and the CSV export, so both select by the same rules. With search '',
 * status 'ALL' and `renewalsDue` true, just `renewalDueDays=30` remains.
 */
function membershipQuery(filter: MembershipListFilter): Record<string, string> {
  const query = searchQuery(filter);
  if (filter.renewalsDue) query.renewalDueDays = '30';
  return query;
}

/** Joining and membership: the application, its status, the public checks and cards, the console's members. */
export class MembershipsRepository extends RepositoryPart {
  /**
   * An arrow function held in a field keeps its `this` when handed around unbound, and is an own
   * property that `Object.entries` lists; a prototype method would lose both.
   */
  submitMembership = async (
    fields: FormFields<ApplicationFields>,
    paymentReceipt: PickedFile | null | undefined,
    photo: PickedFile,
    signature: PickedFile,
    onProgress?: ProgressListener,
    /** The upload's Cancel (see `useUpload`). */
    signal?: AbortSignal,
  ): Promise<ApplicationReceipt> => {
    // Without a receipt the key is left out, as each entry must be a real file. The key order is
    // also the order of the uploaded parts.
    const files: Record<string, PickedFile> = paymentReceipt
      ? { photo, signature, paymentReceipt }
      : { photo, signature };
    return this.typed<ApplicationReceipt>(
      this.api.postMultipart('/public/memberships', false, fields, files, { onProgress, signal }),
    );
  };

  /**
   * ' app-2026-000001 ' is sent as 'APP-2026-000001'. Spaces inside the phone are kept.
   */
  getMembershipStatus = async (applicationNumber: string, phone: string) => {
    const body: Static<typeof ApplicationStatusBody> = {
      applicationNumber: applicationNumber.trim().toUpperCase(),
      phone: phone.trim(),
    };
    return this.typed<ApplicationStatusAnswer>(
      this.api.post('/public/memberships/status', { auth: false, body }),
    );
  };

  /**
   * Trimming must come before encoding, which would turn outer spaces into %20. A number such as
   * tvrn/2026/000001 becomes the single segment TVRN%2F2026%2F000001.
   */
  verifyPublicMember = async (membershipNumber: string) => {
    const number = pathSegment(membershipNumber.trim().toUpperCase());
    return this.typed<VerifiedMember>(this.api.get(`/public/memberships/verify/${number}`, publicRead));
  };

  /**
   * The three arguments are plain strings in another order than the body's keys, so the compiler
   * does not notice a swap.
   */
  verifyIdCardAccess = async (dateOfBirth: string, membershipNumber: string, phone: string) => {
    const body: Static<typeof IdCardAccessBody> = {
      membershipNumber: membershipNumber.trim().toUpperCase(),
      phone: phone.trim(),
      dateOfBirth: dateOfBirth.trim(),
    };
    return this.typed<IdCardAccess>(
      this.api.post('/public/memberships/id-card/verify', { auth: false, body }),
    );
  };

  downloadPublicIdCard = async (token: string) =>
    this.api.downloadBytes('/public/memberships/id-card/download', { auth: false, query: { token } });
  downloadPublicAppointmentLetter = async (token: string) =>
    this.api.downloadBytes('/public/memberships/appointment-letter/download', {
      auth: false,
      query: { token },
    });

  /** The posts one may apply for, with their current fees. */
  getMembershipPosts = async () =>
    this.many(
      this.api.get('/public/membership-posts', publicRead),
      adminModels().then((m) => m.MembershipPostRecord.fromJson),
    );

  /**
   * Spreading an absent `hindi` adds nothing, so a change of fee alone sends just `{ fee }`.
   */
  adminUpdateMembershipFee = async (
    postName: string,
    fee: number,
    hindi?: { nameHi: string; eligibilityHi: string },
  ) =>
    this.one(
      this.api.put(`/admin/membership-posts/${pathSegment(postName)}`, { fee, ...hindi } satisfies Static<
        typeof PostFeeBody
      >),
      adminModels().then((m) => m.MembershipPostRecord.fromJson),
    );

  /**
   * Status 'approved' with search '  Asha Devi ' asks for `?status=approved&search=Asha+Devi`; a
   * blank search sends no key.
   */
  adminGetMemberships = async (search: string, status?: string | null): Promise<MembershipRecord[]> => {
    const query: Record<string, string> = {};
    if (status && status !== 'ALL') query.status = status;
    if (search.trim() !== '') query.search = search.trim();
    return this.many(
      this.api.get('/admin/memberships', { query }),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );
  };

  /**
   * Reads the whole envelope, since the next cursor and the total stand beside the data. A null
   * cursor asks for the first page.
   */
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
  /**
   * The remarks come before the status in the arguments.
   */
  adminUpdateMembershipStatus = async (
    membershipId: string,
    adminRemarks: string,
    applicationStatus: Static<typeof ApplicationStatusChangeBody>['applicationStatus'],
  ) =>
    this.one(
      this.api.patch(this.membershipPath(membershipId, '/status'), {
        applicationStatus,
        adminRemarks,
      } satisfies Static<typeof ApplicationStatusChangeBody>),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );
  /**
   * Empty remarks are still sent, as ''.
   */
  adminUpdateMembershipPayment = async (
    membershipId: string,
    adminRemarks: string,
    paymentStatus: Static<typeof PaymentStatusBody>['paymentStatus'],
  ) =>
    this.one(
      this.api.patch(this.membershipPath(membershipId, '/payment'), {
        paymentStatus,
        adminRemarks,
      } satisfies Static<typeof PaymentStatusBody>),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );
  adminRenewMembership = async (membershipId: string, body: Static<typeof RenewBody>) =>
    this.one(
      this.api.post(this.membershipPath(membershipId, '/renew'), { body }),
      membershipModels().then((m) => m.MembershipRecord.fromJson),
    );

  adminSendMemberEmail = async (membershipId: string): Promise<string> => {
    const answer = await this.typed<Message>(this.api.post(this.membershipPath(membershipId, '/email')));
    // `||` rather than `??`, so an empty message also gives the fixed text.
    return answer.message || t('member.fallback.emailSent');
  };

  /** A one-time password for the member, shown once to the administrator; the member must change it. */
  adminResetMemberPassword = async (membershipId: string) =>
    this.typed<Static<typeof PasswordResetByAdmin>>(
      this.api.post(this.membershipPath(membershipId, '/reset-password')),
    );
  adminDownloadMemberIdCard = async (membershipId: string) =>
    this.api.downloadBytes(this.membershipPath(membershipId, '/id-card'));
  adminDownloadMemberAppointmentLetter = async (membershipId: string) =>
    this.api.downloadBytes(this.membershipPath(membershipId, '/appointment-letter'));

  /**
   * Encodes the id but not the suffix, which must therefore be fixed text with its own leading
   * slash: 'm/1' and '/status' give `/admin/memberships/m%2F1/status`. For an id of '.' or '..'
   * `pathSegment` throws, which the async callers turn into a rejected promise.
   */
  private membershipPath(membershipId: string, suffix = ''): string {
    return `/admin/memberships/${pathSegment(membershipId)}${suffix}`;
  }
}
