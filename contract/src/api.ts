// Every request and answer of the service, as TypeBox schemas. The service validates requests and
// serializes answers by them (a key missing here never leaves the service); the app's records take
// their types from them.
import { Type, type Static, type TSchema } from 'typebox';
import {
  COLLECTION_DEFS,
  type CollectionAppKey,
  type CollectionDef,
  type CollectionName,
  type FieldDef,
  type FieldKind,
  PAGE_FIELDS,
  HOME_SECTION_FIELDS,
} from './collections.js';
import {
  APPLICATION_STATUSES,
  BLOOD_GROUPS,
  CATEGORIES,
  DONATION_PAYMENT_METHODS,
  DONATION_STATUSES,
  DONATION_TYPES,
  DONOR_ID_TYPES,
  GENDERS,
  ID_DOCUMENT_KINDS,
  CONSENT_PURPOSES,
  DATA_REQUEST_KINDS,
  LEAD_STATUSES,
  PAYMENT_METHODS,
  PAYMENT_STATUSES,
  ROLES,
  DONATION_FREQUENCIES,
} from './vocabulary.js';

const Short = (max: number) => Type.String({ maxLength: max });
/** One of the listed words; checked as a union of literals, so the service's error texts stay as they are. */
const OneOf = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>(Type.Union(values.map((v) => Type.Literal(v))));
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Every answer travels in `{ data }`. */
export const Data = <T extends TSchema>(schema: T) => Type.Object({ data: schema });

/** PDF answers are sent as they are, never through the serializer. */
export const Pdf = Type.Unsafe<Uint8Array>({
  type: 'string',
  format: 'binary',
  contentMediaType: 'application/pdf',
});

// ---- requests ----

export const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export const NumberParams = Type.Object({ number: Short(60) });
export const TokenQuery = Type.Object({ token: Type.String({ minLength: 1, maxLength: 2000 }) });
export const EmptyQuery = Type.Object({});

export const LoginBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 320 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});
export const RefreshBody = Type.Object({ refreshToken: Type.String({ minLength: 1, maxLength: 200 }) });
const Password = Type.String({ minLength: 1, maxLength: 200 });
/** A mobile number or an e-mail address. */
export const ForgotPasswordBody = Type.Object({ identifier: Type.String({ minLength: 1, maxLength: 320 }) });
export const ResetPasswordBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 200 }),
  password: Password,
});
export const ChangePasswordBody = Type.Object({ currentPassword: Password, newPassword: Password });
export const LogoutBody = Type.Optional(
  Type.Object({ refreshToken: Type.Optional(Nullable(Type.String({ maxLength: 200 }))) }),
);

/** Sent by every form that stores personal data: the privacy notice was accepted, and which version. */
const ConsentBodyFields = {
  consent: Type.Optional(Type.Union([Type.Boolean(), Type.Literal('true'), Type.Literal('false')])),
  noticeVersion: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ maxLength: 10 })])),
};
export const ContactBody = Type.Object({
  name: Short(500),
  email: Short(500),
  phone: Type.Optional(Nullable(Short(100))),
  message: Short(6000),
  ...ConsentBodyFields,
});
export const ApplicationStatusBody = Type.Object({ applicationNumber: Short(40), phone: Short(40) });
export const IdCardAccessBody = Type.Object({
  membershipNumber: Short(60),
  phone: Short(40),
  dateOfBirth: Short(20),
});

/** The largest page an admin list gives. */
export const MAX_PAGE = 200;
/** The paging part of an admin list's query: how many, and where the page starts. */
export const PageQueryFields = {
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE })),
  cursor: Type.Optional(Short(400)),
};
export const PageQuery = Type.Object(PageQueryFields);

export const MembershipFilterFields = {
  status: Type.Optional(Short(30)),
  search: Type.Optional(Short(200)),
  renewalDueDays: Type.Optional(Type.Integer({ minimum: 1, maximum: 366 })),
};
/** The members export takes the list's filters. */
export const MembershipFilterQuery = Type.Object(MembershipFilterFields);
export const MembershipsQuery = Type.Object({ ...MembershipFilterFields, ...PageQueryFields });

export const DonationFilterFields = {
  status: Type.Optional(Short(30)),
  search: Type.Optional(Short(200)),
  paymentMethod: Type.Optional(Short(80)),
  from: Type.Optional(Short(10)),
  to: Type.Optional(Short(10)),
};
/** The donations export takes the list's filters. */
export const DonationFilterQuery = Type.Object(DonationFilterFields);
export const DonationsQuery = Type.Object({ ...DonationFilterFields, ...PageQueryFields });

export const AUDIT_KINDS = [
  'membership',
  'donation',
  'lead',
  'content',
  'fee',
  'export',
  'file-view',
] as const;
export const AuditQuery = Type.Object({ ...PageQueryFields, kind: Type.Optional(OneOf(AUDIT_KINDS)) });

/** The largest fee (₹) a post can be given. */
export const MAX_FEE = 100_000;
export const PostParams = Type.Object({ name: Type.String({ minLength: 1, maxLength: 80 }) });
export const PostFeeBody = Type.Object({
  fee: Type.Number({ minimum: 1, maximum: MAX_FEE }),
  /** The post's name and eligibility in Hindi; left out, they stay as they are. */
  nameHi: Type.Optional(Type.String({ maxLength: 100, title: 'Post (Hindi)' })),
  eligibilityHi: Type.Optional(Type.String({ maxLength: 200, title: 'Eligibility (Hindi)' })),
});
const Remarks = Type.Optional(Nullable(Short(5000)));
export const PaymentStatusBody = Type.Object({
  paymentStatus: OneOf(PAYMENT_STATUSES),
  adminRemarks: Remarks,
});
export const ApplicationStatusChangeBody = Type.Object({
  applicationStatus: OneOf(APPLICATION_STATUSES),
  adminRemarks: Remarks,
});
export const RenewBody = Type.Object({
  amount: Type.Number({ minimum: 0, maximum: 10_000_000 }),
  paymentMethod: Type.Optional(Short(30)),
  paymentReference: Type.Optional(Short(120)),
  validMonths: Type.Optional(Type.Integer({ minimum: 1, maximum: 60 })),
});
export const DonationUpdateBody = Type.Object({
  /** Absent: the status stays (a correction of the donor's details only). */
  status: Type.Optional(OneOf(DONATION_STATUSES)),
  adminNotes: Type.Optional(Nullable(Short(5000))),
  // Corrections the office makes when a donor tells them later (audited).
  idType: Type.Optional(OneOf<(typeof DONOR_ID_TYPES)[number] | ''>(['', ...DONOR_ID_TYPES])),
  idNumber: Type.Optional(Short(40)),
  address: Type.Optional(Short(500)),
  paymentDate: Type.Optional(Short(10)),
  donationType: Type.Optional(OneOf(DONATION_TYPES)),
  projectId: Type.Optional(Nullable(Short(64))),
  /** The Pre Acknowledgement Number quoted on the receipt (letters and digits, at most 21; '' clears it). */
  preAckNumber: Type.Optional(Short(40)),
});

