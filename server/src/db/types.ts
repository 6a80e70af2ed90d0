import type { Generated } from 'kysely';
import type {
  ApplicationStatus,
  DonationStatus,
  LeadStatus,
  PaymentStatus,
  Role,
} from '@tavrin/contract/vocabulary';
import type { DataRequestStatuses } from '@tavrin/contract';
import type { Language } from '../language.js';

// Each interface is a table's columns. Code reads a row as `Selectable<XTable>`, writes `Insertable<XTable>` and
// changes `Updateable<XTable>` (Kysely's); a column the database fills in when left out is `Generated<…>`.
// Status columns take the shared vocabulary's words. The one `Role` is the contract's.
export type { Role };
export type DataRequestStatus = (typeof DataRequestStatuses)[number];

export interface UsersTable {
  id: string;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  password_hash: string;
  /** 1 after an administrator's reset, until the user has chosen a new password. */
  must_change_password: Generated<number>;
  created_at: string;
  updated_at: string;
  /** When an administrator disabled the account: it cannot sign in, and its sessions ended then. */
  disabled_at: Generated<string | null>;
}

export interface RefreshTokensTable {
  id: string;
  user_id: string;
  family_id: string;
  token_hash: string;
  expires_at: string;
  used_at: string | null;
  revoked_at: string | null;
  created_at: string;
  /** When the sign-in began; a refresh never carries it past its absolute lifetime. */
  session_started_at: string | null;
}

export interface AuditLogTable {
  id: string;
  actor_id: string | null;
  action: string;
  entity: string;
  entity_id: string | null;
  before_json: string | null;
  after_json: string | null;
  created_at: string;
}

export interface CountersTable {
  name: string;
  value: number;
}

export interface RateHitsTable {
  id: string;
  bucket: string;
  at_ms: number;
}

export interface PagesTable {
  key: string;
  document: string;
  updated_at: string;
}

export interface CollectionItemsTable {
  id: string;
  collection: string;
  data: string;
  published: number;
  sort_order: number;
  item_date: string | null;
  created_at: string;
  updated_at: string;
}

export interface ContactMessagesTable {
  id: string;
  name: string;
  email: string;
  phone: string;
  message: string;
  status: LeadStatus;
  created_at: string;
  updated_at: string;
}

export interface DonationsTable {
  id: string;
  name: string;
  email: string;
  phone: string;
  /** Whole paise. */
  amount_paise: number;
  currency: string;
  /** As the donor's app sent it (shown in lists). */
  payment_method: string;
  /** UPI, BANK_TRANSFER or CASH; OTHER for older records whose text named none of them. */
  payment_method_code: string;
  payment_reference: string;
  donor_pan: string;
  donor_address: string;
  message: string;
  /** The purpose's name as it was given (English); `purpose_code` names it in `donation_purposes`. */
  purpose: string;
  purpose_code: string;
  receipt_file: string | null;
  status: DonationStatus;
  receipt_number: string | null;
  admin_notes: string;
  verified_at: string | null;
  created_at: string;
  updated_at: string;
  /** The member signed in when the donation was recorded (the portal's form), else null. */
  member_user_id: string | null;
  /** The language the donor used: their e-mails go out in it first. */
  language: Language;
  /** The `tr` reference of the UPI link the donor was offered ('' when none). */
  upi_reference: Generated<string>;
  /** PAN, AADHAAR, PASSPORT, ELECTOR_ID, DRIVING_LICENCE, RATION_CARD, or '' (none given). */
  id_type: string;
  /** The ID as written, except an Aadhaar number: that is sealed in aadhaar_cipher, never stored plain. */
  id_number: string;
  aadhaar_cipher: string | null;
  aadhaar_lookup: string | null;
  aadhaar_last4: string;
  /** India date the money was received, YYYY-MM-DD: the receipt's date and the year it counts in. */
  payment_date: string;
  /** Set only on receipts issued before the payment date existed: the date they were printed with. */
  receipt_date: string;
  instrument_number: string;
  instrument_bank: string;
  instrument_date: string;
  kind_description: string;
  /** CORPUS, SPECIFIC_GRANT or OTHERS. */
  donation_type: string;
  corpus_direction: string;
  project_id: string | null;
  /** JSON array of what points abroad (for the reviewer), '' when nothing does. */
  source_flags: string;
  /** 1 the donor confirmed Indian funds, 0 a foreign contribution, null never asked (older rows). */
  indian_source: number | null;
  fcra: number;
  /** ONE_TIME or MONTHLY: how often the donor means to give (the database's default on an insert without it). */
  frequency: Generated<string>;
  /**
   * The Pre Acknowledgement Number quoted on the receipt (Form 10BD's second column), or ''. Left out on
   * insert: the column defaults to ''.
   */
  pre_ack_number: Generated<string>;
}

