/*
 * Walks through the public pages, the member portal and the admin console, and hands each screen
 * to shoot, which either takes a picture or checks it with axe. A table of language, width and
 * mode turns the one walk into six tests. Each test first sets the module's variables, which the
 * text helpers and shoot read when called, so that setup must stay ahead of the first step.
 * Findings from axe are collected along the way and judged at the very end, while the Hindi checks
 * fail softly screen by screen.
 */
import { acceptPrivacyNotice } from '../support/app';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { admin, approvedMember, signIn, submitDonation } from '../support/service';
import { hindiOf, startIn, textAt, type Language } from '../support/language';

// Not a journey: `npm run screenshots` runs this alone to picture every screen at phone size.

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');
/**
 * Counts pictures in the order of the walk and starts again at zero for each tour.
 */
let shotNumber = 0;
/**
 * Read by L and startOf at the moment they are called, so helpers defined once at module level
 * follow the current tour.
 */
let language: Language = 'en';
/**
 * Keeps the tours' files apart in one folder: empty for English at 412, otherwise for example
 * "hi-360-".
 */
let prefix = '';
/** The app's text in the tour's language. */
const L = (english: string) => (language === 'en' ? english : hindiOf(english));
/** The text at `key` with any value in place of its `{{values}}` ("Edit {{name}}", "{{name}} बदलें"). */
const startOf = (key: string) =>
  new RegExp(`^${escape(textAt(language, key)).replace(/\\\{\\\{\w+\\\}\\\}/g, '.+')}$`);

/** Screens whose content is made of Latin letters whatever the language (a member's e-mail, numbers). */
const LATIN_SHARE_LIMIT = 0.2;
/**
 * Share of Latin letters by prefix and screen, for example "hi-360-about". It is not reset between
 * tours, so both Hindi widths can gather in one file.
 */
const latinShares: Record<string, number> = {};
/**
 * These names must match the ones passed to shoot. Such a screen still has its share recorded but
 * is not judged by it.
 */
const PEOPLE_SCREENS = new Set([
  'member-portal',
  'member-donations',
  'admin-members',
  'admin-member-review',
  'admin-donations',
  'admin-leads',
  // The purpose list shows each purpose in both languages, its code and its English name beside the Hindi.
  'admin-purposes',
  'admin-purpose-editor',
]);
// The same tour checks every screen against the WCAG 2.2 AA rules axe knows, in `npm test`.
type Checking = 'pictures' | 'rules';
/**
 * Without the assertion the variable would be inferred as a plain string. Each tour sets it before
 * its first call to shoot.
 */
let checking = 'pictures' as Checking;
/**
 * Collected rather than thrown, so a single run names the faults of all the screens it visited.
 */
let broken: string[] = [];
/**
 * An ES module has no require of its own, so one is made to find the installed package. The source
 * is read once and evaluated in the page as text.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// Rules still broken somewhere, listed in the run's notes instead of failing it (none at present).
const stillOpen = new Set<string>([]);
let noted: string[] = [];

/**
 * Just the two axe calls made here, since the page's window has no type for the global.
 */
interface Axe {
  getRules: (tags: string[]) => { ruleId: string }[];
  run: (context: Document, options: unknown) => Promise<unknown>;
}

