/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are frozen against Kysely<any> */
import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Builds a migration whose SQL is chosen by the dialect passed in. Going up, it creates the counts
 * table, fills it from the existing rows with grouped inserts, installs the triggers and then adds
 * the renewals index. Both trigger builders return plain SQL strings that run one by one in array
 * order. The fill and the triggers share the month expression, so a later change lands on the row
 * the fill made. Going down removes the triggers before the table they write to.
 */
type Dialect = 'sqlite' | 'postgres';

// The dashboard's figures kept up to date by the database itself: memberships by application status, and
// verified donations (count and paise) by India month. Triggers keep them whatever writes the rows (forms,
// the console, imports, the operator tool), so the summary reads a few rows instead of counting tables.
// The counts are rebuilt from the tables once, here. The renewals due get an index of their own.
const SQLITE_MONTH = (row: string) => `strftime('%Y-%m', ${row}.created_at, '+330 minutes')`;

/**
 * An update counts as the old row leaving and the new row arriving, so a status moving from A to B
 * gives A -1 and B +1. A row that falls to zero stays in the table.
 */
function sqliteTriggers(): string[] {
  // The arguments are SQL text, not values: kind is quoted here, while the others are expressions
  // over the old or new row. The closing semicolon belongs to the trigger body, so callers can put
  // two of these side by side.
  const add = (kind: string, key: string, n: string, paise: string) =>
    `insert into dashboard_counts (kind, key, n, paise) values ('${kind}', ${key}, ${n}, ${paise})
       on conflict (kind, key) do update set n = n + excluded.n, paise = paise + excluded.paise;`;
  const status = (row: string, sign: string) =>
    add('membership-status', `${row}.application_status`, sign, '0');
  // The sign multiplies the amount as well, so removing a verified 50000 paise donation adds -1 to
  // n and -50000 to paise.
  const donation = (row: string, sign: string) =>
    add('donation-month', SQLITE_MONTH(row), sign, `${sign} * ${row}.amount_paise`);
  // Donation updates take two triggers because a when clause guards the whole body, and the old
  // and new rows must be tested separately. A verified amount corrected from 50000 to 70000 in the
  // same month fires both: n ends unchanged and paise rises by 20000.
  return [
    `create trigger dashboard_membership_insert after insert on memberships begin ${status('new', '1')} end`,
    `create trigger dashboard_membership_delete after delete on memberships begin ${status('old', '-1')} end`,
    `create trigger dashboard_membership_update after update of application_status on memberships
       when old.application_status is not new.application_status
       begin ${status('old', '-1')} ${status('new', '1')} end`,
    `create trigger dashboard_donation_insert after insert on donations when new.status = 'verified'
       begin ${donation('new', '1')} end`,
    `create trigger dashboard_donation_delete after delete on donations when old.status = 'verified'
       begin ${donation('old', '-1')} end`,
    `create trigger dashboard_donation_update_old after update of status, amount_paise, created_at on donations
       when old.status = 'verified' begin ${donation('old', '-1')} end`,
    `create trigger dashboard_donation_update_new after update of status, amount_paise, created_at on donations
       when new.status = 'verified' begin ${donation('new', '1')} end`,
  ];
}

/**
 * Must give the same YYYY-MM text as the SQLite expression. A donation at 2027-01-31T19:00Z is
 * 00:30 on 1 February in India, so it counts under 2027-02.
 */
const PG_MONTH = (row: string) =>
  `to_char((${row}.created_at::timestamptz at time zone 'Asia/Kolkata'), 'YYYY-MM')`;