/** A donation paid at the office (POST /api/admin/donations): verified as it is entered. */
export const OfficeDonationBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 120 }),
  email: Type.Optional(Short(254)),
  phone: Type.Optional(Short(20)),
  amount: Type.Number({ exclusiveMinimum: 0, maximum: 10_000_000 }),
  paymentMethod: OneOf(DONATION_PAYMENT_METHODS),
  paymentReference: Type.Optional(Short(120)),
  paymentDate: Type.Optional(Short(10)),
  instrumentNumber: Type.Optional(Short(40)),
  instrumentBank: Type.Optional(Short(120)),
  instrumentDate: Type.Optional(Short(10)),
  kindDescription: Type.Optional(Short(500)),
  idType: Type.Optional(OneOf<(typeof DONOR_ID_TYPES)[number] | ''>(['', ...DONOR_ID_TYPES])),
  idNumber: Type.Optional(Short(40)),
  address: Type.Optional(Short(500)),
  purpose: Type.Optional(Short(200)),
  donationType: Type.Optional(OneOf(DONATION_TYPES)),
  corpusDirection: Type.Optional(Short(2000)),
  projectId: Type.Optional(Nullable(Short(64))),
  indianSource: Type.Optional(Type.Boolean()),
  adminNotes: Type.Optional(Short(5000)),
  frequency: Type.Optional(OneOf(DONATION_FREQUENCIES)),
  /** The bank statement's unmatched credit this entry records (marked in the same transaction). */
  statementRowId: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
});
export const Form10bdQuery = Type.Object({
  fy: Type.Optional(Short(20)),
  per: Type.Optional(OneOf(['donation', 'donor'] as const)),
  /** The revised statement: only what changed since the statement filed last for the year. */
  revised: Type.Optional(Type.Boolean()),
  /** Over the portal's row limit a statement goes as several files: which one (from 1). */
  part: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
});
export const FilingBody = Type.Object({
  form: Type.Literal('10BD'),
  fy: Short(7),
  filedOn: Short(10),
  arn: Type.String({ minLength: 1, maxLength: 21 }),
  per: Type.Optional(OneOf(['donation', 'donor'] as const)),
  /** The part of a statement that goes as several files (from 1). */
  part: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
});
export const StatementSendBody = Type.Object({ fy: Short(7) });
export const PublicForm10beBody = Type.Object({
  receiptNumber: Short(60),
  mobile: Type.Optional(Short(40)),
  email: Type.Optional(Short(254)),
  /** The receipt's download code: the certificate goes through the receipt's own check. */
  code: Type.Optional(Short(20)),
  fy: Type.Optional(Short(7)),
});
export const ConfirmEmailBody = Type.Object({ token: Type.String({ maxLength: 200 }) });
// The donor's year statement without an account: asked for by e-mail or mobile, confirmed by a mailed code.
export const DonorStatementRequestBody = Type.Object({
  email: Type.Optional(Short(254)),
  mobile: Type.Optional(Short(40)),
});
export const DonorStatementRequestCreated = Type.Object({ id: Type.String() });
export const DonorStatementConfirmBody = Type.Object({ code: Short(12) });
export const DonorStatementAccess = Type.Object({
  /** Downloads the statement of any year until `expiresAt`. */
  token: Type.String(),
  /** The financial years with a verified donation, newest first. */
  years: Type.Array(Type.String()),
  expiresAt: Type.String(),
});
export const DonorStatementBody = Type.Object({ token: Short(100), fy: Short(7) });
export const LeadStatusBody = Type.Object({ status: OneOf(LEAD_STATUSES) });
export const ReceiptLookupBody = Type.Object({
  receiptNumber: Short(60),
  /** The donor's mobile; a donor who gave none sends the donation's e-mail instead. */
  mobile: Type.Optional(Short(40)),
  email: Type.Optional(Short(254)),
  /** The download code printed on the receipt and in its e-mail. */
  code: Type.Optional(Short(20)),
});
export const FinancialYearQuery = Type.Object({ fy: Type.Optional(Short(20)) });

// ---- multipart forms ----
// Every value of a form arrives as text; the service trims them and counts a missing one as empty, so
// "required" is a length of at least one. Files travel beside them and are checked as they are stored.
const Text = (max: number) => Type.String({ maxLength: max });
const Needed = (max: number) => Type.String({ minLength: 1, maxLength: max });
/** Empty or one of the listed words. */
const OptionalChoice = <T extends string>(values: readonly T[]) => OneOf<T | ''>(['', ...values]);
/** Ten digits, whatever stands between them (spaces, dashes); a leading country code 91 may stand in front. */
const MOBILE = '^(?:\\D*9\\D*1)?(?:\\D*\\d){10}\\D*$';
const PAN = '^(?:[A-Za-z]{5}[0-9]{4}[A-Za-z])?$';
/** Letters and digits only: it travels in a UPI link and is searched for in bank narrations. */
const UpiReference = Type.String({ maxLength: 35, pattern: '^[A-Za-z0-9]*$' });

/** The privacy notice's consent on a multipart form ("true"), and the notice version shown. */
const ConsentFormFields = {
  consent: Type.Literal('true'),
  noticeVersion: Type.String({ maxLength: 10, pattern: '^\\d{0,6}$' }),
};

