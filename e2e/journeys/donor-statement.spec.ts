import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from '../support/fixtures';
import { download } from '../support/app';
import { mailTo } from '../support/mail';
import { recordOfficeDonation } from '../support/service';
import { cutTexts, startIn, textAt, type Language } from '../support/language';

// A donor without an account gets the statement of a year's donations: the e-mail or mobile given with them,
// a code mailed to the address on the newest donation, then the year's PDF.
const shots = !!process.env.TAVRIN_SCREENSHOTS_TAX;

/** The financial year of today in India, e.g. "2026-27". */
function thisFinancialYear(): string {
  const day = new Date(Date.now() + 5.5 * 3600_000).toISOString().slice(0, 10);
  const y = Number(day.slice(0, 4));
  const start = day.slice(5) >= '04-01' ? y : y - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

// Each run asks for a code and confirms it, counted against a per-address limit (10 in 15 minutes): two
// runs in the suite, the other two widths only for the screenshots.
const cases: [Language, number, 'email' | 'mobile'][] = [
  ['en', 360, 'email'],
  ['hi', 412, 'mobile'],
  ...(shots
    ? ([
        ['hi', 360, 'email'],
        ['en', 412, 'mobile'],
      ] as [Language, number, 'email' | 'mobile'][])
    : []),
];

for (const [index, [language, width, by]] of cases.entries()) {
  test(`at ${width} points in ${language}: a donor asks by ${by}, confirms the mailed code and downloads the year's statement`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 860 });
    const stamp = `${width}${Date.now() % 100_000}`;
    const donor = {
      name: `Sunita Kumari ${stamp}`,
      email: `sunita.${stamp}@example.in`,
      mobile: `96${stamp.padStart(8, '0').slice(-8)}`,
    };
    const { receiptNumber } = await recordOfficeDonation({
      name: donor.name,
      phone: donor.mobile,
      email: donor.email,
      amount: 1100,
      paymentMethod: 'UPI',
      paymentReference: `${stamp}`.padEnd(12, '3'),
    });

    await startIn(page, language);
    await page.goto('/donation/receipt');
    const say = (key: string) => textAt(language, key);
    await page.getByRole('button', { name: say('taxYear.public.statement') }).click();
    await expect(page).toHaveURL(/\/donation\/statement$/);
    await expect(page.getByRole('heading', { name: say('taxYear.statement.title') }).first()).toBeVisible();

    await page
      .getByLabel(say('taxYear.statement.contact'))
      .fill(by === 'email' ? donor.email : `+91 ${donor.mobile}`);
    if (shots)
      await page.screenshot({ path: `/tmp/x/shots/statement-ask-${language}-${width}.png`, fullPage: true });
    await page.getByRole('button', { name: say('taxYear.statement.send') }).click();
    await expect(page.getByRole('status').filter({ hasText: say('taxYear.statement.sent') })).toBeVisible();

    const mail = await mailTo(donor.email, /: \d{6}$/);
    const code = /(\d{6})$/.exec(mail.subject)?.[1] ?? '';
    expect(mail.text).toContain(code);
    const codeField = page.getByLabel(say('taxYear.statement.code'));
    // A wrong code is refused with the service's words, and the right one still works after it (not in the
    // screenshot-only runs, which would pass the per-address limit).
    if (index < 2) {
      await codeField.fill(code === '000000' ? '111111' : '000000');
      await page.getByRole('button', { name: say('taxYear.statement.confirm') }).click();
      await expect(
        page.getByText(language === 'hi' ? /यह कोड सही नहीं है/ : /This code is not right/),
      ).toBeVisible();
    }
    await codeField.fill(code);
    if (shots)
      await page.screenshot({ path: `/tmp/x/shots/statement-code-${language}-${width}.png`, fullPage: true });
    await page.getByRole('button', { name: say('taxYear.statement.confirm') }).click();

    const fy = thisFinancialYear();
    await expect(page.getByRole('combobox', { name: say('taxYear.statement.year') })).toContainText(fy);
    if (shots)
      await page.screenshot({ path: `/tmp/x/shots/statement-year-${language}-${width}.png`, fullPage: true });
    expect(await cutTexts(page)).toEqual([]);
    const file = await download(page, page.getByRole('button', { name: say('taxYear.statement.download') }));
    expect(file.name).toBe(`donations-${fy}.pdf`);
    expect(file.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const dir = mkdtempSync(join(tmpdir(), 'statement-'));
    writeFileSync(join(dir, 's.pdf'), file.bytes);
    if (shots) writeFileSync(`/tmp/x/shots/statement-${language}-${width}.pdf`, file.bytes);
    const text = execFileSync('pdftotext', ['-layout', join(dir, 's.pdf'), '-']).toString();
    expect(text).toContain(receiptNumber);
    expect(text.toUpperCase()).toContain(`DONATIONS IN THE FINANCIAL YEAR ${fy}`);
  });
}
