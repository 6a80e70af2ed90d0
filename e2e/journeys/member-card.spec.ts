/*
 * Covers the three ways in which a membership number is used after approval: the member's own
 * portal, the public check of a number, and the public download of the ID card. Each test starts
 * from a fresh approvedMember, made through the service, and compares the pages with that member's
 * values. Both download tests check the file's name and its first bytes, not the card's contents.
 */
import { test, expect } from '../support/fixtures';
import { chooseDay, download, expectSnack, openFromMenu, signInThroughApp } from '../support/app';
import { approvedMember } from '../support/service';

const pdfStart = '%PDF';

test('the member signs in and downloads the ID card', async ({ page }) => {
  const member = await approvedMember('Pooja');
  await page.goto('/');
  await signInThroughApp(page, member.email, member.password);
  await expect(page.getByRole('heading', { name: 'Member Portal', level: 1 })).toBeVisible();
  await expect(page.getByText(`Membership No: ${member.membershipNumber}`)).toBeVisible();
  await expect(page.getByText('APPROVED', { exact: true })).toBeVisible();

  const card = await download(page, page.getByRole('button', { name: 'ID Card PDF' }));
  // Slashes in the number become dashes: TVRN/2025/000042 gives TVRN-2025-000042-id-card.pdf.
  expect(card.name).toBe(`${member.membershipNumber.replaceAll('/', '-')}-id-card.pdf`);
  expect(card.bytes.subarray(0, 4).toString('latin1')).toBe(pdfStart);
});

test('anybody verifies a membership number, typed or from the card’s QR link', async ({ page }) => {
  const member = await approvedMember('Rekha');
  await page.goto('/');
  await openFromMenu(page, 'Verify Membership ID');
  const verifyPage = page.getByRole('dialog', { name: 'Verify Membership' });
  await verifyPage.getByLabel('Membership Number *').fill(member.membershipNumber);
  await verifyPage.getByRole('button', { name: 'Verify Member' }).click();
  const result = verifyPage.getByRole('region', { name: 'Verified member' });
  await expect(result.getByText(member.fullName)).toBeVisible();
  await expect(result.getByText(member.membershipNumber)).toBeVisible();
  await expect(result.getByText('ACTIVE', { exact: true })).toBeVisible();
  // The date itself is not known here; \S only demands that something follows the label.
  await expect(result.getByText(/^Valid Until: \S/)).toBeVisible();
  // Nothing else about the person is shown.
  await expect(verifyPage.getByText(member.phone)).toBeHidden();

  // The number contains slashes, which are encoded as %2F so that it arrives whole as one query
  // value.
  await page.goto(`/member/verify?number=${encodeURIComponent(member.membershipNumber)}`);
  const fromLink = page.getByRole('dialog', { name: 'Verify Membership' });
  await expect(fromLink.getByLabel('Membership Number *')).toHaveValue(member.membershipNumber);
  // The link's number is checked at once, without a tap.
  await expect(
    fromLink.getByRole('region', { name: 'Verified member' }).getByText(member.fullName),
  ).toBeVisible();
});

test('the public ID-card page downloads the card with number, mobile and date of birth', async ({ page }) => {
  const member = await approvedMember('Nisha');
  await page.goto('/');
  await openFromMenu(page, 'Download ID Card');
  const cardPage = page.getByRole('dialog', { name: 'Download ID Card' });
  await cardPage.getByLabel('Membership Number *').fill(member.membershipNumber);
  // The membership number is right and the mobile number is not, so the page has to refuse. The
  // refusal must not say which detail is wrong.
  await cardPage.getByLabel('Registered Mobile Number *').fill('9000000002');
  // Only the day is picked, so the month and year the calendar ends up on must fit the member's
  // date of birth for the second try to succeed.
  await chooseDay(page, cardPage.getByRole('button', { name: /^Choose date/ }), '15');
  await cardPage.getByRole('button', { name: 'Verify Membership' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'The details do not match our records.' }),
  ).toBeVisible();

  // The number and the date stay as entered. Only the mobile number changes, which shows that it
  // caused the refusal.
  await cardPage.getByLabel('Registered Mobile Number *').fill(member.phone);
  await cardPage.getByRole('button', { name: 'Verify Membership' }).click();
  await expectSnack(page, 'Membership verified!');
  const verified = cardPage.getByRole('region', { name: 'Verified membership' });
  await expect(verified.getByText(member.fullName)).toBeVisible();

  // The button is looked for inside the region of the verified membership, so the download is tied
  // to a successful check.
  const card = await download(page, verified.getByRole('button', { name: 'Download ID Card PDF' }));
  expect(card.name).toBe(`${member.membershipNumber.replaceAll('/', '-')}-id-card.pdf`);
  expect(card.bytes.subarray(0, 4).toString('latin1')).toBe(pdfStart);
});
