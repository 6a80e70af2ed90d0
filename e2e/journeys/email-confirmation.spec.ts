/*
 * Follows one donation in a single browser session: the service records it with a member's
 * address, the member's portal does not show it, and it appears there once the mailed link is
 * confirmed. The member's address and the donation's payment reference tie the steps together.
 * Their order matters, because the portal has to be seen without the donation before the link is
 * used, and the link has to be used once before it can be refused.
 */
import { test, expect } from '../support/fixtures';
import { expectSnack, signInThroughApp } from '../support/app';
import { approvedMember, linkFromOutbox, submitDonation } from '../support/service';

test('a member sees a donation made on the public page only after confirming the e-mail', async ({
  page,
}) => {
  const member = await approvedMember('Kavita');
  // Given on the public Donate page with the member's address, not signed in.
  const donation = await submitDonation({ name: member.fullName, email: member.email, amount: 1500 });

  await page.goto('/');
  await signInThroughApp(page, member.email, member.password);
  await page.getByRole('tab', { name: 'Donate & Receipts' }).click();
  await expect(page.getByText('No donations found for your account yet.')).toBeVisible();
  // A hidden check also passes when no such element exists, so the empty-list text awaited just
  // above is what shows that the tab had loaded.
  await expect(page.getByText(`Ref: ${donation.paymentReference}`)).toBeHidden();

  const card = page.getByRole('region', { name: 'Confirm your e-mail' });
  await expect(card.getByText('Confirm your e-mail to see donations made with it')).toBeVisible();
  await card.getByRole('button', { name: 'Send Confirmation Link' }).click();
  await expectSnack(page, 'Confirmation link sent. Please check your e-mail.');
  await expect(card.getByText(`We sent a link to ${member.email}.`, { exact: false })).toBeVisible();

  // The member opens the link from the mail.
  const link = await linkFromOutbox(member.email, '/member/confirm-email?token=');
  await page.goto(link);
  const confirmPage = page.getByRole('dialog', { name: 'Confirm E-mail' });
  // Opening it confirms nothing: the signed-in member is asked first.
  await expect(
    confirmPage.getByText(`Is ${member.email} your e-mail address?`, { exact: false }),
  ).toBeVisible();
  await confirmPage.getByRole('button', { name: 'Confirm E-mail' }).click();
  await expect(confirmPage.getByText('E-mail confirmed')).toBeVisible();
  await expect(confirmPage.getByText(`${member.email} is confirmed.`, { exact: false })).toBeVisible();
  // The sign-in has to outlive the full page load of the link, since the portal is opened from
  // here without a second login.
  await confirmPage.getByRole('button', { name: 'Open Member Portal' }).click();

  await page.getByRole('tab', { name: 'Donate & Receipts' }).click();
  await expect(page.getByText(`Ref: ${donation.paymentReference}`, { exact: false })).toBeVisible();
  await expect(page.getByText('₹1500')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Confirm your e-mail' })).toBeHidden();

  // The link works once.
  await page.goto(link);
  // The used link still opens the dialog with its button, and the refusal is looked for after the
  // press.
  await page
    .getByRole('dialog', { name: 'Confirm E-mail' })
    .getByRole('button', { name: 'Confirm E-mail' })
    .click();
  await expect(
    page
      .getByRole('dialog', { name: 'Confirm E-mail' })
      .getByText('This link has expired or has already been used.', { exact: false }),
  ).toBeVisible();
});
