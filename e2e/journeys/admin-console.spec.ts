/*
 * Checks that the admin lists stay usable with thousands of records, and that a failed load can be
 * retried. Before the tests, volume rows are written straight into the service's SQLite file
 * rather than through its API. The first test then scrolls, searches, filters and exports, and
 * compares the screen with the downloaded CSV. The expected members are not read back: they are
 * computed again from the tag, newest and offset used for seeding, so those three values must stay
 * the same throughout. The second test replaces the donations answers with errors in the browser.
 */
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from '../../server/src/db/types';
import { seedVolume, volumeMember } from '../../server/test/fixtures/volume';
import { test, expect } from '../support/fixtures';
import { download, signInThroughApp } from '../support/app';
import { admin } from '../support/service';

const SEEDED = 3000;
/**
 * The last six digits of the clock: 1700000123456 gives j123456. The value comes round again after
 * 1,000 seconds.
 */
const tag = `j${Date.now() % 1_000_000}`;
// Older than anything the other journeys create, so their records stay at the top of the lists.
const newest = new Date(Date.now() - 3 * 86_400_000);
/**
 * Falls between 500,000 and 899,999; the clock value 1700000123456 gives 623,456.
 */
const offset = 500_000 + (Date.now() % 400_000);

test.beforeAll(async () => {
  // Opens a second connection to the database file, so TAVRIN_DATA_DIR must be set and must name
  // the directory the service under test uses.
  const sqlite = new SQLite(join(process.env.TAVRIN_DATA_DIR!, 'tavrin.sqlite'));
  // SQLite allows one writer at a time. With this the seeding waits up to five seconds for a lock
  // instead of failing at once when the service is writing.
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  await seedVolume(db, { members: SEEDED, donations: SEEDED }, { tag, newest, offset });
  await db.destroy();
});

/** The rows of a CSV file (RFC 4180 quoting), after its byte-order mark. */
function parseCsv(text: string): string[][] {
  // Reads one character at a time, with a flag for being inside quotes, where commas and line ends
  // are plain text. The line a,"b ""c"", d" followed by CR LF gives the cells a and b "c", d.
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // A doubled quote has to be tested before a single one; otherwise its first half would end
      // the quoted cell. The extra step skips the second half.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // A row is added only at CR LF, so text after the last line end is not returned, and a file
      // without any yields no rows.
      rows.push([...row, cell]);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  return rows;
}

