/*
 * Follows a visitor who is not signed in from the home page through a project to a recorded
 * donation. Each screen is checked before the next is opened, so a failure points to the screen
 * where the path broke. The donor's name, the amount and the payment reference typed on the way
 * are looked for again on the thank-you page, which ties the start of the form to its result.
 */
import { test, expect } from '../support/fixtures';
import { acceptPrivacyNotice, choosePicture, expectSnack, openFromBottomBar } from '../support/app';
import { receiptScreenshot } from '../support/pictures';

test('a visitor reads the home page, opens a project and donates with a receipt picture', async ({
  page,
}) => {
  // The clock makes the donor differ from run to run. The name is kept in a variable because the
  // thank-you page must repeat it.
  const donor = { name: `Meera Sharma ${Date.now() % 100000}`, email: `meera.${Date.now()}@example.in` };

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavrin Trust', level: 1 })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Our Vision' })).toBeVisible();
  // Regions, articles and navigation are found by role and accessible name, so these checks also
  // fail when a section loses the name a screen reader announces.
  const whatWeDo = page.getByRole('region', { name: 'What We Do' });
  await expect(whatWeDo.getByRole('article', { name: 'Education' })).toBeVisible();
  await expect(
    page.getByRole('navigation', { name: 'Quick actions' }).getByRole('button', { name: 'Donate' }),
  ).toBeVisible();

  await openFromBottomBar(page, 'Projects');
  await expect(page.getByRole('heading', { name: 'Projects', level: 1 })).toBeVisible();
  // The project must be in the content the service starts with; nothing in this test creates it.
  const project = page.getByRole('article', { name: 'Tola Shiksha Kendra' });
  await project.click();
  const detail = page.getByRole('dialog', { name: 'Tola Shiksha Kendra' });
  await expect(detail.getByRole('heading', { name: 'Tola Shiksha Kendra', level: 2 })).toBeVisible();
  await expect(detail.getByText('Trained tola teachers hold two-hour classes')).toBeVisible();
  await expect(detail.getByRole('progressbar', { name: 'Funds raised' })).toBeVisible();
  // This button leads out of the dialog to the donation form, so the heading checked next shows
  // that the visitor really got there.
  await detail.getByRole('button', { name: 'Support / Donate to This Initiative' }).click();

  await expect(page.getByRole('heading', { name: 'Donate', level: 1 })).toBeVisible();
  // The amount chosen here is the one expected on the thank-you page, so the two have to be
  // changed together.
  await page.getByRole('radio', { name: '₹2500' }).click();
  await page.getByLabel('Full Name *').fill(donor.name);
  await page.getByLabel('Email Address *').fill(donor.email);
  await page.getByLabel('Mobile Number (Optional)').fill('9812345670');
  // The box starts unticked, so the visitor has to tick it like the privacy consent that follows.
  await page
    .getByRole('checkbox', { name: 'I am an Indian citizen and this payment is from my own Indian funds' })
    .check();
  // Waits until the consent box is enabled, which happens once the notice has loaded, and then
  // ticks it.
  await acceptPrivacyNotice(page);
  await page.getByRole('button', { name: 'Continue to Payment' }).click();

  await page.getByLabel('UPI / Transaction UTR ID *').fill('UTR778899001');
  // choosePicture listens for the file chooser before it clicks, so the chooser cannot open
  // unnoticed.
  await choosePicture(page, page.getByRole('button', { name: 'Choose from Gallery' }), receiptScreenshot());
  // Waiting for the preview makes sure the picture has been taken over by the form before the
  // donation is submitted.
  await expect(page.getByRole('img', { name: 'Payment receipt preview' })).toBeVisible();
  await page.getByLabel('I confirm that I have completed the payment to Tavrin Trust.').check();
  await page.getByRole('button', { name: 'Submit Donation' }).click();

  // Checked first after submitting, because a snack bar is a passing message while the thank-you
  // page stays.
  await expectSnack(page, 'Donation recorded! Pending verification by Trust Admin.');
  await expect(page.getByText('Thank You for Your Donation!')).toBeVisible();
  await expect(page.getByText(`Donor: ${donor.name}`)).toBeVisible();
  await expect(page.getByText('Amount: ₹2500')).toBeVisible();
  await expect(page.getByText('Reference: UTR778899001')).toBeVisible();
  // Without exact, the text would match in any case and as part of a longer one, so "Pending
  // verification by Trust Admin." in the snack bar could match as well.
  await expect(page.getByText('PENDING', { exact: true })).toBeVisible();
});
