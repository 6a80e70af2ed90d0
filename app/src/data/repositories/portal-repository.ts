/*
 * Fetches the signed-in member's own data from `/member` paths, none of which names the member.
 * For records, the request and the import of the model module start together; the inherited `one`
 * or `many` waits for both and then runs the model's `fromJson` on the answer. Documents come back
 * from `downloadBytes` with no reader in between.
 */
import type { ConfirmEmailBody, Static } from '@tavrin/contract';
import { RepositoryPart, pathSegment } from './repository-part';

/**
 * The import sits inside a function, so the model's code is loaded at the first call and reused
 * from the module cache afterwards.
 */
const donationModels = () => import('../models/donation');
const emailConfirmationModels = () => import('../models/email-confirmation');
const membershipModels = () => import('../models/membership');

/** The signed-in member's own record, donations, e-mail confirmation and documents. */
export class PortalRepository extends RepositoryPart {
  /**
   * `fromJson` is handed over detached from its class and called as a plain function, so it must
   * work without `this`.
   */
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
      this.api.post('/member/email/confirm', { body: { token } satisfies Static<typeof ConfirmEmailBody> }),
      emailConfirmationModels().then((m) => m.EmailConfirmation.fromJson),
    );
  /**
   * `pathSegment` throws for "." and ".."; inside this async function that becomes a rejected
   * promise, and no request is sent.
   */
  downloadMyDonationReceipt = async (donationId: string) =>
    this.api.downloadBytes(`/member/donations/${pathSegment(donationId)}/receipt`);
  downloadMyDonationHistory = async () => this.api.downloadBytes('/member/donations/download');
  /**
   * The year goes out unchanged as `fy`, written like "2026-27".
   */
  downloadMyYearStatement = async (financialYear: string) =>
    this.api.downloadBytes('/member/donations/statement', { query: { fy: financialYear } });
  downloadMyForm10be = async (financialYear: string) =>
    this.api.downloadBytes('/member/form-10be', { query: { fy: financialYear } });
  downloadMyFeeHistory = async () => this.api.downloadBytes('/member/fee-history/download');
  downloadMyAppointmentLetter = async () => this.api.downloadBytes('/member/appointment-letter');
  downloadMyIdCard = async () => this.api.downloadBytes('/member/id-card');
}
