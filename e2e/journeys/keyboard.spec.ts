/*
 * Works through an administrator's approval and an applicant's form with key presses, the one
 * exception being the file handed to the picture chooser. Both tests move with a helper that
 * presses Tab until the wanted control has focus, then type or press a key on whatever is focused.
 * After steps that remove or replace controls, a second helper checks that focus has landed on
 * something visible. Focus is therefore the state shared by all steps: each one starts where the
 * last one left it, and a lost focus would send the next keys to the wrong place.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { expectSnack } from '../support/app';
import { passportPhoto, signature } from '../support/pictures';
import { admin, newApplicant, submitApplication } from '../support/service';

// The console reached with Tab, Shift+Tab, Enter and Space alone: every control in the way takes focus,
// focus shows, and it never falls back to the page when a control goes away.
test.use({ viewport: { width: 360, height: 800 } });

/**
 * Browsers report the body, or now and then null, when no element has focus; both count as lost
 * focus.
 */
const focusedIsBody = (page: Page) =>
  page.evaluate(() => !document.activeElement || document.activeElement === document.body);

/** Presses Tab until the control has focus, as a person would; fails when it is not reached. */
async function tabTo(page: Page, control: Locator, max = 150): Promise<void> {
  // Focus is tested before each press, so a control that already has it costs no Tab. The limit
  // ends the search when focus is trapped or the control cannot be focused, instead of going round
  // for good.
  for (let i = 0; i < max; i++) {
    // An error here, such as the element being replaced during the check, counts as not focused,
    // and the search goes on.
    if (await control.evaluate((el) => el === document.activeElement).catch(() => false)) {
      await expect(control).toBeVisible();
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control.toString()}`);
}

/** Once a closing dialog's transition has ended, focus is on something on view, never the page itself. */
async function focusStaysOnThePage(page: Page): Promise<void> {
  // Polled because focus may rest on the body for a moment while a dialog closes; only a lasting
  // loss fails.
  await expect.poll(() => focusedIsBody(page)).toBe(false);
  // Focus on an element that is no longer shown would pass the first check, so visibility is asked
  // for separately.
  await expect(page.locator(':focus')).toBeVisible();
}

test('an administrator signs in, verifies a fee and approves an application with the keyboard alone', async ({
  page,
}) => {
  const applicant = newApplicant('Sunita');
  const { applicationNumber } = await submitApplication(applicant);

  await page.goto('/');
  await tabTo(page, page.getByRole('button', { name: 'LOGIN', exact: true }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByLabel('Registered Email or Mobile Number'));
  await page.keyboard.type(admin().email);
  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(admin().password);
  // Enter in the password field sends the form, so the sign-in button need not be reached.
  await page.keyboard.press('Enter');
  await expectSnack(page, 'Login successful!');
  await expect(page.getByRole('heading', { name: 'Admin Console', level: 1 })).toBeVisible();
  await focusStaysOnThePage(page);

  await tabTo(page, page.getByRole('button', { name: /Members/ }).first());
  await page.keyboard.press('Enter');
  const members = page.getByRole('dialog', { name: 'Manage Members' });
  await tabTo(page, members.getByRole('textbox', { name: 'Search' }));
  await page.keyboard.type(applicationNumber);
  await page.keyboard.press('Enter');
  // A locator is looked up afresh at each use, so the same one finds the card again after the
  // approval, when its contents have changed.
  const card = members.getByRole('button').filter({ hasText: applicant.fullName });
  // Waiting for the count also waits for the search to bring the card. The exact match keeps
  // longer texts that merely contain the word out of the two.
  await expect(card.getByText('PENDING', { exact: true })).toHaveCount(2);
  await tabTo(page, card);
  await page.keyboard.press('Enter');

  const review = page.getByRole('dialog', { name: 'Member Review' });
  await expect(review.getByRole('heading', { name: applicant.fullName })).toBeVisible();
  await tabTo(page, review.getByLabel('Admin Remarks'));
  await page.keyboard.type('Fee seen in the bank statement');
  await tabTo(page, review.getByRole('button', { name: 'Verify Payment' }));
  await page.keyboard.press('Enter');
  await expectSnack(page, 'Payment marked verified');
  await focusStaysOnThePage(page);
  await tabTo(page, review.getByRole('button', { name: 'Approve Member' }));
  // Space here and Enter on the button before it: a button has to answer to both keys.
  await page.keyboard.press('Space');
  await expectSnack(page, 'Application status updated to approved');
  await expect(review.getByText(/^TVRN\/\d{4}\/\d{6}$/)).toBeVisible();
  // The buttons that were pressed are gone; focus is still inside the review, not on the page.
  await focusStaysOnThePage(page);

  // Escape leaves the review as Back does, and the list shows the approval.
  await page.keyboard.press('Escape');
  // The review must be gone before the card is read, so that the approval is seen in the list
  // underneath.
  await expect(review).toBeHidden();
  await expect(card.getByText('APPROVED', { exact: true })).toBeVisible();
  await focusStaysOnThePage(page);
});

test('an applicant fills and sends the membership form with the keyboard alone', async ({ page }) => {
  // A form this long needs many Tab presses, each with a round trip to the browser to ask where
  // focus is, hence the longer limit.
  test.setTimeout(90_000);
  const applicant = newApplicant('Lalita');
  await page.goto('/join');
  await expect(page.getByRole('heading', { name: 'Join as Member', level: 1 })).toBeVisible();
  await tabTo(page, page.getByRole('radio', { name: /^General Member,/ }));
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: /^General Member,/ })).toBeChecked();

  // Keys go to the focused element, not to a locator, so the field must have focus before typing
  // starts. Text is added at the cursor and nothing is cleared, which suits fields that are still
  // empty.
  const typeInto = async (label: string | RegExp, text: string) => {
    await tabTo(page, page.getByLabel(label).first());
    await page.keyboard.type(text);
  };
  // The search for a field goes forward from the current focus. Calls in the order of the form
  // stay short, while a field already passed would be reached only by going round the whole page.
  await typeInto('Full Name *', applicant.fullName);
  await typeInto("Father's / Husband's Name *", applicant.guardianName);
  // Day first, digits only: the form puts the dashes in.
  await typeInto('Date of Birth (DD-MM-YYYY) *', applicant.dateOfBirth.split('-').reverse().join(''));
  await typeInto('Mobile Number (10 digits) *', applicant.phone);
  await typeInto('Email Address *', applicant.email);
  await typeInto('Aadhaar Number (12 digits) *', applicant.aadharNumber);
  await typeInto('Create Login Password (min 6 chars) *', applicant.password);
  await typeInto('Permanent Address *', applicant.address);
  await typeInto('District *', applicant.district);
  await typeInto('Educational Qualification *', applicant.educationQualification);
  await typeInto('Transaction / UTR No. *', applicant.paymentReference);

  for (const [tile, picture] of [
    ['Passport Photo *', passportPhoto()],
    ['Applicant Signature *', signature()],
  ] as const) {
    await tabTo(page, page.getByRole('button', { name: `${tile}: Tap to choose image` }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Choose from Gallery' }));
    // The wait is set up before Enter is pressed; started afterwards, it could miss a chooser that
    // opens at once.
    const chooser = page.waitForEvent('filechooser');
    await page.keyboard.press('Enter');
    // The chooser belongs to the system and not to the page, so the picture is handed over
    // directly instead of by keys.
    await (await chooser).setFiles(picture);
    const chosen = page.getByRole('button', { name: `${tile}: Selected • Tap to change` });
    await expect(chosen).toBeVisible();
    // The gallery button that had focus belongs to a step that is now over, so focus is checked
    // before the next Tab.
    await focusStaysOnThePage(page);
  }
  await tabTo(
    page,
    page.getByRole('checkbox', { name: /^I hereby declare that all details submitted are true/ }),
  );
  await page.keyboard.press('Space');
  const consent = page.getByRole('checkbox', { name: /I have read the privacy notice/ });
  // Tab passes over a disabled checkbox, so the search must not begin until this one can take
  // focus.
  await expect(consent).toBeEnabled();
  await tabTo(page, consent);
  await page.keyboard.press('Space');
  await expect(consent).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: 'Submit Membership Form' }));
  await page.keyboard.press('Enter');

  await expectSnack(page, 'Membership application submitted successfully!');
  await expect(page.getByText(/^Application No: APP-\d{4}-\d{6}$/)).toBeVisible();
  // The form that had focus is gone: focus is on the confirmation, not the page.
  await focusStaysOnThePage(page);
});