/** The join form (POST /api/public/memberships), in the order its fields are checked. */
export const ApplicationFields = Type.Object({
  appliedPost: Needed(80),
  paymentAmount: Needed(20),
  fullName: Needed(120),
  guardianName: Needed(120),
  motherName: Text(120),
  gender: OptionalChoice(GENDERS),
  dateOfBirth: Type.String({ minLength: 1, maxLength: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
  category: OptionalChoice(CATEGORIES),
  bloodGroup: OptionalChoice(BLOOD_GROUPS),
  phone: Type.String({ maxLength: 40, pattern: MOBILE }),
  email: Needed(254),
  // Empty when another identity document is given instead.
  aadharNumber: Type.String({ maxLength: 40, pattern: '^(?:(?:\\D*\\d){12}\\D*)?$' }),
  panNumber: Type.String({ maxLength: 10, pattern: PAN }),
  password: Type.String(),
  address: Needed(500),
  district: Needed(120),
  pincode: Type.String({ maxLength: 10, pattern: '^(?:\\d{6})?$' }),
  state: Needed(120),
  educationQualification: Needed(200),
  course: Text(200),
  fatherOccupation: Text(200),
  annualIncome: Text(120),
  healthProblem: Text(500),
  paymentMethod: OneOf(PAYMENT_METHODS),
  paymentReference: Text(120),
  /** The `tr` reference the app put in the UPI link for this payment (empty from an older app). */
  upiReference: UpiReference,
  declarationAccepted: Type.Literal('true'),
  /** Empty means Aadhaar (the form before the choice); the number of any other kind in `idDocumentNumber`. */
  idDocumentKind: OptionalChoice(ID_DOCUMENT_KINDS),
  idDocumentNumber: Text(40),
  /** For an applicant under 18: the parent's or guardian's contact, relation and consent ("true"). */
  guardianContact: Text(254),
  guardianRelation: Text(60),
  guardianConsent: Text(5),
  ...ConsentFormFields,
});
export type ApplicationFields = Static<typeof ApplicationFields>;

/** The donation form (POST /api/public/donations), public and from the member portal. */
export const DonationFields = Type.Object({
  name: Needed(120),
  email: Needed(254),
  phone: Type.String({ maxLength: 20, pattern: '^(?:(?:\\D*\\d){10}\\D*)?$' }),
  amount: Needed(20),
  currency: Type.String({ maxLength: 3, pattern: '^(?:INR)?$' }),
  paymentMethod: Text(80),
  paymentReference: Needed(120),
  message: Text(5000),
  pan: Type.String({ maxLength: 20, pattern: PAN }),
  address: Text(500),
  /** The purpose's code; an older app names it in the message instead ("Purpose: …"). */
  purpose: Type.Optional(Type.String({ maxLength: 40, title: 'Purpose' })),
  // The tax year's fields; every one may be left out (an older form), and is then read as not given.
  idType: Type.Optional(OptionalChoice(DONOR_ID_TYPES)),
  idNumber: Type.Optional(Text(40)),
  paymentDate: Type.Optional(Type.String({ maxLength: 10, pattern: '^(?:\\d{4}-\\d{2}-\\d{2})?$' })),
  instrumentNumber: Type.Optional(Text(40)),
  instrumentBank: Type.Optional(Text(120)),
  instrumentDate: Type.Optional(Type.String({ maxLength: 10, pattern: '^(?:\\d{4}-\\d{2}-\\d{2})?$' })),
  kindDescription: Type.Optional(Text(500)),
  donationType: Type.Optional(OptionalChoice(['CORPUS', 'OTHERS'] as const)),
  corpusDirection: Type.Optional(Text(2000)),
  indianSource: Type.Optional(OptionalChoice(['true', 'false'] as const)),
  /** How often the donor means to give; an older app says it in the message instead ("Type: Monthly"). */
  frequency: Type.Optional(OptionalChoice(DONATION_FREQUENCIES)),
  /** The `tr` reference the app put in the UPI link for this payment (empty from an older app). */
  upiReference: UpiReference,
  ...ConsentFormFields,
});
export type DonationFields = Static<typeof DonationFields>;

/** Picture and document uploads of the console carry only their file. */
export const NoFields = Type.Object({});

// ---- content edits ----
// What an editor may send for a field of each kind: its type, or null for "empty". Lengths, links, dates
// and list entries the service reads with the field's own words. `title` is the field's name in the
// service's texts. Keys not listed are ignored, as an editor of an older app may still send them.
const editOfKind: Record<FieldKind, (title: string) => TSchema> = {
  text: (title) => Nullable(Type.String({ title })),
  long: (title) => Nullable(Type.String({ title })),
  content: (title) => Nullable(Type.String({ title })),
  media: (title) => Nullable(Type.String({ title })),
  date: (title) => Nullable(Type.String({ title })),
  number: (title) => Nullable(Type.Number({ title })),
  bool: (title) =>
    Type.Union([Type.Boolean({ title }), Type.Literal('true'), Type.Literal('false'), Type.Null()]),
  list: (title) => Type.Unknown({ title }),
  mediaList: (title) => Type.Unknown({ title }),
};
const EditText = (title: string) => Type.Optional(editOfKind.text(title));
const editFields = (fields: readonly FieldDef[]) =>
  Object.fromEntries(fields.map((x) => [x.key, Type.Optional(editOfKind[x.kind](x.label))]));
const Edit = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: true });

/** PATCH /api/admin/home/slider; a slide's fields are read by position ("Slide 2 title"). */
export const SlideBody = Edit({
  title: Type.Optional(Type.Unknown()),
  subtitle: Type.Optional(Type.Unknown()),
  titleHi: Type.Optional(Type.Unknown()),
  subtitleHi: Type.Optional(Type.Unknown()),
  imageUrl: Type.Optional(Type.Unknown()),
  order: Type.Optional(Type.Unknown()),
  active: Type.Optional(Type.Unknown()),
});
export const SliderBody = Type.Object({ heroSlides: Type.Array(SlideBody, { maxItems: 20 }) });

/** Vision, mission and values of the home page (PATCH /api/admin/home/vmv); a button left out keeps its old one. */
const Section = <P extends Record<string, TSchema>>(title: string, properties: P) =>
  Type.Optional(Nullable(Type.Object(properties, { title, additionalProperties: true })));
export const VmvBody = Edit({
  sectionTitle: EditText('Section title'),
  sectionTitleHi: EditText('Section title (Hindi)'),
  vision: Section('Vision', {
    title: EditText('Vision title'),
    titleHi: EditText('Vision title (Hindi)'),
    quote: EditText('Vision quote'),
    quoteHi: EditText('Vision quote (Hindi)'),
    paragraph: EditText('Vision paragraph'),
    paragraphHi: EditText('Vision paragraph (Hindi)'),
    imageUrl: EditText('Vision image URL'),
    button1: Type.Optional(Type.Unknown()),
    button2: Type.Optional(Type.Unknown()),
  }),
  mission: Section('Mission', {
    title: EditText('Mission title'),
    titleHi: EditText('Mission title (Hindi)'),
    items: Type.Optional(Type.Unknown()),
    itemsHi: Type.Optional(Type.Unknown()),
  }),
  values: Section('Values', {
    title: EditText('Values title'),
    titleHi: EditText('Values title (Hindi)'),
    paragraph: EditText('Values paragraph'),
    paragraphHi: EditText('Values paragraph (Hindi)'),
    highlightQuote: EditText('Values highlight'),
    highlightQuoteHi: EditText('Values highlight (Hindi)'),
  }),
});

