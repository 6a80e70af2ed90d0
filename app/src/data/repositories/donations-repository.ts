import type {
  DonationFields,
  DonationUpdateBody,
  DonorStatementAccess,
  DonorStatementBody,
  DonorStatementConfirmBody,
  DonorStatementRequestBody,
  DonorStatementRequestCreated,
  FormFields,
  Message,
  PublicForm10beBody,
  ReceiptLookupBody,
  Static,
} from '@tavrin/contract';
import type { PickedFile } from '../../core/platform/picked-file';
import { t } from '../../core/i18n';
import type { DonationItem } from '../models/donation';
import type { PurposeSave } from '../models/purpose-admin';
import type { ProgressListener } from '../services/api-client';
import { RepositoryPart, pathSegment, publicRead, searchQuery, withCursor } from './repository-part';

const donationModels = () => import('../models/donation');
const purposeModels = () => import('../models/purpose-admin');

export interface DonationListFilter {
  search: string;
  status?: string | null;
  /** India dates, "YYYY-MM-DD", both ends included. */
  from?: string;
  to?: string;
}

function donationQuery(filter: DonationListFilter): Record<string, string> {
  const query = searchQuery(filter);
  if (filter.from) query.from = filter.from;
  if (filter.to) query.to = filter.to;
  return query;
}

/** Giving: the public and the portal's donation, its receipt, the purposes, the console's donation list. */
export class DonationsRepository extends RepositoryPart {
  submitDonation = async (
    fields: FormFields<DonationFields>,
    receipt: PickedFile,
    onProgress?: ProgressListener,
    /** The upload's Cancel (see `useUpload`). */
    signal?: AbortSignal,
  ): Promise<DonationItem> => {
    const answer = this.api.postMultipart(
      '/public/donations',
      false,
      fields,
      { paymentReceipt: receipt },
      { onProgress, signal },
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
    fields: FormFields<DonationFields>,
    receipt: PickedFile,
    onProgress?: ProgressListener,
    signal?: AbortSignal,
  ): Promise<DonationItem> =>
    this.one(
      this.api.postMultipart(
        '/public/donations',
        true,
        fields,
        { paymentReceipt: receipt },
        { onProgress, signal },
      ),
      donationModels().then((m) => m.DonationItem.fromJson),
    );

  /** The receipt PDF of a verified donation, for whoever holds its number, its download code and the donor's mobile. */
  downloadPublicDonationReceipt = async (receiptNumber: string, mobile: string, code: string) =>
    this.api.downloadBytes('/public/donations/receipt', {
      auth: false,
      body: {
        receiptNumber: receiptNumber.trim().toUpperCase(),
        mobile: mobile.trim(),
        code: code.trim(),
      } satisfies Static<typeof ReceiptLookupBody>,
    });

  /** The donor's Form 10BE certificate, through the receipt's own check (receipt number and mobile). */
  downloadPublicForm10be = async (receiptNumber: string, mobile: string, code: string) =>
    this.api.downloadBytes('/public/donations/form-10be', {
      auth: false,
      body: {
        receiptNumber: receiptNumber.trim().toUpperCase(),
        mobile: mobile.trim(),
        code,
      } satisfies Static<typeof PublicForm10beBody>,
    });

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

  /** The donation purposes the forms offer, in both languages; remembered for every form and label. */
  getDonationPurposes = async () => {
    const list = await this.many(
      this.api.get('/public/donation-purposes', publicRead),
      donationModels().then((m) => m.donationPurposeFromJson),
    );
    (await donationModels()).rememberDonationPurposes(list);
    return list;
  };

  // The purposes in the console: the whole list (with each one's use), a save, a removal of an unused one.
  adminGetDonationPurposes = async () =>
    this.many(
      this.api.get('/admin/donation-purposes'),
      purposeModels().then((m) => m.adminPurposeFromJson),
    );
  adminSaveDonationPurpose = async (code: string, body: PurposeSave) =>
    this.one(
      this.api.put(`/admin/donation-purposes/${pathSegment(code)}`, { ...body }),
      purposeModels().then((m) => m.adminPurposeFromJson),
    );
  adminDeleteDonationPurpose = async (code: string): Promise<void> => {
    await this.api.delete(`/admin/donation-purposes/${pathSegment(code)}`);
  };
  /** Every project (also hidden ones) a purpose may name. */
  adminGetPurposeProjects = async () =>
    this.many(
      this.api.get('/admin/projects'),
      purposeModels().then((m) => m.purposeProjectFromJson),
    );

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

  adminUpdateDonation = async (donationId: string, body: Static<typeof DonationUpdateBody>) =>
    this.one(
      this.api.put(`/admin/donations/${pathSegment(donationId)}`, body),
      donationModels().then((m) => m.DonationItem.fromJson),
    );
  adminDownloadDonationReceipt = async (donationId: string) =>
    this.api.downloadBytes(`/admin/donations/${pathSegment(donationId)}/receipt`);
  adminEmailDonationReceipt = async (donationId: string): Promise<string> => {
    const answer = await this.typed<Message>(
      this.api.post(`/admin/donations/${pathSegment(donationId)}/receipt/email`),
    );
    return answer.message || t('member.fallback.receiptEmailed');
  };

  // The donor's statement of a year without an account: asked for by e-mail or mobile, a mailed code.
  /** Asks for a one-time code by e-mail or mobile; the answer is alike whether or not the donor is known. */
  requestDonorStatement = async (contact: { email?: string; mobile?: string }) =>
    this.typed<Static<typeof DonorStatementRequestCreated>>(
      this.api.post('/public/donations/statement-requests', {
        auth: false,
        body: contact satisfies Static<typeof DonorStatementRequestBody>,
      }),
    );
  /** The code gives a token and the financial years with a verified donation. */
  confirmDonorStatement = async (requestId: string, code: string) =>
    this.typed<Static<typeof DonorStatementAccess>>(
      this.api.post(`/public/donations/statement-requests/${pathSegment(requestId)}/confirm`, {
        auth: false,
        body: { code: code.trim() } satisfies Static<typeof DonorStatementConfirmBody>,
      }),
    );
  downloadDonorStatement = async (token: string, financialYear: string) =>
    this.api.downloadBytes('/public/donations/statement', {
      auth: false,
      body: { token, fy: financialYear } satisfies Static<typeof DonorStatementBody>,
    });
}

/** Who asks for a receipt without an account: the donor's mobile, or the e-mail on the donation. */
export type ReceiptHolder = { mobile: string } | { email: string };

const receiptHolderBody = (holder: ReceiptHolder) =>
  'mobile' in holder ? { mobile: holder.mobile.trim() } : { email: holder.email.trim() };
