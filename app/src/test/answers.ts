// Answers as the service sends them, typed by the contract: a fixture with a renamed or mistyped key fails
// the type check, so screen tests cannot drift into shapes the service never sends.
import type {
  CollectionItem,
  ContactMessage,
  Donation,
  FeePayment,
  Membership,
  MembershipListItem,
  Static,
} from '@tavrin/contract';
import type { CollectionFieldOf, CollectionName } from '@tavrin/contract/collections';

/**
 * One fixed time for every fixture, so results do not depend on the clock and created and updated
 * times are equal unless a test sets them.
 */
const stamp = '2026-05-01T10:00:00.000Z';

/**
 * A pending donation; only `id` must be given. The spread comes last, so given fields win: `{ id:
 * 'd1', amount: 2500 }` keeps every default except the amount. Details not yet known, such as the
 * receipt number, are empty strings, not null.
 */
export function donationAnswer(fields: Partial<Donation> & Pick<Donation, 'id'>): Donation {
  return {
    name: 'Meera Das',
    email: 'meera@example.in',
    phone: '9876543210',
    amount: 1000,
    currency: 'INR',
    paymentMethod: 'UPI / PhonePe / Google Pay',
    paymentMethodCode: 'UPI',
    paymentReference: 'UTR4433221100',
    donorPan: '',
    donorAddress: '',
    paymentReceiptUrl: '',
    message: '',
    purpose: 'General Donation',
    purposeCode: 'GENERAL',
    frequency: 'ONE_TIME',
    status: 'pending',
    receiptNumber: '',
    adminNotes: '',
    verifiedAt: '',
    createdAt: stamp,
    updatedAt: stamp,
    idType: '',
    idNumber: '',
    paymentDate: '2026-05-01',
    instrumentNumber: '',
    instrumentBank: '',
    instrumentDate: '',
    kindDescription: '',
    donationType: 'OTHERS',
    corpusDirection: '',
    projectId: '',
    indianSource: true,
    fcra: false,
    no80gReason: '',
    ...fields,
  };
}

/**
 * Unlike the other builders, `id` has a default here, so tests that put several payments in one
 * list must give each its own. The payment starts out verified.
 */
export function feePaymentAnswer(fields: Partial<FeePayment> = {}): FeePayment {
  return {
    id: 'f1',
    type: 'initial',
    financialYear: '2026-27',
    amount: 500,
    paymentDate: '2026-05-01',
    paymentMethod: 'UPI',
    paymentReference: 'UTR1',
    paymentStatus: 'verified',
    createdAt: stamp,
    ...fields,
  };
}

/**
 * An application still waiting: no membership number, not active, no issue or expiry date. Nothing
 * is derived from the status, so a test that overrides `applicationStatus` must also pass the
 * number, dates and `active` flag that go with it.
 */
export function membershipAnswer(fields: Partial<Membership> & Pick<Membership, 'id'>): Membership {
  return {
    applicationNumber: 'APP/2026/000007',
    membershipNumber: '',
    appliedPost: 'General Member',
    fullName: 'Asha Verma',
    guardianName: 'Ramesh Verma',
    motherName: '',
    gender: 'female',
    dateOfBirth: '1990-01-15',
    category: 'GENERAL',
    bloodGroup: '',
    phone: '9876543210',
    email: 'asha@example.in',
    address: 'Station Road',
    pincode: '842001',
    district: 'Muzaffarpur',
    state: 'Bihar',
    educationQualification: 'Graduate',
    course: '',
    fatherOccupation: '',
    annualIncome: '',
    healthProblem: '',
    aadharNumber: 'XXXX-XXXX-1234',
    panNumber: '',
    photoUrl: '',
    signatureUrl: '',
    paymentReceiptUrl: '',
    paymentAmount: 500,
    paymentMethod: 'UPI',
    paymentReference: 'UTR1',
    paymentStatus: 'pending',
    applicationStatus: 'pending',
    adminRemarks: '',
    active: false,
    issuedAt: '',
    expiresAt: '',
    createdAt: stamp,
    updatedAt: stamp,
    paymentHistory: [],
    ...fields,
  };
}

/**
 * `MembershipListItem` is a schema value, so its type is derived with `Static<typeof …>`; the
 * type-only import keeps the schema itself out of the running tests.
 */
export type MembershipListAnswer = Static<typeof MembershipListItem>;

export function leadAnswer(fields: Partial<ContactMessage> & Pick<ContactMessage, 'id'>): ContactMessage {
  return {
    name: 'Sunita',
    email: 'sunita@example.in',
    phone: '',
    message: 'Please call me.',
    status: 'new',
    createdAt: stamp,
    updatedAt: stamp,
    ...fields,
  };
}

/**
 * Maps each field kind to the type of its value. `CollectionSent` indexes this by the contract's
 * kinds, so a kind added there without an entry here fails the type check.
 */
interface SentOfKind {
  text: string;
  long: string;
  content: string;
  media: string;
  date: string;
  number: number;
  bool: boolean;
  list: string[];
  mediaList: string[];
}

/** What the service sends for the fields of collection `N`, each typed by its kind in the contract's table. */
export type CollectionSent<N extends CollectionName> = {
  /**
   * Walks the union of the collection's fields and renames each to its `key`: a field with key
   * 'title' and kind 'text' becomes `title?: string`. Fields are optional so a fixture names only
   * what its test needs; `id` stays required.
   */
  [F in CollectionFieldOf<N> as F['key']]?: SentOfKind[F['kind']];
} & { id: string; order?: number; active?: boolean; isPublished?: boolean };

/** An item of collection `name`: only the collection's own keys (and its meta), each of its kind. */
export function collectionAnswer<N extends CollectionName>(
  _name: N,
  fields: CollectionSent<N>,
): CollectionItem {
  // `_name` is not read at run time; it only fixes `N`, which decides the keys `fields` may have.
  // Every item gets order 1 unless overridden, so a test about sorting must pass its own orders.
  // `active` and `isPublished` get no default and are absent unless given.
  return { order: 1, createdAt: stamp, updatedAt: stamp, ...fields };
}
