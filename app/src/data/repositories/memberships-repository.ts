import type { PickedFile } from '../../core/platform/picked-file';
import { t } from '../../core/i18n';
import type { MembershipRecord } from '../models/membership';
import { asText, type JsonObject } from '../models/readers';
import type { ProgressListener, RequestBody } from '../services/api-client';
import { RepositoryPart, pathSegment, publicRead, searchQuery, withCursor } from './repository-part';

const adminModels = () => import('../models/admin');
const membershipModels = () => import('../models/membership');

export interface MembershipListFilter {
  search: string;
  /** An application status; "ALL" or none for every one. */
  status?: string | null;
  /** Only memberships whose expiry falls within the next 30 days. */
  renewalsDue?: boolean;
}

function membershipQuery(filter: MembershipListFilter): Record<string, string> {
  const query = searchQuery(filter);
  if (filter.renewalsDue) query.renewalDueDays = '30';
  return query;
}

/** Joining and membership: the application, its status, the public checks and cards, the console's members. */
export class MembershipsRepository extends RepositoryPart {
  submitMembership = async (
    fields: Readonly<Record<string, string>>,
    paymentReceipt: PickedFile | null | undefined,
    photo: PickedFile,
    signature: PickedFile,
    onProgress?: ProgressListener,
    /** The upload's Cancel (see `useUpload`). */
    signal?: AbortSignal,
  ): Promise<JsonObject> => {
    const files: Record<string, PickedFile> = paymentReceipt
      ? { photo, signature, paymentReceipt }
      : { photo, signature };
    return this.map(
      this.api.postMultipart('/public/memberships', false, fields, files, { onProgress, signal }),
    );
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

  private membershipPath(membershipId: string, suffix = ''): string {
    return `/admin/memberships/${pathSegment(membershipId)}${suffix}`;
  }
}