/** One element of a home list: its fields by the table, and where it stands. */
const HomeListItem = (fields: readonly FieldDef[]) =>
  Edit({
    ...editFields(fields),
    order: Type.Optional(Nullable(Type.Integer({ title: 'Order' }))),
    active: Type.Optional(editOfKind.bool('Active')),
  });
/**
 * PATCH /api/admin/home/sections: the "What We Do" cards and the news and activity section; a part left
 * out stays as it is, a list sent replaces the stored one.
 */
export const HomeSectionsBody = Edit({
  whatWeDo: Type.Optional(Type.Array(HomeListItem(HOME_SECTION_FIELDS.whatWeDo), { maxItems: 20 })),
  activitySection: Type.Optional(
    Type.Object(
      {
        active: Type.Optional(editOfKind.bool('Active')),
        ...editFields(HOME_SECTION_FIELDS.activityHeadings),
        latestNews: Type.Optional(Type.Array(HomeListItem(HOME_SECTION_FIELDS.latestNews), { maxItems: 20 })),
        latestActivities: Type.Optional(
          Type.Array(HomeListItem(HOME_SECTION_FIELDS.latestActivities), { maxItems: 20 }),
        ),
      },
      { additionalProperties: true },
    ),
  ),
});
export type HomeSectionsBody = Static<typeof HomeSectionsBody>;

/** PUT /api/admin/about and /api/admin/contact/content: only the keys sent change. */
export const AboutBody = Edit(editFields(PAGE_FIELDS.about));
export const ContactContentBody = Edit(editFields(PAGE_FIELDS.contact));

/** POST /api/admin/<collection> and PUT /api/admin/<collection>/:id: the collection's fields and meta. */
export function collectionEditBody(name: CollectionName) {
  const def: CollectionDef = COLLECTION_DEFS[name];
  return Type.Unsafe<Record<string, unknown>>(
    Edit({
      ...editFields(def.fields),
      [def.flag]: Type.Optional(editOfKind.bool(def.flag === 'active' ? 'Active' : 'Published')),
      order: Type.Optional(Nullable(Type.Integer({ title: 'Order' }))),
    }),
  );
}

// ---- answers ----

export const Message = Type.Object({ message: Type.String() });

export const SessionUser = Type.Object({
  id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  role: OneOf(ROLES),
  membershipId: Nullable(Type.String()),
  /** Set after an administrator's reset: nothing else opens until a new password is chosen. */
  mustChangePassword: Type.Boolean(),
});
export const Session = Type.Object({
  accessToken: Type.String(),
  refreshToken: Type.String(),
  user: SessionUser,
});

/** An administrator's reset: the one-time password to hand over, and what was done. */
export const PasswordResetByAdmin = Type.Object({ password: Type.String(), message: Type.String() });

export const EmailStatus = Type.Object({ email: Type.String(), confirmed: Type.Boolean() });

export const FeePayment = Type.Object({
  id: Type.String(),
  type: Type.String(),
  financialYear: Type.String(),
  amount: Type.Number(),
  paymentDate: Type.String(),
  paymentMethod: Type.String(),
  paymentReference: Type.String(),
  paymentStatus: Type.String(),
  createdAt: Type.String(),
});

