/*
 * Walks an administrator through the console's office pages and then checks how those pages fit
 * narrow screens in two languages. The long journey changes settings, invites a helper, corrects a
 * member and imports a spreadsheet, confirming results through downloaded PDFs and received mail
 * as well as on screen. The layout tests open the same pages in phone-like contexts and collect
 * accessibility violations and cut texts. Settings are shared through the running service, so a
 * hook puts back the ones the journey writes, and a clock-based tag marks its records.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { choosePicture, download, expectSnack, signInThroughApp } from '../support/app';
import { cutTexts } from '../support/language';
import { en } from '../../app/src/core/i18n/en';
import { hi } from '../../app/src/core/i18n/hi';
import { buttonLink, mailTo } from '../support/mail';
import { signature } from '../support/pictures';
import { aadhaarNumber, admin, approvedMember, baseUrl, signInAsAdmin } from '../support/service';

/**
 * The promise rejects when the command cannot start or exits with an error, so a failed conversion
 * fails the test.
 */
const run = promisify(execFile);
const shots = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');
/**
 * The last six digits of the millisecond clock, worked into e-mail addresses, mobiles and
 * membership numbers to keep one run's records apart from another's. The value comes round again
 * after 1,000,000 ms, a little under 17 minutes.
 */
const tag = Date.now() % 1_000_000;

/** The trust settings this journey changes go back to the server's values, for the journeys running beside it. */
async function restoreSettings(): Promise<void> {
  // The keys sent here match what the journey writes through the dialog and the signature upload.
  // A further setting changed there needs its key here as well.
  const { accessToken } = await signInAsAdmin();
  await fetch(`${baseUrl()}/api/admin/settings/trust`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ pan: null, g80Number: null, signatoryName: null, signatureImage: null }),
  });
}
test.afterAll(restoreSettings);

/**
 * Puts the receipt in a temporary folder of its own because both converters are given a path. The
 * text comes back through standard output; the picture goes to the screenshots folder and so
 * outlasts the temporary one. pdftotext and pdftoppm must be installed on the machine.
 */
async function pdfText(bytes: Buffer): Promise<{ text: string; png: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'office-journey-'));
  await writeFile(join(dir, 'r.pdf'), bytes);
  const text = (await run('pdftotext', [join(dir, 'r.pdf'), '-'])).stdout;
  await mkdir(shots, { recursive: true });
  // With -singlefile the tool writes one page and adds ".png" to the name without a page number.
  // That is why the name has no extension here but has one in the returned path.
  await run('pdftoppm', [
    '-png',
    '-r',
    '60',
    '-singlefile',
    join(dir, 'r.pdf'),
    join(shots, 'office-sample-receipt'),
  ]);
  await rm(dir, { recursive: true, force: true });
  return { text, png: join(shots, 'office-sample-receipt.png') };
}

/**
 * Builds the spreadsheet text: a heading and then one line for each member. It needs at least 50
 * rows, because the fiftieth is rewritten at the end to be refused. Odd rows carry an e-mail
 * address and even rows leave it empty, so both kinds go through the import.
 */
function membersCsv(rows: number): string {
  const head = 'Sadasya Kramank,Name,Father Name,Mobile,Email,Aadhaar,Post,Date of Issue,Valid Till,Address';
  const lines = [];
  for (let i = 1; i <= rows; i++) {
    // Three digits keep the mobile at ten: a 6, six digits of tag and three of the row. With tag
    // 4321 and row 7 it is 6004321007. The address is the one quoted cell, since it contains
    // commas.
    const n = String(i).padStart(3, '0');
    lines.push(
      [
        `OLD/${tag}/${n}`,
        `Paper Member ${n}`,
        `Father ${n}`,
        `6${String(tag).padStart(6, '0')}${n}`,
        i % 2 ? `paper.${tag}.${n}@test.example` : '',
        aadhaarNumber(),
        'General Member',
        '01/04/2024',
        '31/03/2027',
        `"Ward ${i}, Kanti, Muzaffarpur"`,
      ].join(','),
    );
  }
  // One row the dry run refuses: a post the trust does not have.
  lines[49] = lines[49].replace('General Member', 'Chief Patron');
  return [head, ...lines].join('\n');
}

