/*
 * Reads membership applications and their fee payments from JSON into frozen records, and
 * translates post names for display. The field types are picked from the shared contract, so a
 * renamed contract field shows up here as a type error. MembershipRecord.fromJson reads the nested
 * payments through PaymentHistoryEntry.fromJson. Missing values become empty texts, zeros or the
 * defaults given here, so screens need no null checks.
 */
import type { FeePayment, Membership } from '@tavrin/contract';
import { MEMBERSHIP_POSTS } from '@tavrin/contract/vocabulary';
import { currentLanguage } from '../../core/i18n';
import { asArray, asBool, asNumber, asText, isJsonObject, record, type JsonObject } from './readers';

export type PaymentHistoryEntryFields = Pick<
  FeePayment,
  'type' | 'financialYear' | 'amount' | 'paymentDate' | 'paymentMethod' | 'paymentReference' | 'paymentStatus'
>;

/** One fee payment of a membership. */
export class PaymentHistoryEntry extends record<PaymentHistoryEntryFields>() {
  static fromJson(json: JsonObject): PaymentHistoryEntry {
    // A payment without a date takes its creation time; `??` does so for null or missing, while an
    // empty text is kept. An `amount` sent as text, such as "500", reads as 0.
    return new PaymentHistoryEntry({
      type: asText(json.type, 'initial'),
      financialYear: asText(json.financialYear),
      amount: asNumber(json.amount),
      paymentDate: asText(json.paymentDate ?? json.createdAt),
      paymentMethod: asText(json.paymentMethod),
      paymentReference: asText(json.paymentReference),
      paymentStatus: asText(json.paymentStatus),
    });
  }
}

export interface MembershipRecordFields extends Pick<
  Membership,
  | 'id'
  | 'applicationNumber'
  | 'membershipNumber'
  | 'appliedPost'
  | 'fullName'
  | 'guardianName'
  | 'gender'
  | 'dateOfBirth'
  | 'bloodGroup'
  | 'phone'
  | 'email'
  | 'address'
  | 'pincode'
  | 'district'
  | 'state'
  | 'educationQualification'
  | 'aadharNumber'
  | 'panNumber'
  | 'photoUrl'
  | 'signatureUrl'
  | 'paymentReceiptUrl'
  | 'paymentAmount'
  | 'paymentMethod'
  | 'paymentReference'
  | 'paymentStatus'
  | 'applicationStatus'
  | 'adminRemarks'
  | 'active'
  | 'issuedAt'
  | 'expiresAt'
  /** When the application was made. */
  | 'createdAt'
> {
  /**
   * Keeps the received sequence; nothing here sorts it by date.
   */
  paymentHistory: readonly PaymentHistoryEntry[];
  /** Under 18 when applying; then the guardian who consented and how to reach them. */
  minor: boolean;
  /**
   * Empty when the document has none, as is guardianRelation; `minor` is read on its own and not
   * checked against them.
   */
  guardianContact: string;
  guardianRelation: string;
  /** AADHAAR or the other document given, with its masked number. */
  idDocumentKind: string;
  idDocumentNumber: string;
}

/** A membership application and, once approved, the membership. */
export class MembershipRecord extends record<MembershipRecordFields>() {
  /**
   * All three conditions must hold. An approved application whose payment is still 'pending' gives
   * false, and so does a verified one with `active` switched off. The comparison is exact, so
   * 'Approved' would not count.
   */
  get isApprovedAndActive(): boolean {
    return this.applicationStatus === 'approved' && this.paymentStatus === 'verified' && this.active;
  }

  static fromJson(json: JsonObject): MembershipRecord {
    // Defaults lean to the unapproved side: both statuses become 'pending' and `active` becomes
    // false when missing, so an incomplete document does not pass isApprovedAndActive. A
    // paymentHistory that is neither missing, null nor a list throws DataFormatException.
    return new MembershipRecord({
      id: asText(json.id),
      applicationNumber: asText(json.applicationNumber),
      membershipNumber: asText(json.membershipNumber),
      appliedPost: asText(json.appliedPost, 'General Member'),
      fullName: asText(json.fullName),
      guardianName: asText(json.guardianName),
      gender: asText(json.gender),
      dateOfBirth: asText(json.dateOfBirth),
      bloodGroup: asText(json.bloodGroup),
      phone: asText(json.phone),
      email: asText(json.email),
      address: asText(json.address),
      pincode: asText(json.pincode),
      district: asText(json.district),
      state: asText(json.state),
      educationQualification: asText(json.educationQualification),
      aadharNumber: asText(json.aadharNumber),
      panNumber: asText(json.panNumber),
      photoUrl: asText(json.photoUrl),
      signatureUrl: asText(json.signatureUrl),
      paymentReceiptUrl: asText(json.paymentReceiptUrl),
      paymentAmount: asNumber(json.paymentAmount),
      paymentMethod: asText(json.paymentMethod),
      paymentReference: asText(json.paymentReference),
      paymentStatus: asText(json.paymentStatus, 'pending'),
      applicationStatus: asText(json.applicationStatus, 'pending'),
      adminRemarks: asText(json.adminRemarks),
      active: asBool(json.active),
      issuedAt: asText(json.issuedAt),
      expiresAt: asText(json.expiresAt),
      createdAt: asText(json.createdAt),
      // Entries that are not objects are skipped here, unlike the home page lists.
      paymentHistory: asArray(json.paymentHistory, 'paymentHistory')
        .filter(isJsonObject)
        .map((entry) => PaymentHistoryEntry.fromJson(entry)),
      minor: asBool(json.minor),
      guardianContact: asText(json.guardianContact),
      guardianRelation: asText(json.guardianRelation),
      idDocumentKind: asText(json.idDocumentKind, 'AADHAAR'),
      idDocumentNumber: asText(json.idDocumentNumber),
    });
  }
}

/** A post's name in the current language (posts are stored and sent by their English name). */
export function postName(post: string): string {
  // Any language but Hindi shows the stored name unchanged.
  if (currentLanguage() !== 'hi') return post;
  // An unknown post, or one with an empty Hindi name, shows its stored name; `||` rather than `??`
  // is what covers the empty one.
  return MEMBERSHIP_POSTS.find((p) => p.post === post)?.postHi || post;
}