export const Membership = Type.Object({
  id: Type.String(),
  applicationNumber: Type.String(),
  membershipNumber: Type.String(),
  appliedPost: Type.String(),
  fullName: Type.String(),
  guardianName: Type.String(),
  motherName: Type.String(),
  gender: Type.String(),
  dateOfBirth: Type.String(),
  category: Type.String(),
  bloodGroup: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  address: Type.String(),
  pincode: Type.String(),
  district: Type.String(),
  state: Type.String(),
  educationQualification: Type.String(),
  course: Type.String(),
  fatherOccupation: Type.String(),
  annualIncome: Type.String(),
  healthProblem: Type.String(),
  /** Masked: only the last four digits are shown. */
  aadharNumber: Type.String(),
  panNumber: Type.String(),
  photoUrl: Type.String(),
  signatureUrl: Type.String(),
  paymentReceiptUrl: Type.String(),
  paymentAmount: Type.Number(),
  paymentMethod: Type.String(),
  paymentReference: Type.String(),
  /** The `tr` reference of the UPI link the applicant was offered. */
  upiReference: Type.Optional(Type.String()),
  paymentStatus: Type.String(),
  applicationStatus: Type.String(),
  adminRemarks: Type.String(),
  active: Type.Boolean(),
  issuedAt: Type.String(),
  expiresAt: Type.String(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
  paymentHistory: Type.Array(FeePayment),
  /** The identity document given (AADHAAR for older records) and its masked number. */
  idDocumentKind: Type.Optional(Type.String()),
  idDocumentNumber: Type.Optional(Type.String()),
  /** Under 18 on the application date; then the guardian's contact, relation and consent time. */
  minor: Type.Optional(Type.Boolean()),
  guardianContact: Type.Optional(Type.String()),
  guardianRelation: Type.Optional(Type.String()),
  guardianConsentAt: Type.Optional(Type.String()),
});

/** A membership in the admin list: the record without its payment history. */
export const MembershipListItem = Type.Omit(Membership, ['paymentHistory']);

export const ApplicationReceipt = Type.Object({
  id: Type.String(),
  applicationNumber: Type.String(),
  loginEmail: Type.String(),
  applicationStatus: Type.String(),
  paymentStatus: Type.String(),
});

export const ApplicationStatusAnswer = Type.Object({
  applicationNumber: Type.String(),
  fullName: Type.String(),
  applicationStatus: Type.String(),
  paymentStatus: Type.String(),
  membershipNumber: Type.Optional(Type.String()),
  adminRemarks: Type.String(),
});

export const VerifiedMember = Type.Object({
  membershipNumber: Type.String(),
  fullName: Type.String(),
  photoUrl: Type.String(),
  appliedPost: Type.String(),
  status: Type.String(),
  issuedAt: Type.String(),
  expiresAt: Type.String(),
});

export const IdCardAccess = Type.Object({
  downloadToken: Type.String(),
  member: Type.Object({ photoUrl: Type.String(), fullName: Type.String(), membershipNumber: Type.String() }),
});

export const Donation = Type.Object({
  id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  amount: Type.Number(),
  currency: Type.String(),
  paymentMethod: Type.String(),
  /** One of PAYMENT_METHODS; an older record's may be empty. */
  paymentMethodCode: Type.String(),
  paymentReference: Type.String(),
  donorPan: Type.String(),
  donorAddress: Type.String(),
  paymentReceiptUrl: Type.String(),
  message: Type.String(),
  purpose: Type.String(),
  /** The purpose's code (GENERAL, EDUCATION, …); OTHER for an older record whose text named none. */
  purposeCode: Type.String(),
  status: Type.String(),
  receiptNumber: Type.String(),
  /** The `tr` reference of the UPI link the donor was offered. */
  upiReference: Type.Optional(Type.String()),
  adminNotes: Type.String(),
  /** Reviewers' answers only: the payment reference was used on an earlier donation or fee. */
  referenceReused: Type.Optional(Type.Boolean()),
  verifiedAt: Type.String(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
  // The tax year's fields: the ID (an Aadhaar number masked), payment date, instrument, type, source.
  idType: Type.String(),
  idNumber: Type.String(),
  paymentDate: Type.String(),
  instrumentNumber: Type.String(),
  instrumentBank: Type.String(),
  instrumentDate: Type.String(),
  kindDescription: Type.String(),
  donationType: Type.String(),
  corpusDirection: Type.String(),
  projectId: Type.String(),
  /** null: asked before the form had the question. */
  indianSource: Nullable(Type.Boolean()),
  fcra: Type.Boolean(),
  /** Reviewers' answers only: what points abroad (address, phone, reference). */
  foreignFlags: Type.Optional(Type.Array(Type.String())),
  /** The Pre Acknowledgement Number quoted on the receipt, or ''. */
  preAckNumber: Type.Optional(Type.String()),
  /** Why the receipt carries no 80G line ('' when it does, or none applies). */
  no80gReason: Type.String(),
  /** ONE_TIME or MONTHLY. */
  frequency: Type.String(),
});

export const Form10bdCheck = Type.Object({
  rows: Type.Integer(),
  refused: Type.Array(
    Type.Object({
      donationId: Type.String(),
      receiptNumber: Type.String(),
      reasons: Type.Array(Type.String()),
    }),
  ),
  notReportable: Type.Integer(),
  /** The statements filed for the year, latest last. */
  filed: Type.Integer(),
  /** Donations changed or added since the last filing (what a revised statement would hold). */
  changedSinceFiling: Type.Integer(),
  /** Donations filed before that are no longer reportable (rows of amount 0 in a revised statement). */
  removedSinceFiling: Type.Integer(),
  /** The most rows one file may hold, and how many files the original and a revised statement take. */
  maxRows: Type.Integer(),
  parts: Type.Integer(),
  partsByDonor: Type.Integer(),
  revisedParts: Type.Integer(),
  /** What the next filing records, and which of its parts are filed already. */
  next: OneOf(['original', 'revised'] as const),
  filedParts: Type.Array(Type.Integer()),
});
export const Filing = Type.Object({
  id: Type.String(),
  form: Type.String(),
  fy: Type.String(),
  filedOn: Type.String(),
  arn: Type.String(),
  originalArn: Type.String(),
  revised: Type.Boolean(),
  rows: Type.Integer(),
  part: Type.Integer(),
  parts: Type.Integer(),
  donationIds: Type.Array(Type.String()),
  createdAt: Type.String(),
});
export const Form10beAttachment = Type.Object({
  originalName: Type.String(),
  size: Type.Integer(),
  uploadedAt: Type.String(),
  /** Attached before a revised statement changed the figures: the generated certificate goes instead. */
  stale: Type.Boolean(),
});
export const Form10beEntry = Type.Object({
  id: Type.String(),
  fy: Type.String(),
  name: Type.String(),
  email: Type.String(),
  idType: Type.String(),
  idNumber: Type.String(),
  donations: Type.Integer(),
  total: Type.Number(),
  arn: Type.String(),
  sentAt: Type.String(),
  /** Mailed before, and a revised statement changed its figures since: the next send mails it again. */
  changed: Type.Boolean(),
  /** The portal's own certificate attached to this donor, or null. */
  attachment: Nullable(Form10beAttachment),
});
export const Form10beList = Type.Object({
  fy: Type.String(),
  arn: Type.String(),
  filedOn: Type.String(),
  dueBy: Type.String(),
  unsent: Type.Integer(),
  toResend: Type.Integer(),
  items: Type.Array(Form10beEntry),
});
export const Form10beSent = Type.Object({
  sent: Type.Integer(),
  /** Certificates mailed again because a revised statement changed them. */
  resent: Type.Optional(Type.Integer()),
  /** Donors told that the certificate mailed to them no longer stands (a revised statement removed all of it). */
  withdrawn: Type.Optional(Type.Integer()),
  withoutEmail: Type.Integer(),
});
export const AnonymousDonation = Type.Object({
  id: Type.String(),
  receiptNumber: Type.String(),
  paymentDate: Type.String(),
  name: Type.String(),
  amount: Type.Number(),
  paymentMethod: Type.String(),
});
export const AnonymousRegister = Type.Object({
  fy: Type.String(),
  total: Type.Number(),
  yearTotal: Type.Number(),
  threshold: Type.Number(),
  exceeded: Type.Boolean(),
  items: Type.Array(AnonymousDonation),
});
export const Form10beReminder = Type.Object({
  fy: Type.String(),
  due: Type.Boolean(),
  dueBy: Type.String(),
  unsent: Type.Integer(),
  /** Certificates a revised statement changed after they were mailed, still to go again. */
  toResend: Type.Integer(),
  filed: Type.Boolean(),
});

export const ContactMessage = Type.Object({
  id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  message: Type.String(),
  status: Type.String(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});

const counts = Object.fromEntries(
  Object.values(COLLECTION_DEFS as Record<CollectionName, CollectionDef>).map((d) => [
    d.appKey,
    Type.Number(),
  ]),
);
export type Metrics = Record<'aboutUs' | CollectionAppKey | 'members' | 'leads' | 'donationsTotal', number>;
export const Metrics = Type.Unsafe<Metrics>(
  Type.Object({
    aboutUs: Type.Number(),
    ...counts,
    members: Type.Number(),
    leads: Type.Number(),
    donationsTotal: Type.Number(),
  }),
);

/** The dashboard's figures: verified donations of the last twelve months, applications by status, renewals due. */
export const MetricsSummary = Type.Object({
  donationsByMonth: Type.Array(
    Type.Object({ month: Type.String(), total: Type.Number(), count: Type.Number() }),
  ),
  membershipsByStatus: Type.Record(Type.String(), Type.Number()),
  renewalsDue: Type.Number(),
});

/** One line of the activity log; `before` and `after` are the changed record's fields as stored. */
export const AuditEntry = Type.Object({
  id: Type.String(),
  at: Type.String(),
  actor: Nullable(Type.String()),
  action: Type.String(),
  entity: Type.String(),
  entityId: Nullable(Type.String()),
  before: Type.Unknown(),
  after: Type.Unknown(),
});

/** A purpose donations are given for; `projectId` links it to a project (a specific grant in Form 10BD). */
export const DonationPurposeItem = Type.Object({
  code: Type.String(),
  name: Type.String(),
  nameHi: Type.String(),
  projectId: Type.String(),
  order: Type.Number(),
  active: Type.Boolean(),
  /** How many donations name it (the console's list only): one in use is retired, never deleted. */
  used: Type.Optional(Type.Number()),
});
export type DonationPurposeItem = Static<typeof DonationPurposeItem>;

/** PUT /api/admin/donation-purposes/:code: adds the purpose or changes it. */
export const DonationPurposeBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200, title: 'Purpose' }),
  nameHi: Type.Optional(Type.String({ maxLength: 200, title: 'Purpose (Hindi)' })),
  projectId: Type.Optional(Type.String({ maxLength: 64, title: 'Project' })),
  order: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000, title: 'Order' })),
  active: Type.Optional(Type.Boolean({ title: 'Active' })),
});
export const PurposeParams = Type.Object({
  code: Type.String({ pattern: '^[A-Z0-9][A-Z0-9_-]{0,39}$', title: 'Code' }),
});