/**
 * Read once when the module loads and kept as text, because it has to run inside the browser page
 * and not in Node.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.2 AA rules axe knows that the page breaks (label-in-name is still open on the dashboard's tiles). */
async function ruleViolations(page: Page, name: string): Promise<string[]> {
  // A full page load throws away what was put on window, while moving within the app keeps it. The
  // check therefore adds axe when it is absent and otherwise reuses it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Waits for running animations to end, as a half-faded page would give false colour contrasts.
  // Endless ones, such as a spinner, are let through, or the wait would run into its timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // This function is sent to the browser as source, so it cannot use variables from the test. Its
  // result comes back as plain data, and the cast describes just the parts read below.
  const result = (await page.evaluate(() => {
    const axe = (
      window as unknown as {
        axe: {
          getRules: (t: string[]) => { ruleId: string }[];
          run: (d: Document, o: unknown) => Promise<unknown>;
        };
      }
    ).axe;
    // A rule can carry both the experimental tag and a WCAG tag, and the tag filter alone would
    // select it. Switching these off by id keeps them out of the result.
    const experimental = axe.getRules(['experimental']).map((rule) => rule.ruleId);
    return axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      rules: Object.fromEntries(experimental.map((id) => [id, { enabled: false }])),
      resultTypes: ['violations'],
    });
  })) as { violations: { id: string; nodes: { target: unknown[] }[] }[] };
  // Turns a violation into one readable line naming the page, the rule and at most three places,
  // as in "settings: color-contrast at .a | .b". An empty list means that nothing outside the
  // excluded rule was found.
  return result.violations
    .filter((v) => v.id !== 'label-content-name-mismatch')
    .map(
      (v) =>
        `${name}: ${v.id} at ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(' | ')}`,
    );
}

/**
 * Takes a pattern because a tile's accessible name goes on after its title, as in "Administrators:
 * " followed by more text.
 */
async function openTile(page: Page, name: RegExp) {
  await page.getByRole('button', { name }).click();
}

