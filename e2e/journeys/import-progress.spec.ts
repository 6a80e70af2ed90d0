/*
 * Checks that the office page shows the progress of a member import it did not start, in English
 * and in Hindi. The browser signs in as administrator, while the test itself sends a 20,000-row
 * file straight to the service and leaves that request open. The page is then reloaded, must find
 * the running import by itself, is photographed at two widths, and must report the end. The
 * unfinished request is what keeps the two sides in step: it is awaited only after the running
 * state has been seen.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from '../support/fixtures';
import { cutTexts, hindiOf, startIn, textAt, type Language } from '../support/language';
import { admin, baseUrl, signInAsAdmin } from '../support/service';

const shots = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');
/**
 * Braces are escaped too, so {{done}} becomes \{\{done\}\}, which is the form the pattern helper
 * below looks for when it puts .+ in its place.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A spreadsheet of members without e-mail (so nobody is invited), numbers and mobiles unique to this run. */
function membersCsv(count: number, seed: number): string {
  const lines = ['Membership number,Full name,Father name,Mobile,Post,Issued,Expiry,Address'];
  for (let i = 0; i < count; i++) {
    // Each seed owns a block of 100,000 numbers, more than the 20,000 rows used. With seed 42, row
    // 7 gets 4200007 and the mobile 7004200007. The largest seed, 9000, still gives nine digits,
    // so the slice cuts nothing off.
    const n = seed * 100_000 + i;
    lines.push(
      `PROG-${n},Member ${i},Father ${i},7${String(n).padStart(9, '0').slice(-9)},Tola Co-Ordinator,01/04/2024,31/03/2027,Ward ${i}`,
    );
  }
  return lines.join('\n');
}

for (const language of ['en', 'hi'] as const satisfies readonly Language[]) {
  const T = (key: string) => textAt(language, key);
  // "Importing: {{done}} of {{total}} rows …" as a pattern.
  const pattern = (key: string) => new RegExp(`^${escape(T(key)).replace(/\\\{\\\{\w+\\\}\\\}/g, '.+')}$`);

  test(`an import's progress in ${language}, seen again after the page is opened anew`, async ({ page }) => {
    test.setTimeout(120_000);
    await startIn(page, language);
    await page.goto('/');
    const L = (english: string) => (language === 'en' ? english : hindiOf(english));
    await page
      .getByRole('banner')
      .getByRole('button', { name: T('shell.login'), exact: true })
      .click();
    await page.getByLabel(L('Registered Email or Mobile Number')).fill(admin().email);
    await page.getByLabel(L('Password'), { exact: true }).fill(admin().password);
    await page.getByRole('button', { name: L('Sign In') }).click();
    const tile = page.getByRole('button', {
      name: new RegExp(`^${escape(T('admin.office.tiles.imports'))}`),
    });
    await expect(tile).toBeVisible();

    // A long real run sent by another device (or by this page before it was reloaded).
    const { accessToken } = await signInAsAdmin();
    const form = new FormData();
    const seed = (Date.now() % 9000) + (language === 'en' ? 0 : 1);
    form.append('file', new Blob([membersCsv(20_000, seed)], { type: 'text/csv' }), 'paper-register.csv');
    // Not awaited on purpose: the import has to be still running when the page is reloaded. No
    // content type is set, because fetch must add the multipart boundary itself.
    const sent = fetch(`${baseUrl()}/api/admin/imports/members?dryRun=false`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}` },
      body: form,
    });

    await page.reload();
    await tile.click();
    const status = page.getByText(pattern('admin.office.imports.progress.running'));
    await expect(status).toBeVisible({ timeout: 30_000 });
    await expect(
      page.getByRole('progressbar', { name: T('admin.office.imports.progress.label') }),
    ).toBeVisible();
    await mkdir(shots, { recursive: true });
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 915 });
      await page.screenshot({ path: join(shots, `import-progress-${width}-${language}.png`) });
      const cut = await cutTexts(page, language === 'hi' ? /[\u0900-\u097F]/ : /[A-Za-z]/);
      // A finding that contains the administrator's address is let through; whatever else is cut
      // fails the test.
      expect(cut.filter((finding) => !finding.includes(admin().email))).toEqual([]);
    }
    const answer = (await (await sent).json()) as { data: { created: number } };
    // The count equals the rows sent, so a row refused or skipped, for instance as a duplicate,
    // fails here.
    expect(answer.data.created).toBe(20_000);
    // Finished: the page says so without being told by the request it did not send.
    await expect(page.getByText(pattern('admin.office.imports.progress.done'))).toBeVisible();
  });
}