/** A post one may apply for, with its current fee (₹). */
export const PostFee = Type.Object({
  name: Type.String(),
  serial: Type.Number(),
  eligibility: Type.String(),
  fee: Type.Number(),
  nameHi: Type.String(),
  eligibilityHi: Type.String(),
  /** Applicants under 18 may apply, with a parent's or guardian's consent. */
  allowsMinors: Type.Optional(Type.Boolean()),
});

const GrievanceOfficerDetails = Type.Object({
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
});
export const TrustDetails = Type.Object({
  name: Type.String(),
  /** The name and address in Devanagari; empty when the trust has given none (readers show the English). */
  nameHi: Type.Optional(Type.String()),
  addressHi: Type.Optional(Type.String()),
  registrationNumber: Type.String(),
  deedNumber: Type.String(),
  address: Type.String(),
  phones: Type.Array(Type.String()),
  email: Type.String(),
  website: Type.String(),
  upiId: Type.String(),
  /** Whether the join form asks for Aadhaar (another identity document always serves). */
  askAadhaar: Type.Optional(Type.Boolean()),
  /** The optional membership fields the trust does not ask for (the form leaves them out). */
  membershipFieldsNotAsked: Type.Optional(Type.Array(Type.String())),
  grievanceOfficer: Type.Optional(GrievanceOfficerDetails),
  /** The UPI ID (name@handle) payment links are made for; null when none is set. */
  upiVpa: Nullable(Type.String()),
  /** The largest UPI payment offered (₹); above it the card shows the bank details. */
  upiLimit: Type.Number(),
  /** The bank-issued merchant QR picture's address, shown instead of the drawn one; null when unset. */
  upiMerchantQr: Type.Optional(Nullable(Type.String())),
  bank: Nullable(
    Type.Object({
      accountName: Type.String(),
      accountNumber: Type.String(),
      ifsc: Type.String(),
      bankName: Type.String(),
      branch: Type.String(),
    }),
  ),
  /**
   * The trust's FCRA registration and its FCRA account (bank, branch, number, IFSC as the trust wrote them);
   * null when it is not registered, and the forms then refuse money that is not the donor's Indian funds.
   */
  fcra: Type.Optional(Nullable(Type.Object({ number: Type.String(), account: Type.String() }))),
});

// ---- bank statements ----
/** Which column (from 0) holds what; `drCr` for banks that give one amount column and a Dr/Cr column. */
export const StatementLayout = Type.Object({
  date: Type.Integer({ minimum: 0, maximum: 200 }),
  narration: Type.Integer({ minimum: 0, maximum: 200 }),
  reference: Nullable(Type.Integer({ minimum: 0, maximum: 200 })),
  credit: Type.Integer({ minimum: 0, maximum: 200 }),
  drCr: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: 200 }))),
});
/** What the file looks like before it is imported: its header, the layout remembered or guessed, a few rows. */
export const StatementPreview = Type.Object({
  headers: Type.Array(Type.String()),
  layout: Nullable(StatementLayout),
  /** True when this bank's layout was chosen before. */
  remembered: Type.Boolean(),
  sample: Type.Array(Type.Array(Type.String())),
});
/** A payment a credit may belong to. */
export const StatementTarget = Type.Object({
  kind: OneOf(['donation', 'membership'] as const),
  id: Type.String(),
  name: Type.String(),
  amount: Type.Number(),
  createdAt: Type.String(),
  paymentReference: Type.String(),
  upiReference: Type.String(),
  /** Receipt or application number. */
  number: Type.String(),
  status: Type.String(),
});
export const StatementRow = Type.Object({
  id: Type.String(),
  /** The row's number in the file. */
  number: Type.Number(),
  date: Type.String(),
  narration: Type.String(),
  reference: Type.String(),
  amount: Type.Number(),
  rule: Type.String(),
  /** The payment it was verified against, once it was. */
  verifiedId: Nullable(Type.String()),
});
export const StatementImport = Type.Object({
  id: Type.String(),
  fileName: Type.String(),
  importedAt: Type.String(),
  /** Credit rows in the file. */
  rows: Type.Number(),
  /** Of them, rows already imported before (matched nothing this time). */
  alreadyImported: Type.Number(),
  matched: Type.Array(Type.Object({ row: StatementRow, donationId: Type.String(), target: StatementTarget })),
  ambiguous: Type.Array(Type.Object({ row: StatementRow, candidates: Type.Array(StatementTarget) })),
  unmatched: Type.Array(Type.Object({ row: StatementRow })),
});
export const StatementSummary = Type.Object({
  id: Type.String(),
  fileName: Type.String(),
  importedAt: Type.String(),
  importedBy: Type.String(),
  rows: Type.Number(),
  newRows: Type.Number(),
  verified: Type.Number(),
});
/** Donations' or membership fees' ids to verify (each must be a match or a candidate of this statement). */
export const StatementVerifyBody = Type.Object({
  donationIds: Type.Array(Type.String({ minLength: 1, maxLength: 64 }), { minItems: 1, maxItems: 500 }),
});
export const StatementVerifyAnswer = Type.Object({
  verified: Type.Array(Type.String()),
  skipped: Type.Array(Type.Object({ id: Type.String(), reason: Type.String() })),
});

