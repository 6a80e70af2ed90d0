import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/types.js';

type Db = Kysely<Database> | Transaction<Database>;

/**
 * Whom a request is about: a signed-in account and the e-mail addresses it has proved, or the one address
 * a mailed code proved. A phone number alone never names a person's records (anyone can type one).
 */
export interface Person {
  userId: string | null;
  emails: string[];
}

/** The member's account with the addresses it proved (its own and those confirmed by link). */
export async function personOfUser(db: Db, userId: string): Promise<Person> {
  const [user, confirmed] = await Promise.all([
    db.selectFrom('users').select('email').where('id', '=', userId).executeTakeFirst(),
    db.selectFrom('confirmed_emails').select('email').where('user_id', '=', userId).execute(),
  ]);
  const emails = [user?.email ?? '', ...confirmed.map((c) => c.email)]
    .map((e) => e.toLowerCase())
    .filter(Boolean);
  return { userId, emails: [...new Set(emails)] };
}

// Columns that are secrets or keys, never given out (the Aadhaar appears only as its last four digits).
const WITHHELD = new Set([
  'password_hash',
  'aadhaar_cipher',
  'aadhaar_lookup',
  'open_aadhaar',
  'code_hash',
  'token_hash',
]);
const shown = <R extends object>(row: R): Record<string, unknown> =>
  Object.fromEntries(Object.entries(row).filter(([k]) => !WITHHELD.has(k)));

/** Every stored row that names the person, by table, as stored (secrets left out). */
export async function personRecords(db: Db, p: Person) {
  const emails = p.emails.length ? p.emails : ['<none>'];
  const uid = p.userId ?? '<none>';
  const [users, memberships, donations, contactMessages, consents, dataRequests, confirmedEmails] =
    await Promise.all([
      db.selectFrom('users').selectAll().where('id', '=', uid).execute(),
      db
        .selectFrom('memberships')
        .selectAll()
        .where((eb) => eb.or([eb('user_id', '=', uid), eb(eb.fn('lower', ['email']), 'in', emails)]))
        .orderBy('created_at')
        .execute(),
      db
        .selectFrom('donations')
        .selectAll()
        .where((eb) => eb.or([eb('member_user_id', '=', uid), eb(eb.fn('lower', ['email']), 'in', emails)]))
        .orderBy('created_at')
        .execute(),
      db
        .selectFrom('contact_messages')
        .selectAll()
        .where(({ eb, fn }) => eb(fn('lower', ['email']), 'in', emails))
        .orderBy('created_at')
        .execute(),
      db
        .selectFrom('consents')
        .selectAll()
        .where((eb) => eb.or([eb('user_id', '=', uid), eb(eb.fn('lower', ['email']), 'in', emails)]))
        .orderBy('given_at')
        .execute(),
      db
        .selectFrom('data_requests')
        .selectAll()
        .where((eb) => eb.or([eb('user_id', '=', uid), eb(eb.fn('lower', ['email']), 'in', emails)]))
        .orderBy('created_at')
        .execute(),
      db.selectFrom('confirmed_emails').selectAll().where('user_id', '=', uid).execute(),
    ]);
  const membershipIds = memberships.map((m) => m.id);
  const ids = [...membershipIds, ...donations.map((d) => d.id), ...contactMessages.map((c) => c.id)];
  const none = ['<none>'];
  const [membershipPayments, remindersSent, activity, mails, nominations] = await Promise.all([
    db
      .selectFrom('membership_payments')
      .selectAll()
      .where('membership_id', 'in', membershipIds.length ? membershipIds : none)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('reminders_sent')
      .selectAll()
      .where('membership_id', 'in', membershipIds.length ? membershipIds : none)
      .execute(),
    // What was done with the records; who at the trust did it is the trust's, not the person's, data.
    db
      .selectFrom('audit_log')
      .select(['created_at', 'action', 'entity', 'entity_id', 'before_json', 'after_json'])
      .where('entity_id', 'in', ids.length ? ids : none)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('mail_queue')
      .select(['to_address', 'subject', 'status', 'created_at', 'sent_at'])
      .where(({ eb, fn }) => eb(fn('lower', ['to_address']), 'in', emails))
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('nominations')
      .selectAll()
      .where((eb) => eb.or([eb('user_id', '=', uid), eb('email', 'in', emails)]))
      .where('status', '!=', 'pending')
      .orderBy('created_at')
      .execute(),
  ]);
  return {
    users: users.map(shown),
    memberships: memberships.map((m) => ({
      ...shown(m),
      aadhaar_masked: m.aadhaar_last4 ? `XXXX${m.aadhaar_last4}` : '',
    })),
    membership_payments: membershipPayments.map(shown),
    reminders_sent: remindersSent.map(shown),
    donations: donations.map(shown),
    contact_messages: contactMessages.map(shown),
    consents: consents.map(shown),
    data_requests: dataRequests.map(shown),
    confirmed_emails: confirmedEmails.map(shown),
    activity: activity.map(shown),
    mails: mails.map(shown),
    nominations: nominations.map(shown),
  };
}

export type PersonRecords = Awaited<ReturnType<typeof personRecords>>;
