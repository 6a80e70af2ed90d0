/*
 * Follows a nomination and a name correction from the person who asks to the mail that answers,
 * once in English and once in Hindi. In the first test a member asks through the portal, and the
 * administrator, in a separate context, applies the correction beside the request. In the second a
 * donor without a login names a nominee on the public privacy page and confirms it with a code
 * from the mail. Both stop at their main screens to take pictures at two phone widths and to fail
 * on cut text.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { cutTexts, hindiOf, startIn, textAt, type Language } from '../support/language';
import { mailTo } from '../support/mail';
import { admin, approvedMember, submitDonation } from '../support/service';

/**
 * Resolved from this module's own location, so the pictures land in e2e/screenshots whatever
 * directory the run starts from.
 */
const shots = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');
/**
 * Makes a translated label usable inside a RegExp: "Data (new)" becomes "Data \(new\)", so the
 * brackets match as characters instead of forming a group.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Signs in through the login form in a fresh phone-sized context. It returns right after the click
 * without waiting for the signed-in screen, so the caller's next locator does the waiting. The
 * context belongs to the caller, who closes it through page.context().
 */
async function signedIn(
  browser: Browser,
  language: Language,
  email: string,
  password: string,
): Promise<Page> {
  // Form labels are written once in English here; for a Hindi run hindiOf supplies the text to
  // look for.
  const L = (english: string) => (language === 'en' ? english : hindiOf(english));
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The language is set before the first navigation, because the login button below is already
  // looked up by its translated name.
  await startIn(page, language);
  await page.goto('/');
  await page
    .getByRole('banner')
    .getByRole('button', { name: textAt(language, 'shell.login'), exact: true })
    .click();
  await page.getByLabel(L('Registered Email or Mobile Number')).fill(email);
  await page.getByLabel(L('Password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: L('Sign In') }).click();
  return page;
}

/** The page at both phone widths, looked at and checked for text that does not fit. */
async function atBothWidths(page: Page, name: string, language: Language): Promise<void> {
  // With recursive set, an existing folder is no error, so repeated calls can share it.
  await mkdir(shots, { recursive: true });
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 915 });
    // Gives the layout a moment to settle after the resize, before it is pictured and measured.
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, `${name}-${width}-${language}.png`), fullPage: true });
    // The pattern follows the script under test: the Devanagari block for Hindi, Latin letters for
    // English.
    const cut = await cutTexts(page, language === 'hi' ? /[\u0900-\u097F]/ : /[A-Za-z]/);
    // Findings that contain the administrator's own address are left out; one other finding is
    // enough to fail. Comparing with an empty list prints the offending texts in the failure.
    expect(cut.filter((finding) => !finding.includes(admin().email))).toEqual([]);
  }
  // Ends at the size signedIn opens with, so the steps after a picture do not depend on which
  // width came last in the loop.
  await page.setViewportSize({ width: 412, height: 915 });
}