test('the SUPER_ADMIN runs the office from the console', async ({ page, browser }) => {
  // The journey has several mails, uploads and an import to wait for, so it gets three minutes as
  // a whole.
  test.setTimeout(180_000);
  await page.goto('/');
  await signInThroughApp(page, admin().email, admin().password);

  // ---- trust settings, the signature and the sample receipt ----
  await openTile(page, /^Trust Settings: /);
  const settings = page.getByRole('dialog', { name: 'Trust Settings' });
  await settings.getByLabel("Trust's PAN").fill('AAATT1234F');
  // The first ten characters are BBBTT1234F, which differ from the PAN AAATT1234F typed above. The
  // accepted value further down begins with that PAN and adds F20214.
  await settings.getByLabel('80G URN', { exact: true }).fill('BBBTT1234FF20214');
  await settings.getByLabel("Signatory's name").fill('Ramesh Kumar');
  await settings.getByRole('button', { name: 'Save settings' }).click();
  // A URN of another PAN is refused at its field.
  await expect(settings.getByText('80G URN must begin with the trust')).toBeVisible();
  await settings.getByLabel('80G URN', { exact: true }).fill('AAATT1234FF20214');
  await settings.getByRole('button', { name: 'Save settings' }).click();
  await expectSnack(page, 'Trust settings saved.');
  // The signature is saved by choosing the picture; no press of "Save settings" follows it. The
  // snack must appear before the preview is examined.
  await choosePicture(page, settings.getByRole('button', { name: 'Upload signature' }), signature());
  await expectSnack(page, 'Signature saved.');
  const preview = settings.getByRole('figure', { name: 'Preview on a sample receipt' });
  await expect(preview.getByRole('img', { name: 'Signature picture' })).toBeVisible();
  await expect(preview).toContainText('Ramesh Kumar');
  await preview.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(shots, 'office-settings-412-en.png') });
  const receipt = await download(page, settings.getByRole('button', { name: 'Preview on a sample receipt' }));
  // Reading the PDF's own text shows that the saved values reach the document, which the preview
  // in the dialog cannot prove.
  const { text } = await pdfText(receipt.bytes);
  for (const part of ['AAATT1234F', 'AAATT1234FF20214', 'Ramesh Kumar']) expect(text).toContain(part);
  await page.getByRole('button', { name: 'Back' }).first().click();

  // ---- an administrator invited by e-mail ----
  const helper = `helper.${tag}@test.example`;
  await openTile(page, /^Administrators: /);
  const people = page.getByRole('dialog', { name: 'Administrators' });
  await people.getByRole('button', { name: 'Invite administrator' }).click();
  const invite = page.getByRole('dialog', { name: 'Invite an administrator' });
  await invite.getByLabel('Name').fill('Office Helper');
  await invite.getByLabel('E-mail address').fill(helper);
  await invite.getByRole('button', { name: 'Send invitation' }).click();
  await expectSnack(page, `Invitation sent to ${helper}.`);
  await expect(people.getByRole('article', { name: helper })).toContainText('Password not set yet');
  await page.screenshot({ path: join(shots, 'office-administrators-412-en.png') });

  const mail = await mailTo(helper, /choose a password$/);
  // A second context has its own cookies and storage. The helper is signed in by the reset, and in
  // a shared context that could replace the administrator's session, which the rest of the journey
  // needs.
  const other = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const helperPage = await other.newPage();
  await helperPage.goto(buttonLink(mail));
  const reset = helperPage.getByRole('dialog', { name: 'Reset Password' });
  await reset.getByLabel('New Password', { exact: true }).fill('Helper-Chooses-2027');
  await reset.getByLabel('Repeat New Password').fill('Helper-Chooses-2027');
  await reset.getByRole('button', { name: 'Set New Password' }).click();
  await expectSnack(helperPage, 'Password changed. You are signed in.');
  await other.close();
  await page.getByRole('button', { name: 'Back' }).first().click();

  // ---- a member's address corrected ----
  const member = await approvedMember('Kusum');
  await page.getByRole('button', { name: /^Members: \d+$/ }).click();
  const members = page.getByRole('dialog', { name: 'Manage Members' });
  await members.getByRole('textbox', { name: 'Search' }).fill(member.membershipNumber);
  await members.getByRole('button', { name: 'Search' }).click();
  await members.getByRole('button').filter({ hasText: member.fullName }).click();
  const review = page.getByRole('dialog', { name: 'Member Review' });
  await review.getByRole('button', { name: 'Edit details' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit member details' });
  await edit.getByLabel('Address', { exact: true }).fill('House 12, Ward 9, Kanti');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Member details saved.');
  await expect(review.getByText('House 12, Ward 9, Kanti')).toBeVisible();
  // Two steps back: from the member's review to the member list, then from the list to the
  // dashboard with its tiles.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();

  // ---- 50 members from a spreadsheet: the dry run, then the real run ----
  await openTile(page, /^Import Records: /);
  const imports = page.getByRole('dialog', { name: 'Import Records' });
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await imports.getByRole('button', { name: 'Choose file' }).click();
  await (
    await chooser
  ).setFiles({ name: 'members.csv', mimeType: 'text/csv', buffer: Buffer.from(membersCsv(50)) });
  await imports.getByRole('button', { name: 'Check (dry run)' }).click();
  // The heading of the numbers is not one the service knows: it is tied to its field, then checked again.
  await imports.getByRole('combobox', { name: 'Membership number' }).click();
  await page.getByRole('option', { name: 'Sadasya Kramank' }).click();
  await imports.getByRole('button', { name: 'Check (dry run)' }).click();
  // The fiftieth row, with the post "Chief Patron", is the one refused, which leaves 49 of 50. The
  // real import below must reach the same figures.
  await expect(imports.getByRole('status')).toContainText('49 of 50 rows will be created; 1 refused.');
  await expect(imports.getByText('Unknown post "Chief Patron".')).toBeVisible();
  await page.screenshot({ path: join(shots, 'office-import-412-en.png'), fullPage: true });
  await imports.getByRole('button', { name: 'Import 49 rows' }).click();
  await expect(imports.getByRole('status')).toContainText('49 rows imported; 1 refused.');
  // Row 001 is odd and so has an e-mail address. Its mail shows that the import sends the member a
  // link to set a password.
  const invited = await mailTo(`paper.${tag}.001@test.example`, /choose a password$/);
  expect(buttonLink(invited)).toMatch(/\/member\/reset-password\?token=/);
});

