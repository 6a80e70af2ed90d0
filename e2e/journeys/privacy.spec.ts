/*
 * Runs the whole privacy path of one applicant in a real browser, once in English and once in
 * Hindi. The applicant joins with consent, signs in, downloads the data held, withdraws one
 * consent and asks for erasure, and an administrator in a second browser context then answers that
 * request. The steps build on each other: the sign-in needs the submitted form, and the
 * administrator finds the request by the applicant's e-mail. Expected texts come from the app's
 * own translations, so the same steps serve both languages.
 */
import { test, expect } from '../support/fixtures';
import { acceptPrivacyNotice, choosePicture, download } from '../support/app';
import { hindiOf, startIn, textAt, type Language } from '../support/language';
import { passportPhoto, signature } from '../support/pictures';
import { admin, newApplicant } from '../support/service';

/**
 * Labels such as "Full Name *" hold characters with a meaning in a pattern. Each gets a backslash,
 * so "Passport Photo *" becomes "Passport Photo \*" and the star is matched as a star.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The tests are registered while the file loads, one per language. The satisfies clause checks the
// list against Language yet keeps the narrow 'en' | 'hi' type.
for (const language of ['en', 'hi'] as const satisfies readonly Language[]) {
  // L starts from the English wording and T from a translation key; both give the text in the
  // language of this round.
  const L = (english: string) => (language === 'en' ? english : hindiOf(english));
  const T = (key: string) => textAt(language, key);
  // A text with its values left open ("Withdrawn on {{date}}" → /^Withdrawn on .+$/).
  const startsWith = (key: string) => new RegExp(`^${escape(T(key)).replace(/\\\{\\\{\w+\\\}\\\}/g, '.+')}$`);

  test(`privacy in ${language}: notice, consent, apply, my data, withdraw, erasure, answered in time`, async ({
    browser,
    page,
  }) => {
    await startIn(page, language);
    const applicant = newApplicant(language === 'en' ? 'Meena' : 'Rekha');

    // The join form: the short notice, the whole notice on request, the consent box unticked.
    await page.goto('/join');
    // Whichever option comes first will do, as nothing later depends on the choice.
    await page.getByRole('radio').first().click();
    await page.getByRole('button', { name: T('widgets.privacy.readNotice') }).click();
    const notice = page.getByRole('dialog', { name: new RegExp(escape(T('widgets.privacy.noticeTitle'))) });
    // Naming the board in the right script shows that the notice's body, not just its title, is
    // translated. Without first() a second mention would fail the strict locator.
    await expect(
      notice.getByText(language === 'en' ? /Data Protection Board/ : /डेटा संरक्षण बोर्ड/).first(),
    ).toBeVisible();
    await notice.getByRole('button', { name: T('widgets.privacy.close') }).click();
    const consent = page.getByRole('checkbox', { name: T('widgets.privacy.accept') });
    await expect(consent).not.toBeChecked();

    await page.getByLabel(L('Full Name *')).fill(applicant.fullName);
    await page.getByLabel(L("Father's / Husband's Name *")).fill(applicant.guardianName);
    // The stored date is turned round and typed as bare digits, so 1990-05-21 is entered as
    // 21051990. Key-by-key typing lets the field react to each digit, which fill would not.
    await page
      .getByRole('textbox', { name: L('Date of Birth (DD-MM-YYYY) *') })
      .pressSequentially(applicant.dateOfBirth.split('-').reverse().join(''));
    await page.getByLabel(L('Mobile Number (10 digits) *')).fill(applicant.phone);
    await page.getByLabel(L('Email Address *')).fill(applicant.email);
    await page.getByLabel(L('Aadhaar Number (12 digits) *')).fill(applicant.aadharNumber);
    await page.getByLabel(L('Create Login Password (min 6 chars) *')).fill(applicant.password);
    await page.getByLabel(L('Permanent Address *')).fill(applicant.address);
    await page.getByLabel(L('District *')).fill(applicant.district);
    await page.getByLabel(L('Educational Qualification *')).fill(applicant.educationQualification);
    await page.getByLabel(L('Transaction / UTR No. *')).fill(applicant.paymentReference);
    // The pattern ends in a colon and a space because the button's name carries more text after
    // the label. The gallery button appears only once a tile has been pressed, so the pictures go
    // in one at a time.
    for (const [tile, picture] of [
      [L('Passport Photo *'), passportPhoto()],
      [L('Applicant Signature *'), signature()],
    ] as const) {
      await page.getByRole('button', { name: new RegExp(`^${escape(tile)}: `) }).click();
      await choosePicture(page, page.getByRole('button', { name: L('Choose from Gallery') }), picture);
    }
    // With the declaration ticked, the consent is the one box known to be open when the form is
    // first sent.
    await page.getByRole('checkbox', { name: T('join.declaration') }).check();
    // Without the consent nothing is sent.
    await page.getByRole('button', { name: L('Submit Membership Form') }).click();
    await expect(page.getByText(T('widgets.privacy.required'))).toBeVisible();
    await acceptPrivacyNotice(page, language);
    // The form is not filled again, so this also shows that the refused attempt kept what was
    // typed.
    await page.getByRole('button', { name: L('Submit Membership Form') }).click();
    await expect(page.getByText(L('Application Submitted!'))).toBeVisible();

    // The member's "My data and consent".
    await page.getByRole('button', { name: L('Go to Member Login') }).click();
    await page.getByLabel(L('Registered Email or Mobile Number')).fill(applicant.email);
    // Labels match by substring unless exact is set, so any longer label containing the word would
    // match too.
    await page.getByLabel(L('Password'), { exact: true }).fill(applicant.password);
    await page.getByRole('button', { name: L('Sign In') }).click();
    await page.getByRole('tab', { name: T('member.myData.tab') }).click();
    const consents = page.getByRole('region', { name: T('member.myData.consentsTitle') });
    await expect(consents.getByText(T('member.myData.purposes.membership'))).toBeVisible();
    await expect(consents.getByText(T('member.myData.purposes.reminders'))).toBeVisible();

    const pdf = await download(page, page.getByRole('button', { name: T('member.myData.downloadPdf') }));
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    const json = await download(page, page.getByRole('button', { name: T('member.myData.downloadJson') }));
    // The cast checks nothing at run time; the next line does. It demands a single membership with
    // this e-mail, so another person's record in the export fails the test.
    const data = JSON.parse(json.bytes.toString()) as { records: { memberships: { email: string }[] } };
    expect(data.records.memberships.map((m) => m.email)).toEqual([applicant.email]);

    // The button's name joins the action and the purpose, which tells it apart from a withdraw
    // button for another purpose.
    await consents
      .getByRole('button', {
        name: `${T('member.myData.withdraw')}: ${T('member.myData.purposes.reminders')}`,
      })
      .click();
    await expect(page.getByRole('status').filter({ hasText: T('member.myData.withdrawn') })).toBeVisible();
    // A count of one proves that withdrawing the reminders left the membership consent alone. The
    // pattern leaves the date open, so the test does not depend on the day it runs.
    await expect(consents.getByText(startsWith('member.myData.withdrawnOn'))).toHaveCount(1);
    await expect(page.getByText(T('member.myData.lawNote'))).toBeVisible();

    await page.getByRole('button', { name: T('member.myData.askErasure') }).click();
    const erase = page.getByRole('dialog', { name: T('member.myData.eraseTitle') });
    await erase.getByRole('button', { name: T('member.myData.eraseConfirm') }).click();
    await expect(
      page.getByRole('status').filter({ hasText: startsWith('member.myData.requested') }),
    ).toBeVisible();

    // The administrator answers on another phone, before the due date shown.
    const office = await browser.newContext();
    // A context has its own cookies and storage, so the administrator's sign-in cannot replace the
    // member's session in the first page. For the same reason the language is set again below.
    const adminPage = await office.newPage();
    await startIn(adminPage, language);
    await adminPage.goto('/');
    await adminPage
      .getByRole('banner')
      .getByRole('button', { name: T('shell.login'), exact: true })
      .click();
    await adminPage.getByLabel(L('Registered Email or Mobile Number')).fill(admin().email);
    await adminPage.getByLabel(L('Password'), { exact: true }).fill(admin().password);
    await adminPage.getByRole('button', { name: L('Sign In') }).click();
    await adminPage
      .getByRole('button', { name: new RegExp(`^${escape(T('adminContent.dashboard.tiles.privacy'))}: `) })
      .click();
    // Kind and e-mail together pick out this applicant's request, even when the list also holds
    // requests left by other tests.
    const request = adminPage.getByRole('article', {
      name: `${T('adminContent.privacy.kinds.erasure')}: ${applicant.email}`,
    });
    await expect(request.getByText(startsWith('adminContent.privacy.dueOn'))).toBeVisible();
    await request.getByLabel(T('adminContent.privacy.answerLabel')).fill('Done as asked.');
    await request.getByRole('button', { name: T('adminContent.privacy.done'), exact: true }).click();
    await expect(
      adminPage.getByRole('status').filter({ hasText: T('adminContent.privacy.requestDone') }),
    ).toBeVisible();
    // The locator is looked up afresh here, and toBeHidden also passes when the article has left
    // the page.
    await expect(request).toBeHidden();
    // Playwright closes the page fixture's context itself, but one opened by hand is closed here.
    await office.close();
  });
}