interface AxeResult {
  violations: { id: string; help: string; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

/**
 * The axe global lives as long as the document, so it is put in again only after a full page load.
 * Endless animations are left out of the wait, or a running spinner would hold it until the
 * timeout.
 */
async function checkRules(page: Page, name: string): Promise<void> {
  // Evaluated, not added as a script: the app's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // A dialog still fading in reads as faint text: wait until nothing moves.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // This function runs in the browser and cannot see the module's variables, so the tags go in as
  // its argument and the result comes back as plain data.
  const result = await page.evaluate((tags) => {
    const axe = (window as unknown as { axe: Axe }).axe;
    // Rules axe itself marks experimental guess too often to hold a build back.
    const experimental = axe.getRules(['experimental']).map((rule) => rule.ruleId);
    // The tags select the rules to run, and the rules map then switches single ones off by id, in
    // the form { "some-rule": { enabled: false } }.
    return axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      rules: Object.fromEntries(experimental.map((id) => [id, { enabled: false }])),
      resultTypes: ['violations'],
    });
  }, wcag);
  for (const v of (result as AxeResult).violations) {
    // The failure summary may be absent and may span several lines; it is squeezed onto one so
    // that each finding stays a single string.
    const where = v.nodes.map(
      (n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
    );
    // At most three places are listed. With ten faulty elements the message shows the first three,
    // so more may turn up once those are mended.
    const found = `${name}: ${v.id} (${v.help}) at ${where.slice(0, 3).join(' | ')}`;
    // A rule id listed in stillOpen turns its findings into notes; any other id makes the tour
    // fail at its end.
    (stillOpen.has(v.id) ? noted : broken).push(found);
  }
}

/**
 * Every screen of the walk passes through here. It waits until the loading bars are gone and the
 * network is quiet, so that neither a picture nor a check catches a half-filled page.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('progressbar', { name: L('Loading') })).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // Returns before the counter moves, so a rules tour writes no file and needs no folder.
  if (checking === 'rules') return checkRules(page, name);
  shotNumber += 1;
  // The first screen becomes "01-home.png" in English at 412 and "hi-360-01-home.png" in Hindi at
  // 360. Padding to two digits keeps the files in walking order when sorted by name.
  const file = join(folder, `${prefix}${String(shotNumber).padStart(2, '0')}-${name}.png`);
  // Finite animations are jumped to their end, so a picture does not depend on the moment it was
  // taken.
  await page.screenshot({ path: file, animations: 'disabled' });
  if (language === 'hi') await checkHindi(page, name);
}

/**
 * A Hindi screen reads in Hindi: no text of the trust's shown in its English fallback (marked `lang="en"`),
 * and Latin letters only a small share of all letters (what stays Latin: e-mail addresses, UPI, PAN, PDF,
 * membership numbers, the test member's name).
 */
async function checkHindi(page: Page, name: string): Promise<void> {
  const seen = await page.evaluate(() => {
    // innerText holds rendered text only: hidden elements and the values typed into fields are not
    // counted.
    const text = document.body.innerText;
    // match gives null rather than an empty list when nothing is found.
    const latin = (text.match(/[A-Za-z]/g) ?? []).length;
    const devanagari = (text.match(/[\u0900-\u097F]/g) ?? []).length;
    // The selector takes "en" as well as forms like "en-IN". Empty elements and the bare word
    // "English" are let through.
    const fallbacks = Array.from(document.querySelectorAll('body [lang|="en"]'))
      .map((e) => (e as HTMLElement).innerText.trim())
      .filter((t) => t !== '' && t !== 'English');
    // With 30 Latin and 170 Devanagari letters the share is 0.15, within the limit. A screen with
    // no letters gives 0 / 1 rather than a division by zero.
    return { share: latin / Math.max(1, latin + devanagari), fallbacks };
  });
  // Rounded for the file only; the limit is tested against the exact share.
  latinShares[`${prefix}${name}`] = Number(seen.share.toFixed(3));
  // The whole file is rewritten after each Hindi screen, so the figures so far survive a tour that
  // stops midway.
  writeFileSync(join(folder, 'latin-shares.json'), `${JSON.stringify(latinShares, null, 2)}\n`);
  // People's own records (names, e-mails, what they typed) are in the letters they wrote them in.
  if (PEOPLE_SCREENS.has(name)) return;
  // Soft expectations mark the test as failed but let the walk go on to the remaining screens.
  expect.soft(seen.fallbacks, `${name}: content shown in English`).toEqual([]);
  expect.soft(seen.share, `${name}: share of Latin letters`).toBeLessThanOrEqual(LATIN_SHARE_LIMIT);
}

/**
 * Pages open over one another as dialogs, and the last one in the document is taken as the one on
 * top.
 */
const topPage = (page: Page): Locator => page.getByRole('dialog').last();

/**
 * Expects the menu to be closed when called. The entry is given in English and translated here.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: L('Open menu') }).click();
  await page
    .getByRole('navigation', { name: L('Sections') })
    .getByRole('button', { name: L(entry), exact: true })
    .click();
}

/**
 * Used for the member and for the administrator, and needs a signed-out app, as it starts from the
 * login button. Waiting for the success message keeps the next step from running before the
 * sign-in is through.
 */
async function signInThroughApp(page: Page, identifier: string, password: string): Promise<void> {
  // The title bar's button: in Hindi the bottom bar's "Login" reads the same.
  await page
    .getByRole('banner')
    .getByRole('button', { name: L('LOGIN'), exact: true })
    .click();
  await page.getByLabel(L('Registered Email or Mobile Number')).fill(identifier);
  await page.getByLabel(L('Password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: L('Sign In') }).click();
  await expect(page.getByRole('status').filter({ hasText: L('Login successful!') })).toBeVisible();
}

/**
 * Closes one level only, so a detail opened from a list needs two calls to get back to where the
 * list was opened.
 */
async function back(page: Page): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: L('Back'), exact: true })
    .click();
}