test('an administrator works through thousands of members and donations', async ({ page }) => {
  await page.goto('/');
  await signInThroughApp(page, admin().email, admin().password);

  // The dashboard's pictures come under the tiles.
  const chart = page.getByRole('img', { name: /^Verified donations per month: / });
  await expect(chart).toBeVisible();
  await expect(chart).toHaveAttribute('aria-label', /[A-Z][a-z]{2} \d{2} ₹[\d,]+/);
  await expect(page.getByRole('img', { name: /^Membership by status: .*approved \d+/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Renewals due in 30 days: [1-9]\d*$/ })).toBeVisible();

  await page.getByRole('button', { name: /^Members: \d+$/ }).click();
  const members = page.getByRole('dialog', { name: 'Manage Members' });
  const list = members.getByRole('list', { name: 'Members' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // Thousands of members exist, yet fewer than 30 rows may be in the document: the list must draw
  // only a window of them.
  expect(await list.getByRole('listitem').count()).toBeLessThan(30);

  // Past the first page of 50: the list asks for more as its end comes near.
  const deep = volumeMember(120, { tag, newest, offset });
  const target = list.getByText(deep.full_name, { exact: true });
  // Scrolls in steps, because the row does not exist until the list has fetched and drawn that
  // far. It gives up after 60 steps of 1,500 pixels, about six seconds of pauses, and the
  // assertion below then fails.
  for (let i = 0; i < 60 && !(await target.isVisible()); i++) {
    await list.evaluate((element) => element.parentElement!.scrollBy(0, 1500));
    await page.waitForTimeout(100);
  }
  await expect(target).toBeVisible();

  const wanted = volumeMember(1234, { tag, newest, offset });
  await members.getByRole('textbox', { name: 'Search' }).fill(wanted.phone);
  // Waits until the search result has replaced the long list; the mobile number must match exactly
  // one member.
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByText(wanted.full_name)).toBeVisible();
  // A member without a membership number is listed under the application number.
  const number = wanted.membership_number ?? wanted.application_number;
  await expect(list.getByText(`${number} • ${wanted.phone}`)).toBeVisible();

  const exported = await download(page, members.getByRole('button', { name: 'Export CSV' }));
  expect(exported.name).toMatch(/^members-\d{4}-\d{2}-\d{2}\.csv$/);
  // These three bytes are the UTF-8 byte-order mark. They are cut off before parsing, or they
  // would stick to the first column's name.
  expect([...exported.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const [memberHeader, ...memberRows] = parseCsv(exported.bytes.subarray(3).toString('utf8'));
  // The export follows the search in force: one data row, not the whole membership.
  expect(memberRows).toHaveLength(1);
  expect(memberRows[0][memberHeader.indexOf('Mobile')]).toBe(wanted.phone);
  // Only the ending is compared, so the test does not depend on how the hidden digits are masked.
  expect(memberRows[0][memberHeader.indexOf('Aadhaar (masked)')]).toMatch(
    new RegExp(`${wanted.aadhaar_last4}$`),
  );
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: /^Donations: / }).click();
  const donations = page.getByRole('dialog', { name: 'Manage Donations' });
  await expect(donations.getByRole('listitem').first()).toBeVisible();
  await donations.getByRole('button', { name: 'FAILED', exact: true }).click();
  await expect(donations.getByRole('button', { name: 'FAILED', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const count = donations.getByText(/^[\d,]+ donations?$/);
  await expect(count).toBeVisible();
  const shown = donations.getByRole('list', { name: 'Donations' }).getByRole('listitem');
  // Waiting for FAILED on the first row comes before the loop because allInnerTexts reads the rows
  // as they are, without waiting for the filtered list.
  await expect(shown.first().getByText('FAILED', { exact: true })).toBeVisible();
  for (const text of await shown.allInnerTexts()) expect(text).toContain('FAILED');

  const csv = await download(page, donations.getByRole('button', { name: 'Export CSV' }));
  const [header, ...rows] = parseCsv(csv.bytes.subarray(3).toString('utf8'));
  // Strips everything but digits, so "1,000 donations" becomes 1000.
  const total = Number((await count.innerText()).replace(/\D/g, ''));
  // The file must hold the whole filtered result, not just the rows drawn on screen.
  expect(rows.length).toBe(total);
  // The lower bound is 3000 / 3 - 1 = 999. It is no exact count, since other journeys may add
  // failed donations to the same database.
  expect(total).toBeGreaterThanOrEqual(SEEDED / 3 - 1);
  expect(new Set(rows.map((r) => r[header.indexOf('Status')]))).toEqual(new Set(['failed']));
});

test('a list whose first load fails offers "Retry"', async ({ page }) => {
  await page.goto('/');
  await signInThroughApp(page, admin().email, admin().password);
  // Both handlers read this flag at each request, so changing it later lets the traffic through
  // without removing the routes.
  let fail = true;
  await page.route('**/api/admin/donations?*', (route) =>
    fail
      ? route.fulfill({ status: 503, json: { message: 'The service is busy. Please try again.' } })
      : route.fallback(),
  );
  // The pattern above needs a query string; this one catches the same address without one.
  await page.route('**/api/admin/donations', (route) =>
    fail
      ? route.fulfill({ status: 503, json: { message: 'The service is busy. Please try again.' } })
      : route.fallback(),
  );
  await page.getByRole('button', { name: /^Donations: / }).click();
  const donations = page.getByRole('dialog', { name: 'Manage Donations' });
  await expect(donations.getByText('The service is busy. Please try again.')).toBeVisible();
  // A failed load must not look like an empty list.
  await expect(donations.getByText('No donations yet.')).toBeHidden();
  // Has to change before the click, or the retry would get the 503 again.
  fail = false;
  await donations.getByRole('button', { name: 'Retry' }).click();
  await expect(donations.getByRole('listitem').first()).toBeVisible();
});