// The constant assertion keeps the languages as the literals 'en' and 'hi' and the pairs as fixed
// tuples, so the comparisons below are type-checked.
for (const [width, language] of [
  [360, 'en'],
  [360, 'hi'],
  [412, 'hi'],
] as const) {
  test(`the office pages fit ${width} points in ${language === 'hi' ? 'Hindi' : 'English'}`, async ({
    browser,
  }) => {
    // Touch and mobile behaviour are fixed when a context is created, so the test makes its own
    // instead of resizing the page it could be given.
    const context = await browser.newContext({
      viewport: { width, height: 800 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // Violations from the three pages and the edit dialog gather here and are asserted once near
    // the end, so one failure lists them together. Cut texts are asserted page by page.
    const broken: string[] = [];
    await page.goto('/');
    await signInThroughApp(page, admin().email, admin().password);
    if (language === 'hi') {
      // Local storage belongs to the app's origin, so this has to follow the first visit. The page
      // load after it starts the app again with the stored language.
      await page.evaluate(() => localStorage.setItem('tavrin.language', 'hi'));
      await page.goto('/admin');
    }
    const pages: Array<[string, RegExp]> = [
      ['settings', language === 'hi' ? /^ट्रस्ट सेटिंग/ : /^Trust Settings/],
      ['administrators', language === 'hi' ? /^प्रशासक: / : /^Administrators/],
      ['import', language === 'hi' ? /^रिकॉर्ड आयात/ : /^Import Records/],
    ];
    for (const [name, tile] of pages) {
      await page.getByRole('button', { name: tile }).click();
      const dialog = page.getByRole('dialog').last();
      await expect(dialog.getByRole('button').first()).toBeVisible();
      // Gives the opening transition time to settle before the picture is taken; the button found
      // above can be visible while the page is still moving in.
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(shots, `office-${name}-${width}-${language}.png`) });
      broken.push(...(await ruleViolations(page, name)));
      // The dashboard's header under the page cuts the long sign-in address on purpose.
      const cut = await cutTexts(page, language === 'hi' ? /[\u0900-\u097F]/ : /[A-Za-z]/);
      expect(cut.filter((finding) => !finding.includes(admin().email))).toEqual([]);
      // Escape leaves a pushed page.
      await page.keyboard.press('Escape');
      // The tile must be back before the next round, or the next click could land while the old
      // page is still closing.
      await expect(page.getByRole('button', { name: tile })).toBeVisible();
    }
    // The member edit dialog, over a member's page.
    const texts = language === 'hi' ? hi : en;
    const member = await approvedMember('Meera');
    // From here the names come from the app's own dictionaries, so one set of steps serves both
    // languages and follows a change of wording.
    await page
      .getByRole('button', { name: new RegExp(`^${texts.adminContent.dashboard.tiles.members}: `) })
      .click();
    const members = page.getByRole('dialog', { name: texts.adminContent.dashboard.pages.manageMembers });
    await members.getByRole('textbox').first().fill(member.membershipNumber);
    await members.getByRole('textbox').first().press('Enter');
    await members.getByRole('button').filter({ hasText: member.fullName }).first().click();
    await page.getByRole('button', { name: texts.admin.office.member.edit }).click();
    const edit = page.getByRole('dialog', { name: texts.admin.office.member.title });
    await expect(edit.getByRole('textbox').first()).toBeVisible();
    await page.screenshot({ path: join(shots, `office-member-edit-${width}-${language}.png`) });
    broken.push(...(await ruleViolations(page, 'member-edit')));
    expect(broken).toEqual([]);
    const cut = await cutTexts(page, language === 'hi' ? /[\u0900-\u097F]/ : /[A-Za-z]/);
    expect(cut.filter((finding) => !finding.includes(admin().email))).toEqual([]);
    await context.close();
  });
}