/**
 * Also prepares the text for startOf: "{{title}}" becomes "\{\{title\}\}", the form its
 * replacement looks for, so escaping has to come first.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
/**
 * A tile's name goes on after the colon, so only its beginning is matched. The colon keeps a
 * longer label with the same start from matching.
 */
const tile = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(L(label))}: `) });

const tours: ReadonlyArray<readonly [Language, number, Checking]> = [
  ['en', 412, 'pictures'],
  ['en', 360, 'pictures'],
  ['hi', 360, 'pictures'],
  ['hi', 412, 'pictures'],
  ['en', 360, 'rules'],
  ['hi', 360, 'rules'],
];

for (const [tourLanguage, width, mode] of tours)
  test(
    mode === 'pictures'
      ? `every screen at phone size, ${tourLanguage} ${width} @screens`
      : `no screen breaks a WCAG 2.2 AA rule, ${tourLanguage} ${width}`,
    async ({ page }) => {
      // Five minutes, because the whole walk is one test and Playwright's usual limit is 30
      // seconds.
      test.setTimeout(300_000);
      // Module variables outlive a test in the same worker. Without these resets a tour would
      // report the findings of the one before it.
      checking = mode;
      broken = [];
      noted = [];
      if (mode === 'pictures') mkdirSync(folder, { recursive: true });
      language = tourLanguage;
      prefix = tourLanguage === 'en' && width === 412 ? '' : `${tourLanguage}-${width}-`;
      shotNumber = 0;
      // Set before the first page is opened, so the app is laid out at phone width from the start.
      await page.setViewportSize({ width, height: 915 });
      await startIn(page, tourLanguage);
      // The member and a donation are made through the service beforehand, which gives the portal,
      // the member list and the donation screens something to show.
      const member = await approvedMember('Anita');
      const { accessToken } = await signIn(member.email, member.password);
      await submitDonation({ name: member.fullName, email: member.email, amount: 1000, token: accessToken });

      await page.goto('/');
      await shoot(page, 'home');
      // Menu entry in English, then the picture's name. The loop below chooses its extra steps by
      // that name, so a renamed screen has to be changed there too.
      const sections: ReadonlyArray<readonly [string, string]> = [
        ['About Us', 'about'],
        ['Projects', 'projects'],
        ['Events & Activities', 'events'],
        ['Notices & Circulars', 'notices'],
        ['Blogs', 'blogs'],
        ['Gallery', 'gallery'],
        ['Videos', 'videos'],
        ['Board & Team', 'team'],
        ['Legal Documents', 'legal-documents'],
        ['Support Us', 'support'],
        ['Contact Us', 'contact'],
        ['Join as Member', 'join'],
        ['Donate Now', 'donate'],
      ];
      await page.getByRole('button', { name: L('Open menu') }).click();
      await expect(page.getByRole('navigation', { name: L('Sections') })).toBeVisible();
      await shoot(page, 'menu');
      // The menu must be closed again, since openFromMenu begins by opening it.
      await page.keyboard.press('Escape');
      for (const [entry, name] of sections) {
        await openFromMenu(page, entry);
        await shoot(page, name);
        if (name === 'projects') {
          await page.getByRole('article').first().click();
          await shoot(page, 'project-detail');
          await back(page);
        }
        if (name === 'blogs') {
          await page.getByRole('article').first().click();
          await shoot(page, 'blog-reader');
          await back(page);
        }
        if (name === 'gallery') {
          await page
            .getByRole('button', { name: startOf('pages.gallery.openPicture') })
            .first()
            .click();
          await shoot(page, 'gallery-picture');
          await page.keyboard.press('Escape');
        }
        // The payment step comes only after the details, the citizenship box and the privacy
        // notice are filled in. It is left open, and the next menu entry is opened from there.
        if (name === 'donate') {
          await page.getByLabel(L('Full Name *')).fill(member.fullName);
          await page.getByLabel(L('Email Address *')).fill(member.email);
          await page
            .getByRole('checkbox', {
              name: L('I am an Indian citizen and this payment is from my own Indian funds'),
            })
            .check();
          await acceptPrivacyNotice(page, language);
          await page.getByRole('button', { name: L('Continue to Payment') }).click();
          await shoot(page, 'donate-payment');
        }
      }
      for (const [entry, name] of [
        ['Check Application Status', 'application-status'],
        ['Download ID Card', 'public-id-card'],
        ['Verify Membership ID', 'verify-membership'],
      ] as const) {
        await openFromMenu(page, entry);
        await shoot(page, name);
        await back(page);
      }
      await openFromMenu(page, 'Member / Admin Login');
      await shoot(page, 'login');

      await signInThroughApp(page, member.email, member.password);
      await shoot(page, 'member-portal');
      await page.getByRole('tab', { name: L('Donate & Receipts') }).click();
      await shoot(page, 'member-donations');
      // The administrator's sign-in starts from the login button, so the member has to be signed
      // out first.
      await page.getByRole('button', { name: L('Logout') }).click();

      await signInThroughApp(page, admin().email, admin().password);
      await expect(page.getByText(L('Admin Console'))).toBeVisible();
      await shoot(page, 'admin-dashboard');
      await tile(page, 'Members').click();
      await shoot(page, 'admin-members');
      await topPage(page).getByText(member.fullName).click();
      await shoot(page, 'admin-member-review');
      // Two levels to close: the review, then the member list, which leads back to the dashboard
      // and its tiles.
      await back(page);
      await back(page);
      await tile(page, 'Donations').click();
      await shoot(page, 'admin-donations');
      await back(page);
      await tile(page, 'Bank Statements').click();
      await shoot(page, 'admin-statements');
      await back(page);
      await tile(page, 'Donation Purposes').click();
      await shoot(page, 'admin-purposes');
      await topPage(page)
        .getByRole('button', { name: startOf('adminContent.purposes.edit') })
        .first()
        .click();
      await shoot(page, 'admin-purpose-editor');
      // Editors are left with Cancel, so the tour changes no content and the next one finds the
      // same screens.
      await page
        .getByRole('dialog', { name: L('Edit donation purpose') })
        .getByRole('button', { name: L('Cancel') })
        .click();
      await back(page);
      for (const [label, name] of [
        ['Home Content', 'admin-home-content'],
        ['About Us', 'admin-about'],
        ['Projects', 'admin-projects'],
        ['Events', 'admin-events'],
        ['Notices', 'admin-notices'],
        ['Blogs', 'admin-blogs'],
        ['Gallery', 'admin-gallery'],
        ['Videos', 'admin-videos'],
        ['Team', 'admin-team'],
        ['Legal Docs', 'admin-legal-documents'],
        ['Leads & Contact', 'admin-leads'],
      ] as const) {
        await tile(page, label).click();
        await shoot(page, name);
        // The first card leads to the slides, and a slide to its editor. Cancel closes the editor
        // and Escape the list of slides, so the second card can be pressed.
        if (name === 'admin-home-content') {
          await page
            .getByRole('button', { name: startOf('adminContent.home.editCard') })
            .first()
            .click();
          await shoot(page, 'admin-slides');
          await page
            .getByRole('button', { name: startOf('adminContent.slides.editSlide') })
            .first()
            .click();
          await shoot(page, 'admin-slide-editor');
          await page
            .getByRole('dialog', { name: L('Edit Hero Slide') })
            .getByRole('button', { name: L('Cancel') })
            .click();
          await page.keyboard.press('Escape');
          // Here one certain card is wanted, so its translated title is put into the text; startOf
          // would match the edit button of every card.
          await page
            .getByRole('button', {
              name: textAt(language, 'adminContent.home.editCard').replace(
                '{{title}}',
                L('What We Do Cards'),
              ),
            })
            .click();
          await shoot(page, 'admin-what-we-do');
          await page.keyboard.press('Escape');
        }
        if (name === 'admin-leads') {
          await page.getByRole('button', { name: L('Edit contact page headings') }).click();
          await shoot(page, 'admin-contact-headings');
          await page
            .getByRole('dialog', { name: L('Edit Contact Page Headings') })
            .getByRole('button', { name: L('Cancel') })
            .click();
        }
        if (name === 'admin-projects') {
          await topPage(page)
            .getByRole('button', { name: startOf('adminContent.collections.editItem') })
            .first()
            .click();
          await shoot(page, 'admin-project-editor');
          await page
            .getByRole('dialog', { name: L('Edit Project') })
            .getByRole('button', { name: L('Cancel') })
            .click();
        }
        // Each branch above closes what it opened, so one step back is enough to reach the
        // dashboard for the next tile.
        await back(page);
      }
      if (noted.length > 0)
        test.info().annotations.push({ type: 'still open', description: noted.join('\n') });
      // Comparing with an empty list prints every finding when it fails. A picture tour adds none,
      // so there it passes.
      expect(broken).toEqual([]);
    },
  );