for (const language of ['en', 'hi'] as const satisfies readonly Language[]) {
  // Looks up a text by key and fills its placeholders: with { relation: 'Son' }, "{{relation}}"
  // becomes "Son". Each value replaces the first occurrence of its placeholder.
  const T = (key: string, values: Record<string, string> = {}) =>
    Object.entries(values).reduce((s, [k, v]) => s.replace(`{{${k}}}`, v), textAt(language, key));

  test(`data rights in ${language}: a nominee in the portal, a correction applied beside its request`, async ({
    browser,
  }) => {
    const member = await approvedMember(language === 'en' ? 'Kavita' : 'Sunita');

    // The member names a nominee on "My data and consent" and asks for a correction.
    const portal = await signedIn(browser, language, member.email, member.password);
    await portal.getByRole('tab', { name: T('member.myData.tab') }).click();
    const nominee = portal.getByRole('region', { name: T('member.nomination.title') });
    await expect(nominee.getByText(T('member.nomination.none'))).toBeVisible();
    await nominee.getByRole('button', { name: T('member.nomination.add') }).click();
    await nominee.getByLabel(T('widgets.nominee.nameLabel')).fill('Ramesh Kumar');
    await nominee.getByLabel(T('widgets.nominee.relationLabel')).fill(language === 'en' ? 'Son' : 'बेटा');
    // Typed with a space on purpose: the saved line below must show 9876543210, so the number has
    // to be normalised on the way.
    await nominee.getByLabel(T('widgets.nominee.contactLabel')).fill('98765 43210');
    await atBothWidths(portal, 'nomination-form', language);
    await nominee.getByRole('button', { name: T('member.nomination.save') }).click();
    const line = T('member.nomination.current', {
      name: 'Ramesh Kumar',
      relation: language === 'en' ? 'Son' : 'बेटा',
      contact: '9876543210',
    });
    await expect(nominee.getByText(line)).toBeVisible();
    await atBothWidths(portal, 'nomination-saved', language);
    // The subject is matched in the language the member used, so a mail in the other language
    // would not satisfy the wait.
    await mailTo(member.email, language === 'en' ? /^Your nomination at/ : /नामांकन/);

    await portal.getByLabel(T('member.myData.correctionLabel')).fill('Please spell my name with a double a.');
    await portal.getByRole('button', { name: T('member.myData.askCorrection') }).click();
    await expect(portal.getByRole('status').first()).toBeVisible();
    await portal.context().close();

    // The administrator sees the record and the nominee beside the request and applies the correction.
    const office = await signedIn(browser, language, admin().email, admin().password);
    // The tile's name is its label, a colon and a further part that varies, so the pattern is
    // anchored at the start and left open at the end.
    await office
      .getByRole('button', { name: new RegExp(`^${escape(T('adminContent.dashboard.tiles.privacy'))}: `) })
      .click();
    // The request's name joins its kind and the member's address, which picks this member's
    // correction out of other open requests.
    const request = office.getByRole('article', {
      name: `${T('adminContent.privacy.kinds.correction')}: ${member.email}`,
    });
    await expect(
      request.getByText(
        T('adminContent.privacy.nominee', {
          name: 'Ramesh Kumar',
          relation: language === 'en' ? 'Son' : 'बेटा',
          contact: '9876543210',
        }),
      ),
    ).toBeVisible();
    const record = request.getByRole('region', {
      name: T('adminContent.privacy.correction.membership', { number: member.membershipNumber }),
    });
    await request.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await atBothWidths(office, 'correction-request', language);
    // This button is pressed twice under the same name: here it brings up the correction fields,
    // and below, once they are filled, it sends them.
    await record.getByRole('button', { name: T('adminContent.privacy.correction.apply') }).click();
    const name = record.getByLabel(T('adminContent.privacy.correction.fields.fullName'));
    // The field starts with the name on record, so the change is a single added letter and the
    // mail further down can be checked for old and new name side by side.
    await expect(name).toHaveValue(member.fullName);
    await name.fill(`${member.fullName}a`);
    await record.getByLabel(T('adminContent.privacy.answerLabel')).fill('Corrected as asked.');
    await request.scrollIntoViewIfNeeded();
    await atBothWidths(office, 'correction-apply', language);
    await record.getByRole('button', { name: T('adminContent.privacy.correction.apply') }).click();
    await expect(
      office.getByRole('status').filter({ hasText: T('adminContent.privacy.correction.applied') }),
    ).toBeVisible();
    // An answered request leaves the list; one that stayed could be applied a second time.
    await expect(request).toBeHidden();

    const answer = await mailTo(member.email, language === 'en' ? /request about your data/ : /अनुरोध/);
    expect(answer.text).toContain(`${member.fullName} → ${member.fullName}a`);
    await office.context().close();
  });

  test(`a donor in ${language} names a nominee through "Privacy & Your Data" and its mailed code`, async ({
    page,
  }) => {
    // Clock and language together keep the address unique, so the mail search cannot pick up a
    // code sent to the other language's donor.
    const email = `nominee.${Date.now()}.${language}@example.in`;
    // The donation comes first, so the address already belongs to a donor when the nomination is
    // sent.
    await submitDonation({ name: 'Mohan Lal', email, amount: 501 });
    await startIn(page, language);
    await page.goto('/privacy');
    await page.getByRole('combobox', { name: T('pages.yourData.kind') }).click();
    await page.getByRole('option', { name: T('pages.yourData.kinds.nomination') }).click();
    await page.getByLabel(T('pages.yourData.email')).fill(email);
    await page.getByLabel(T('widgets.nominee.nameLabel')).fill('Asha Devi');
    await page.getByLabel(T('widgets.nominee.relationLabel')).fill(language === 'en' ? 'Daughter' : 'बेटी');
    await page.getByLabel(T('widgets.nominee.contactLabel')).fill('asha.devi@example.in');
    await atBothWidths(page, 'nomination-public', language);
    await page.getByRole('button', { name: T('pages.yourData.send') }).click();
    const mail = await mailTo(email, language === 'en' ? /confirmation code/ : /पुष्टि कोड/);
    // The word boundaries demand exactly six digits, so a ten-digit phone number in the text is
    // not taken for the code. Without a match the line throws here, before an empty code could be
    // typed.
    const code = /\b(\d{6})\b/.exec(mail.text)![1]!;
    await page.getByLabel(T('pages.yourData.code')).fill(code);
    await page.getByRole('button', { name: T('pages.yourData.confirm') }).click();
    await expect(
      page.getByRole('status').filter({ hasText: T('pages.yourData.nominationAnswers.nominated') }),
    ).toBeVisible();
    await atBothWidths(page, 'nomination-public-done', language);
  });
}