/** The probes answer outside the `{ data }` envelope, as supervisors and load balancers expect. */
export const HealthAnswer = Type.Object({ status: Type.Literal('ok') });
const ProbeCheck = Type.Object({
  ok: Type.Boolean(),
  skipped: Type.Optional(Type.Boolean()),
  message: Type.Optional(Type.String()),
  /** Migrations the database lacks. */
  pending: Type.Optional(Type.Array(Type.String())),
  /** Mails waiting, and mails given up on. */
  depth: Type.Optional(Type.Number()),
  failed: Type.Optional(Type.Number()),
  /** Free space of the data folder's disk, in MB. */
  freeMb: Type.Optional(Type.Number()),
});
export const ReadyAnswer = Type.Object({
  status: Type.Union([Type.Literal('ready'), Type.Literal('not ready')]),
  failing: Type.Array(Type.String()),
  checks: Type.Object({
    database: ProbeCheck,
    migrations: ProbeCheck,
    dataDir: ProbeCheck,
    disk: Type.Optional(ProbeCheck),
    mailQueue: ProbeCheck,
  }),
});

export const UploadedImage = Type.Object({ url: Type.String() });
export const UploadedDocument = Type.Object({
  url: Type.String(),
  fileType: Type.Union([Type.Literal('pdf'), Type.Literal('image')]),
  originalName: Type.String(),
  size: Type.Number(),
});
export const Deleted = Type.Object({ id: Type.String(), deleted: Type.Literal(true) });

/**
 * A page document (home, about, contact) is stored as the editors wrote it and its nested lists are
 * the editors' own; it has no columns to leak, so its answer keeps every key.
 */
export const PageDocument = Type.Unsafe<Record<string, unknown>>(
  Type.Object({}, { additionalProperties: true }),
);

const valueOfKind: Record<FieldKind, () => TSchema> = {
  text: () => Type.String(),
  long: () => Type.String(),
  content: () => Type.String(),
  media: () => Type.String(),
  date: () => Type.String(),
  list: () => Type.Array(Type.String()),
  mediaList: () => Type.Array(Type.String()),
  number: () => Type.Number(),
  bool: () => Type.Boolean(),
};

export interface CollectionItem {
  id: string;
  order: number;
  createdAt: string;
  updatedAt: string;
  [key: string]: unknown;
}

/** An item of a collection: its fields (absent in items saved before a field existed) and its meta. */
export function collectionItem(name: CollectionName) {
  const def: CollectionDef = COLLECTION_DEFS[name];
  const fields = Object.fromEntries(
    [...def.fields, ...def.derived].map((x) => [x.key, Type.Optional(valueOfKind[x.kind]())]),
  );
  return Type.Unsafe<CollectionItem>(
    Type.Object({
      id: Type.String(),
      ...fields,
      [def.flag]: Type.Boolean(),
      order: Type.Number(),
      createdAt: Type.String(),
      updatedAt: Type.String(),
    }),
  );
}

export type SlideBody = Static<typeof SlideBody>;
export type VmvBody = Static<typeof VmvBody>;
export type SessionUser = Static<typeof SessionUser>;
export type Session = Static<typeof Session>;
export type FeePayment = Static<typeof FeePayment>;
export type EmailStatus = Static<typeof EmailStatus>;
export type Membership = Static<typeof Membership>;
export type ApplicationReceipt = Static<typeof ApplicationReceipt>;
export type ApplicationStatusAnswer = Static<typeof ApplicationStatusAnswer>;
export type VerifiedMember = Static<typeof VerifiedMember>;
export type IdCardAccess = Static<typeof IdCardAccess>;
export type Donation = Static<typeof Donation>;
export type OfficeDonationBody = Static<typeof OfficeDonationBody>;
export type Form10bdCheck = Static<typeof Form10bdCheck>;
export type Filing = Static<typeof Filing>;
export type Form10beEntry = Static<typeof Form10beEntry>;
export type Form10beList = Static<typeof Form10beList>;
export type AnonymousRegister = Static<typeof AnonymousRegister>;
export type Form10beReminder = Static<typeof Form10beReminder>;
export type ContactMessage = Static<typeof ContactMessage>;
export type UploadedDocument = Static<typeof UploadedDocument>;
export type TrustDetails = Static<typeof TrustDetails>;
export type MetricsSummary = Static<typeof MetricsSummary>;
export type AuditEntry = Static<typeof AuditEntry>;
export type PostFee = Static<typeof PostFee>;
export type StatementLayout = Static<typeof StatementLayout>;
export type StatementPreview = Static<typeof StatementPreview>;
export type StatementTarget = Static<typeof StatementTarget>;
export type StatementRow = Static<typeof StatementRow>;
export type StatementImport = Static<typeof StatementImport>;
export type StatementSummary = Static<typeof StatementSummary>;
export type StatementVerifyAnswer = Static<typeof StatementVerifyAnswer>;

// ---- personal data ----