export interface FilingsTable {
  id: string;
  form: string;
  fy: string;
  filed_on: string;
  arn: string;
  /** The original statement's ARN on a revised one; '' on an original. */
  original_arn: string;
  rows: number;
  created_by: string;
  created_at: string;
  /** 0 for the year's original statement, 1 for its first revised statement, and so on. */
  series: number;
  /** A statement over the portal's row limit goes as several files: this filing is part `part` of `parts`. */
  part: number;
  parts: number;
}

export interface FilingDonationsTable {
  filing_id: string;
  donation_id: string;
  /** Digest of the row as filed: a changed row has another. */
  digest: string;
}

export interface Form10beSentTable {
  id: string;
  fy: string;
  email: string;
  sent_at: string;
  /** Digest of the certificate's figures as mailed ('' when mailed before these were kept). */
  figures: string;
}

export interface Form10beAttachmentsTable {
  /** The certificate's id. */
  id: string;
  fy: string;
  /** The stored file's name (private). */
  certificate_file: string;
  original_name: string;
  size: number;
  /** Digest of the certificate's figures when attached: once they change, the file is stale. */
  figures: string;
  uploaded_by: string;
  uploaded_at: string;
}

export interface StatementRequestsTable {
  id: string;
  /** The address the code went to; '' when no donation has the contact. */
  email: string;
  contact_email: string;
  contact_phone: string;
  code_hash: string;
  code_attempts: number;
  code_expires_at: string;
  /** Given once the code is confirmed: lets the donor download a statement until it expires. */
  token_hash: string;
  token_expires_at: string;
  created_at: string;
}

export interface DonationPurposesTable {
  code: string;
  name: string;
  name_hi: string;
  /** A project's id, or empty. */
  project_id: string;
  sort_order: number;
  /** 1 when offered on the forms. */
  active: number;
}

export interface MembershipPostsTable {
  name: string;
  serial: number;
  eligibility: string;
  fee_paise: number;
  name_hi: string;
  eligibility_hi: string;
  /** 1 when applicants under 18 may apply (with a parent's or guardian's consent). */
  allows_minors: Generated<number>;
}

export interface MembershipsTable {
  id: string;
  user_id: string | null;
  application_number: string;
  membership_number: string | null;
  applied_post: string;
  full_name: string;
  guardian_name: string;
  mother_name: string;
  gender: string;
  date_of_birth: string;
  category: string;
  blood_group: string;
  phone: string;
  email: string;
  aadhaar_cipher: string;
  aadhaar_lookup: string;
  aadhaar_last4: string;
  /** The Aadhaar lookup while the application is open (not rejected), else null: unique, one open each. */
  open_aadhaar: string | null;
  pan_number: string;
  address: string;
  pincode: string;
  district: string;
  state: string;
  education_qualification: string;
  course: string;
  father_occupation: string;
  annual_income: string;
  health_problem: string;
  photo_file: string | null;
  signature_file: string | null;
  payment_receipt_file: string | null;
  payment_amount_paise: number;
  payment_method: string;
  payment_reference: string;
  payment_status: PaymentStatus;
  application_status: ApplicationStatus;
  admin_remarks: string;
  issued_at: string | null;
  expires_at: string | null;
  created_at: string;
  updated_at: string;
  /** The language the applicant used: their e-mails go out in it first. */
  language: Language;
  /** The `tr` reference of the UPI link the applicant was offered ('' when none). */
  upi_reference: Generated<string>;
  /** 1 when the applicant was under 18 on the application date (a post open to minors). */
  minor: Generated<number>;
  /** A minor's parent or guardian: how to reach them, who they are, when they consented. */
  guardian_contact: Generated<string>;
  guardian_relation: Generated<string>;
  guardian_consent_at: Generated<string | null>;
  /** The identity document given: AADHAAR (older rows), VOTER_ID, PAN, DRIVING_LICENCE or PASSPORT. */
  id_document_kind: Generated<string>;
}

