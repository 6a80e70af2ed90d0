/*
 * Checks that a donation made with a member's token can be verified by the administrator and then
 * yields a receipt in that member's portal. The member and the donation are set up through the
 * service helpers; the review and the download go through the pages. The member signs in after the
 * verification, in a second context, so the administrator's session stays untouched.
 */
import { test, expect } from '../support/fixtures';
import { download, expectSnack, signInThroughApp } from '../support/app';
import { admin, approvedMember, signIn, submitDonation } from '../support/service';

test('an administrator verifies a member’s donation and the member downloads its receipt', async ({
  browser,
  page,
}) => {
  const member = await approvedMember('Geeta');
  // Given from the portal, signed in: so it is the member's.
  const { accessToken } = await signIn(member.email, member.password);
  const donation = await submitDonation({
    name: member.fullName,
    email: member.email,
    amount: 2500,
    token: accessToken,
  });

  await page.goto('/');
  await signInThroughApp(page, admin().email, admin().password);
  await page.getByRole('button', { name: /^Donations: / }).click();
  const donations = page.getByRole('dialog', { name: 'Manage Donations' });
  // Found by payment reference, since the amount and the name could also fit another donation. The
  // locator is resolved anew on each use, so the same variable shows PENDING now and VERIFIED
  // after the save.
  const row = donations.getByRole('button').filter({ hasText: donation.paymentReference });
  await expect(row.getByText(`₹2,500 — ${member.fullName}`)).toBeVisible();
  await expect(row.getByText('PENDING', { exact: true })).toBeVisible();
  await row.click();

  const review = page.getByRole('dialog', { name: 'Donation ₹2,500' });
  await review.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Verified' }).click();
  await review.getByLabel('Admin Notes').fill('Credited on the bank statement');
  await review.getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Donation updated!');
  await expect(row.getByText('VERIFIED', { exact: true })).toBeVisible();

  const memberContext = await browser.newContext();
  const memberPage = await memberContext.newPage();
  await memberPage.goto('/');
  await signInThroughApp(memberPage, member.email, member.password);
  await memberPage.getByRole('tab', { name: 'Donate & Receipts' }).click();
  const receiptNumber = memberPage.getByText(/^Receipt No: TVRN\/DON\/\d{4}\/\d{6}$/);
  await expect(receiptNumber).toBeVisible();
  // Slashes cannot stand in a file name, so the expected name uses hyphens: TVRN/DON/2025/000123
  // becomes TVRN-DON-2025-000123-receipt.pdf.
  const number = (await receiptNumber.textContent())!.replace('Receipt No: ', '');
  const receipt = await download(
    memberPage,
    memberPage.getByRole('button', { name: 'Download Official Receipt PDF' }),
  );
  expect(receipt.name).toBe(`${number.replaceAll('/', '-')}-receipt.pdf`);
  expect(receipt.bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
  await memberContext.close();
});