export const GrievanceOfficer = Type.Object({
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
});
export const PrivacyNotice = Type.Object({
  version: Type.Number(),
  text: Type.String(),
  textHi: Type.String(),
  updatedAt: Type.String(),
  grievanceOfficer: GrievanceOfficer,
});
export const PrivacyNoticeBody = Type.Object({
  text: Type.String({ maxLength: 50_000 }),
  textHi: Type.String({ maxLength: 50_000 }),
});
export const ConsentEntry = Type.Object({
  id: Type.String(),
  purpose: Type.String(),
  recordKind: Type.String(),
  recordId: Type.String(),
  noticeVersion: Type.Number(),
  language: Type.String(),
  givenAt: Type.String(),
  withdrawnAt: Type.String(),
  /** A law keeps the records this consent made, whatever is withdrawn. */
  keptByLaw: Type.Boolean(),
});
export const WithdrawConsentBody = Type.Object({ purpose: OneOf(CONSENT_PURPOSES) });
/** Whom a person names to use their data rights after their death or in their incapacity. */
export const NomineeBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 120 }),
  relation: Type.String({ minLength: 1, maxLength: 60 }),
  /** The nominee's mobile number or e-mail address. */
  contact: Type.String({ minLength: 1, maxLength: 254 }),
});
export const Nomination = Type.Object({
  id: Type.String(),
  name: Type.String(),
  relation: Type.String(),
  contact: Type.String(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type Nomination = Static<typeof Nomination>;
export const DataRequestBody = Type.Object({
  /** "nomination" names (or, with withdrawNomination, withdraws) a nominee once the mailed code confirms it. */
  kind: OneOf([...DATA_REQUEST_KINDS, 'nomination']),
  email: Type.Optional(Short(254)),
  mobile: Type.Optional(Short(40)),
  details: Type.Optional(Short(5000)),
  nominee: Type.Optional(NomineeBody),
  withdrawNomination: Type.Optional(Type.Boolean()),
});
export const DataRequestCreated = Type.Object({ id: Type.String() });
export const DataRequestConfirmBody = Type.Object({ code: Short(12) });
export const DataRequestStatuses = ['unconfirmed', 'open', 'done', 'refused'] as const;
export const DataRequest = Type.Object({
  id: Type.String(),
  kind: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  details: Type.String(),
  status: Type.String(),
  dueOn: Type.String(),
  createdAt: Type.String(),
  confirmedAt: Type.String(),
  answer: Type.String(),
  answeredAt: Type.String(),
  /** The records that name the requester: applications, donations, contact messages. */
  matches: Type.Object({
    memberships: Type.Number(),
    donations: Type.Number(),
    contactMessages: Type.Number(),
  }),
});
export const DataRequestsQuery = Type.Object({
  ...PageQueryFields,
  status: Type.Optional(OneOf(DataRequestStatuses)),
});
export const DataRequestCompleteBody = Type.Object({
  outcome: Type.Union([Type.Literal('done'), Type.Literal('refused')]),
  answer: Short(5000),
});
/** A record a correction request names, with the fields the administrator may correct from it. */
export const CorrectableRecord = Type.Object({
  record: Type.Union([Type.Literal('membership'), Type.Literal('donation')]),
  id: Type.String(),
  /** The membership or receipt number, else the application number or ''. */
  number: Type.String(),
  createdAt: Type.String(),
  /** membership: fullName, guardianName, motherName, phone, email, address, district, state, pincode,
   * appliedPost; donation: name, email, phone, address. */
  fields: Type.Record(Type.String(), Type.String()),
});
export const DataRequestRecords = Type.Object({
  records: Type.Array(CorrectableRecord),
  /** The nomination in force for the person, if any. */
  nomination: Nullable(Nomination),
});
export const ApplyCorrectionBody = Type.Object({
  record: Type.Union([Type.Literal('membership'), Type.Literal('donation')]),
  id: Type.String({ minLength: 1, maxLength: 36 }),
  changes: Type.Record(Type.String({ maxLength: 40 }), Type.String({ maxLength: 500 }), {
    maxProperties: 12,
  }),
  /** Added to the answer the person gets, after the list of what was changed. */
  answer: Type.Optional(Short(5000)),
});
export type CorrectableRecord = Static<typeof CorrectableRecord>;
export type DataRequestRecords = Static<typeof DataRequestRecords>;
/** Everything held about a person: each table's rows that name them, as stored (the Aadhaar masked). */
export const MyData = Type.Unsafe<Record<string, unknown>>(Type.Object({}, { additionalProperties: true }));
export const PostMinorsBody = Type.Object({ allowsMinors: Type.Boolean() });
export const RetentionParams = Type.Object({ name: Type.String({ minLength: 1, maxLength: 40 }) });
export const RetentionBody = Type.Object({ months: Type.Integer({ minimum: 1, maximum: 600 }) });
export const RetentionSchedule = Type.Object({
  rules: Type.Array(
    Type.Object({
      name: Type.String(),
      months: Type.Number(),
      default: Type.Number(),
      min: Type.Number(),
      max: Type.Number(),
    }),
  ),
  lastRun: Nullable(Type.Object({ at: Type.String(), removed: Type.Record(Type.String(), Type.Number()) })),
});
export const RetentionRun = Type.Record(Type.String(), Type.Number());
export const BreachBody = Type.Object({
  what: Type.String({ minLength: 1, maxLength: 5000 }),
  /** When the trust found out (ISO time); the 72 hours for the Board's report run from it. */
  foundAt: Type.String({ minLength: 1, maxLength: 40 }),
  /** "everyone", or the affected e-mail addresses separated by commas, spaces or lines. */
  whose: Type.String({ minLength: 1, maxLength: 50_000 }),
  measures: Type.Optional(Type.String({ maxLength: 5000 })),
});
export const BreachIncident = Type.Object({
  id: Type.String(),
  what: Type.String(),
  foundAt: Type.String(),
  /** foundAt + 72 hours: the Board's full report is due by then. */
  reportDueAt: Type.String(),
  measures: Type.String(),
  affectedCount: Type.Number(),
  createdAt: Type.String(),
  notifiedAt: Type.String(),
  reportedAt: Type.String(),
  /** The notice each affected person gets, in both languages. */
  noticeText: Type.String(),
  noticeTextHi: Type.String(),
  /** The report for the Data Protection Board, as text to send. */
  boardReport: Type.String(),
});
export type BreachIncident = Static<typeof BreachIncident>;

export type PrivacyNotice = Static<typeof PrivacyNotice>;
export type ConsentEntry = Static<typeof ConsentEntry>;
export type DataRequest = Static<typeof DataRequest>;

/** A route's answers: `{ data }` of the schema for every success code. */
export const Answer = <T extends TSchema>(schema: T) => ({ '2xx': Data(schema) });
export const PdfAnswer = { '2xx': Pdf };
/** A page of an admin list: the rows, and where the next page starts (null on the last) and how many in all. */
export const PagedAnswer = <T extends TSchema>(schema: T) => ({
  '2xx': Type.Object({
    data: Type.Array(schema),
    meta: Type.Object({ nextCursor: Nullable(Type.String()), total: Type.Number() }),
  }),
});
/** CSV exports are sent as the text they are. */
export const CsvAnswer = { '2xx': Type.String({ contentMediaType: 'text/csv' }) };

// ---- for the app: bodies by their schemas ----

/** `Static<typeof SomeBody>` is what the app sends as SomeBody. */
export type { Static };

/** A multipart form as the app fills it: the service reads a field left out as empty. */
export type FormFields<T> = { [K in keyof T]?: T[K] };
export type Form10beSent = Static<typeof Form10beSent>;
export type RetentionSchedule = Static<typeof RetentionSchedule>;
export type DataRequestCreated = Static<typeof DataRequestCreated>;
export type Message = Static<typeof Message>;
export type UploadedImage = Static<typeof UploadedImage>;