function postgresTriggers(): string[] {
  // The existing columns carry the table's name because PostgreSQL rejects a bare n here as
  // ambiguous with excluded.n.
  const add = (kind: string, key: string, n: string, paise: string) =>
    `insert into dashboard_counts (kind, key, n, paise) values ('${kind}', ${key}, ${n}, ${paise})
       on conflict (kind, key) do update set n = dashboard_counts.n + excluded.n,
       paise = dashboard_counts.paise + excluded.paise;`;
  // Each function comes before the triggers that name it. Memberships need two triggers because a
  // when clause comparing old with new is allowed only on update. The functions return null
  // because the result of an after row trigger is ignored.
  return [
    `create function dashboard_membership_count() returns trigger language plpgsql as $$
     begin
       if tg_op in ('DELETE', 'UPDATE') then ${add('membership-status', 'old.application_status', '-1', '0')} end if;
       if tg_op in ('INSERT', 'UPDATE') then ${add('membership-status', 'new.application_status', '1', '0')} end if;
       return null;
     end $$`,
    `create trigger dashboard_membership_insert_delete after insert or delete on memberships
       for each row execute function dashboard_membership_count()`,
    `create trigger dashboard_membership_update after update of application_status on memberships
       for each row when (old.application_status is distinct from new.application_status)
       execute function dashboard_membership_count()`,
    `create function dashboard_donation_count() returns trigger language plpgsql as $$
     begin
       if tg_op in ('DELETE', 'UPDATE') and old.status = 'verified' then
         ${add('donation-month', PG_MONTH('old'), '-1', '-old.amount_paise')}
       end if;
       if tg_op in ('INSERT', 'UPDATE') and new.status = 'verified' then
         ${add('donation-month', PG_MONTH('new'), '1', 'new.amount_paise')}
       end if;
       return null;
     end $$`,
    `create trigger dashboard_donation_count after insert or delete or update of status, amount_paise, created_at
       on donations for each row execute function dashboard_donation_count()`,
  ];
}

export function dashboardCounts(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>): Promise<void> {
      // The (kind, key) primary key is what the triggers' on conflict clause relies on.
      await db.schema
        .createTable('dashboard_counts')
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('n', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('paise', 'bigint', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('dashboard_counts_pk', ['kind', 'key'])
        .execute();
      const month = dialect === 'postgres' ? PG_MONTH('donations') : SQLITE_MONTH('donations');
      // A status no membership has gets no row here; the first trigger to meet it inserts one.
      await sql
        .raw(
          `insert into dashboard_counts (kind, key, n, paise)
           select 'membership-status', application_status, count(*), 0 from memberships group by application_status`,
        )
        .execute(db);
      await sql
        .raw(
          `insert into dashboard_counts (kind, key, n, paise)
           select 'donation-month', ${month}, count(*), coalesce(sum(amount_paise), 0) from donations
           where status = 'verified' group by ${month}`,
        )
        .execute(db);
      // The triggers come after the fill, whose plain inserts would break the primary key if a
      // trigger had already written the same row.
      for (const statement of dialect === 'postgres' ? postgresTriggers() : sqliteTriggers())
        await sql.raw(statement).execute(db);
      // The renewals due (approved, paid, expiring within 30 days) as one range of one index, counted from
      // the index alone: the expiry index left every row in the range to be read for its two states.
      await db.schema
        .createIndex('memberships_renewal_due')
        .on('memberships')
        .columns(['application_status', 'payment_status', 'expires_at'])
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropIndex('memberships_renewal_due').execute();
      if (dialect === 'postgres') {
        // PostgreSQL refuses to drop a function while a trigger still uses it, so the triggers go
        // first.
        await sql.raw('drop trigger dashboard_membership_insert_delete on memberships').execute(db);
        await sql.raw('drop trigger dashboard_membership_update on memberships').execute(db);
        await sql.raw('drop trigger dashboard_donation_count on donations').execute(db);
        await sql.raw('drop function dashboard_membership_count()').execute(db);
        await sql.raw('drop function dashboard_donation_count()').execute(db);
      } else {
        for (const name of [
          'dashboard_membership_insert',
          'dashboard_membership_delete',
          'dashboard_membership_update',
          'dashboard_donation_insert',
          'dashboard_donation_delete',
          'dashboard_donation_update_old',
          'dashboard_donation_update_new',
        ])
          await sql.raw(`drop trigger ${name}`).execute(db);
      }
      // Dropped last: a trigger left behind without this table would make writes to memberships or
      // donations fail.
      await db.schema.dropTable('dashboard_counts').execute();
    },
  };
}