export interface MembershipPaymentsTable {
  id: string;
  membership_id: string;
  type: string;
  financial_year: string;
  amount_paise: number;
  payment_method: string;
  payment_reference: string;
  status: PaymentStatus;
  payment_date: string;
  created_at: string;
}

export interface RemindersSentTable {
  membership_id: string;
  expires_at: string;
  kind: string;
  sent_at: string;
}

/** Bumped on every administrator change to public content; processes compare it with their copy in memory. */
export interface ContentVersionsTable {
  name: string;
  version: number;
}

export interface ConfirmedEmailsTable {
  user_id: string;
  email: string;
  confirmed_at: string;
}

export interface OneTimeLinksTable {
  id: string;
  token_hash: string;
  purpose: string;
  user_id: string;
  subject: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

export interface RateCountersTable {
  bucket: string;
  hits: number;
  window_start_ms: number;
  last_ms: number;
}

export interface KnownSignInsTable {
  user_id: string;
  place_hash: string;
  last_at: string;
}

export interface KeyChecksTable {
  name: string;
  value: string;
  created_at: string;
}

export interface MailQueueTable {
  id: string;
  to_address: string;
  reply_to: string | null;
  subject: string;
  text_body: string;
  html_body: string | null;
  /** JSON list of { filename, contentType, content (base64) }. */
  attachments: string;
  /** pending, sent or failed (given up). */
  status: 'pending' | 'sent' | 'failed';
  /** 1 for mail sent to many at once (reminders): delivered after the mail somebody is waiting for. */
  bulk: number;
  attempts: number;
  next_attempt_at: string;
  locked_until: string | null;
  last_error: string;
  created_at: string;
  sent_at: string | null;
}

/** An uploaded file kept in the database (TAVRIN_FILE_STORE=database). */
export interface StoredFilesTable {
  name: string;
  visibility: string;
  size: number;
  sha256: string;
  created_at: string;
}

export interface StoredFileChunksTable {
  file_name: string;
  seq: number;
  data: Buffer;
}

/** A bank layout's columns, remembered by the signature of its header row. */
export interface StatementLayoutsTable {
  signature: string;
  headers: string;
  mapping: string;
  updated_at: string;
}

export interface BankStatementsTable {
  id: string;
  file_name: string;
  file_sha256: string;
  layout_signature: string;
  imported_by: string | null;
  imported_at: string;
  credit_rows: number;
  new_rows: number;
}

export interface BankStatementRowsTable {
  id: string;
  statement_id: string;
  row_number: number;
  /** India date, YYYY-MM-DD. */
  txn_date: string;
  narration: string;
  reference: string;
  credit_paise: number;
  fingerprint: string;
  /** matched, ambiguous or unmatched, as found at import. */
  outcome: string;
  /** How it was matched: utr, amount-date, tr, or none. */
  rule: string;
  candidates: string;
  verified_kind: string | null;
  verified_id: string | null;
  verified_by: string | null;
  verified_at: string | null;
}

/** The privacy notice, one row per edit; the highest version is in force. */
export interface PrivacyNoticesTable {
  version: number;
  text: string;
  text_hi: string;
  created_by: string | null;
  created_at: string;
}

/** One purpose agreed to on one submission (membership, donation, contact message). */
export interface ConsentsTable {
  id: string;
  user_id: string | null;
  email: string;
  phone: string;
  record_kind: string;
  record_id: string;
  purpose: string;
  notice_version: number;
  language: Language;
  ip: string;
  given_at: string;
  withdrawn_at: string | null;
}

/** A person's request about their data (access, correction, erasure), confirmed by a mailed code. */
export interface DataRequestsTable {
  id: string;
  kind: string;
  email: string;
  phone: string;
  details: string;
  user_id: string | null;
  code_hash: string;
  code_attempts: number;
  code_expires_at: string;
  language: Language;
  /** unconfirmed, open, done or refused. */
  status: DataRequestStatus;
  due_on: string;
  confirmed_at: string | null;
  answer: string;
  answered_by: string | null;
  answered_at: string | null;
  created_at: string;
}

/** Whom a person names to use their data rights after their death or in their incapacity (migration 32m). */
export interface NominationsTable {
  id: string;
  user_id: string | null;
  email: string;
  nominee_name: string;
  nominee_relation: string;
  nominee_contact: string;
  /** pending (waiting for the code), active, replaced or withdrawn. */
  status: string;
  request_id: string | null;
  language: Language;
  created_at: string;
  updated_at: string;
  withdrawn_at: string | null;
}

/** A retention period the administrator changed (months); the others keep their defaults. */
export interface RetentionRulesTable {
  name: string;
  months: number;
  updated_by: string | null;
  updated_at: string;
}

/** A personal data breach: what, when found, whose (JSON list of e-mail addresses), and what was told when. */
export interface BreachIncidentsTable {
  id: string;
  what: string;
  found_at: string;
  measures: string;
  affected: string;
  created_by: string | null;
  created_at: string;
  notified_at: string | null;
  reported_at: string | null;
}

/** A trust setting edited in the console; fields without a row take the environment's value. */
export interface TrustSettingsTable {
  name: string;
  /** JSON of the value. */
  value: string;
  updated_by: string | null;
  updated_at: string;
}

/** One import of a file: how far it got, so that sending the same file again goes on from there. */
export interface ImportRunsTable {
  id: string;
  kind: string;
  file_sha256: string;
  rows_total: number;
  rows_done: number;
  created: number;
  refused_json: string;
  status: 'running' | 'done';
  actor_id: string | null;
  created_at: string;
  updated_at: string;
}

/** A spreadsheet heading tied to a field by an earlier import. */
export interface ImportMappingsTable {
  kind: string;
  heading: string;
  field: string;
}

export interface Database {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  audit_log: AuditLogTable;
  counters: CountersTable;
  rate_hits: RateHitsTable;
  content_versions: ContentVersionsTable;
  pages: PagesTable;
  collection_items: CollectionItemsTable;
  contact_messages: ContactMessagesTable;
  donations: DonationsTable;
  filings: FilingsTable;
  filing_donations: FilingDonationsTable;
  form_10be_sent: Form10beSentTable;
  form_10be_attachments: Form10beAttachmentsTable;
  statement_requests: StatementRequestsTable;
  membership_posts: MembershipPostsTable;
  donation_purposes: DonationPurposesTable;
  memberships: MembershipsTable;
  membership_payments: MembershipPaymentsTable;
  reminders_sent: RemindersSentTable;
  mail_queue: MailQueueTable;
  confirmed_emails: ConfirmedEmailsTable;
  one_time_links: OneTimeLinksTable;
  rate_counters: RateCountersTable;
  known_sign_ins: KnownSignInsTable;
  dashboard_counts: DashboardCountsTable;
  key_checks: KeyChecksTable;
  stored_files: StoredFilesTable;
  stored_file_chunks: StoredFileChunksTable;
  statement_layouts: StatementLayoutsTable;
  bank_statements: BankStatementsTable;
  bank_statement_rows: BankStatementRowsTable;
  privacy_notices: PrivacyNoticesTable;
  consents: ConsentsTable;
  data_requests: DataRequestsTable;
  retention_rules: RetentionRulesTable;
  breach_incidents: BreachIncidentsTable;
  trust_settings: TrustSettingsTable;
  import_runs: ImportRunsTable;
  import_mappings: ImportMappingsTable;
  nominations: NominationsTable;
}

/** The dashboard's figures, kept by triggers (migration 36a): memberships by status, verified donations by India month. */
export interface DashboardCountsTable {
  kind: 'membership-status' | 'donation-month';
  key: string;
  n: number;
  paise: number;
}
