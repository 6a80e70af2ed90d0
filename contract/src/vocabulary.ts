// The words both sides use: statuses, payment method codes and the membership posts.
// Plain values only, so the app can take them without a schema library in its bundle.

export const APPLICATION_STATUSES = ['pending', 'under_review', 'approved', 'rejected', 'suspended'] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

export const PAYMENT_STATUSES = ['pending', 'verified', 'rejected'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

export const DONATION_STATUSES = ['pending', 'verified', 'failed'] as const;
export type DonationStatus = (typeof DONATION_STATUSES)[number];

export const LEAD_STATUSES = ['new', 'contacted', 'closed'] as const;
export type LeadStatus = (typeof LEAD_STATUSES)[number];

/** What a member's public verification shows. */
export const PUBLIC_MEMBER_STATUSES = [
  'active',
  'expired',
  'inactive',
  'suspended',
  'pending',
  'under_review',
  'rejected',
] as const;

export const PAYMENT_METHODS = ['UPI', 'BANK_TRANSFER', 'CASH'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** The menu text of each method in the app's donation forms; the service also takes these for the code. */
export const PAYMENT_METHOD_MENU_TEXTS: Readonly<Record<PaymentMethod, string>> = {
  UPI: 'UPI / PhonePe / Google Pay',
  BANK_TRANSFER: 'Bank Transfer / NEFT',
  CASH: 'Cash / Trust Office',
};

/** A donation may also come by cheque or demand draft, or in kind (goods, with their value). */
export const DONATION_PAYMENT_METHODS = [...PAYMENT_METHODS, 'CHEQUE', 'KIND'] as const;
export type DonationPaymentMethod = (typeof DONATION_PAYMENT_METHODS)[number];
export const DONATION_METHOD_MENU_TEXTS: Readonly<Record<'CHEQUE' | 'KIND', string>> = {
  CHEQUE: 'Cheque / Demand Draft',
  KIND: 'In kind (goods)',
};

/** How often a donor means to give: a gift once, or a monthly one. */
export const DONATION_FREQUENCIES = ['ONE_TIME', 'MONTHLY'] as const;
export type DonationFrequency = (typeof DONATION_FREQUENCIES)[number];

/** The donor's ID for a tax receipt: PAN or Aadhaar; the others only when the donor has neither. */
export const DONOR_ID_TYPES = [
  'PAN',
  'AADHAAR',
  'PASSPORT',
  'ELECTOR_ID',
  'DRIVING_LICENCE',
  'RATION_CARD',
] as const;
export type DonorIdType = (typeof DONOR_ID_TYPES)[number];

export const DONATION_TYPES = ['CORPUS', 'SPECIFIC_GRANT', 'OTHERS'] as const;
export type DonationType = (typeof DONATION_TYPES)[number];

export const ROLES = ['MEMBER', 'ADMIN', 'SUPER_ADMIN'] as const;
export type Role = (typeof ROLES)[number];

export const GENDERS = ['female', 'male', 'other'] as const;
/** The identity documents the join form takes; Aadhaar only when the trust asks for it. */
export const ID_DOCUMENT_KINDS = ['AADHAAR', 'VOTER_ID', 'PAN', 'DRIVING_LICENCE', 'PASSPORT'] as const;
export type IdDocumentKind = (typeof ID_DOCUMENT_KINDS)[number];
/** What a consent may be given for; each form's consent covers some of them. */
export const CONSENT_PURPOSES = ['membership', 'reminders', 'donation', 'contact'] as const;
export const DATA_REQUEST_KINDS = ['access', 'correction', 'erasure'] as const;
export const CATEGORIES = ['GENERAL', 'OBC', 'SC', 'ST', 'EWS'] as const;
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;

export interface MembershipPost {
  serial: number;
  post: string;
  eligibility: string;
  /** In rupees. */
  fee: number;
  /** The post's name and eligibility in Hindi. */
  postHi: string;
  eligibilityHi: string;
}

/** The posts one can apply for; the service's first migration stored the same four. */
export const MEMBERSHIP_POSTS: readonly [MembershipPost, ...MembershipPost[]] = [
  {
    serial: 1,
    post: 'Tola Co-Ordinator',
    eligibility: '10th Passed',
    fee: 100,
    postHi: 'टोला समन्वयक',
    eligibilityHi: '10वीं उत्तीर्ण',
  },
  {
    serial: 2,
    post: 'Tola Teacher',
    eligibility: '12th Passed',
    fee: 200,
    postHi: 'टोला शिक्षक',
    eligibilityHi: '12वीं उत्तीर्ण',
  },
  {
    serial: 3,
    post: 'Block Co-Ordinator',
    eligibility: 'Graduation',
    fee: 300,
    postHi: 'प्रखंड समन्वयक',
    eligibilityHi: 'स्नातक',
  },
  {
    serial: 4,
    post: 'General Member',
    eligibility: 'All Citizens (18+)',
    fee: 500,
    postHi: 'सामान्य सदस्य',
    eligibilityHi: 'सभी नागरिक (18+)',
  },
];

/** A purpose a donation may be given for; the administrator keeps the list (code, both names, a project). */
export interface DonationPurpose {
  code: string;
  name: string;
  nameHi: string;
}

/** The purposes the service's migration stored first, and what an app offers before the service answers. */
export const DONATION_PURPOSES: readonly [DonationPurpose, ...DonationPurpose[]] = [
  { code: 'GENERAL', name: 'General Trust Welfare Fund', nameHi: 'ट्रस्ट सामान्य कल्याण कोष' },
  { code: 'EDUCATION', name: 'Free Education & Study Kits', nameHi: 'निःशुल्क शिक्षा और पढ़ाई किट' },
  { code: 'DIGITAL', name: 'Digital Literacy & Skill Training', nameHi: 'डिजिटल साक्षरता और कौशल प्रशिक्षण' },
  { code: 'WOMEN', name: 'Women Empowerment & SHGs', nameHi: 'महिला सशक्तिकरण और स्वयं सहायता समूह' },
  { code: 'HEALTH', name: 'Rural Healthcare & Relief Camps', nameHi: 'ग्रामीण स्वास्थ्य सेवा और राहत शिविर' },
];

/** A purpose's code: capitals, digits and dashes. */
export const PURPOSE_CODE_PATTERN = '^[A-Z0-9][A-Z0-9_-]{0,39}$';
