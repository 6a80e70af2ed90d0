/*
 * Turns loosely typed JSON about memberships and their fee payments into frozen records. fromJson
 * passes the values through the lenient readers, so a missing text or an unreadable number ends up
 * as a default rather than an error; a paymentHistory that is present but not a list is refused
 * with DataFormatException. The entries of that list go through PaymentHistoryEntry.fromJson and
 * are then held inside the membership record. Whether a membership counts as approved is worked
 * out from the stored fields on demand.
 */
import { asArray, asBool, asDouble, asId, asText, isJsonObject, record, type JsonObject } from './readers';

export interface PaymentHistoryEntryFields {
  type: string;
  financialYear: string;
  amount: number;
  paymentDate: string;
  paymentMethod: string;
  paymentReference: string;
  paymentStatus: string;
}

/** One fee payment of a membership. */
export class PaymentHistoryEntry extends record<PaymentHistoryEntryFields>() {
  static fromJson(json: JsonObject): PaymentHistoryEntry {
    // asId serves here to take the first present key, not to read an id: createdAt stands in only
    // when paymentDate is missing or null. An empty paymentDate counts as present and stays empty.
    return new PaymentHistoryEntry({
      type: asText(json.type, 'initial'),
      financialYear: asText(json.financialYear),
      amount: asDouble(json.amount),
      paymentDate: asId(json, 'paymentDate', 'createdAt'),
      paymentMethod: asText(json.paymentMethod),
      paymentReference: asText(json.paymentReference),
      paymentStatus: asText(json.paymentStatus),
    });
  }
}

export interface MembershipRecordFields {
  id: string;
  applicationNumber: string;
  membershipNumber: string;
  appliedPost: string;
  fullName: string;
  guardianName: string;
  gender: string;
  dateOfBirth: string;
  bloodGroup: string;
  phone: string;
  email: string;
  address: string;
  pincode: string;
  district: string;
  state: string;
  educationQualification: string;
  aadharNumber: string;
  panNumber: string;
  photoUrl: string;
  signatureUrl: string;
  paymentReceiptUrl: string;
  /**
   * Zero can mean a real zero or a missing or unreadable amount, since asDouble maps them all to
   * 0.
   */
  paymentAmount: number;
  paymentMethod: string;
  paymentReference: string;
  paymentStatus: string;
  applicationStatus: string;
  adminRemarks: string;
  active: boolean;
  issuedAt: string;
  expiresAt: string;
  /** When the application was made. */
  createdAt: string;
  paymentHistory: readonly PaymentHistoryEntry[];
}

/** A membership application and, once approved, the membership. */
export class MembershipRecord extends record<MembershipRecordFields>() {
  /**
   * All three conditions must hold, and the statuses are compared exactly, so 'Approved' does not
   * count as approved. A record read without active gives false whatever its statuses say.
   * expiresAt is not consulted.
   */
  get isApprovedAndActive(): boolean {
    return this.applicationStatus === 'approved' && this.paymentStatus === 'verified' && this.active;
  }

  /**
   * Defaults replace only missing or null values: an appliedPost of '' stays empty instead of
   * becoming 'General Member'. Without the object filter, a null history entry would throw as soon
   * as its type is read.
   */
  static fromJson(json: JsonObject): MembershipRecord {
    return new MembershipRecord({
      id: asId(json, '_id', 'id'),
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
      paymentAmount: asDouble(json.paymentAmount),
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
    });
  }
}
