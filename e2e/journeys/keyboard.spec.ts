import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { expectSnack } from '../support/app';
import { admin, newApplicant, submitApplication } from '../support/service';

// The console reached with Tab, Shift+Tab, Enter and Space alone: every control in the way takes focus,
// focus shows, and it never falls back to the page when a control goes away.
test.use({ viewport: { width: 360, height: 800 } });

const focusedIsBody = (page: Page) =>
  page.evaluate(() => !document.activeElement || document.activeElement === document.body);

/** Presses Tab until the control has focus, as a person would; fails when it is not reached. */
async function tabTo(page: Page, control: Locator, max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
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
  await expect.poll(() => focusedIsBody(page)).toBe(false);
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
  const card = members.getByRole('button').filter({ hasText: applicant.fullName });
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
  await page.keyboard.press('Space');
  await expectSnack(page, 'Application status updated to approved');
  await expect(review.getByText(/^TVRN\/\d{4}\/\d{6}$/)).toBeVisible();
  // The buttons that were pressed are gone; focus is still inside the review, not on the page.
  await focusStaysOnThePage(page);

  // Escape leaves the review as Back does, and the list shows the approval.
  await page.keyboard.press('Escape');
  await expect(review).toBeHidden();
  await expect(card.getByText('APPROVED', { exact: true })).toBeVisible();
  await focusStaysOnThePage(page);
});
