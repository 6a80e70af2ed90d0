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

export const ROLES = ['MEMBER', 'ADMIN', 'SUPER_ADMIN'] as const;
export type Role = (typeof ROLES)[number];

export const GENDERS = ['female', 'male', 'other'] as const;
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
export const MEMBERSHIP_POSTS: readonly MembershipPost[] = [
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
