/*
 * Covers a membership application from three sides: the applicant filling in the form, the
 * applicant asking for its status, and the administrator deciding on it. The tests share no
 * applicant; each makes its own. Only the first goes through the form, while the other two send
 * the application with submitApplication and start from the number it returns.
 */
import { test, expect } from '../support/fixtures';
import {
  acceptPrivacyNotice,
  choosePicture,
  expectSnack,
  openFromBottomBar,
  openFromMenu,
  signInThroughApp,
} from '../support/app';
import { passportPhoto, signature } from '../support/pictures';
import { admin, newApplicant, submitApplication } from '../support/service';

test('an applicant applies with photo and signature and sees the application number', async ({ page }) => {
  const applicant = newApplicant('Asha');
  await page.goto('/');
  await openFromBottomBar(page, 'Join');
  await expect(page.getByRole('heading', { name: 'Join as Member', level: 1 })).toBeVisible();

  await page.getByRole('radio', { name: /^General Member,/ }).click();
  await page.getByLabel('Full Name *').fill(applicant.fullName);
  await page.getByLabel("Father's / Husband's Name *").fill(applicant.guardianName);
  // Typed on the number keys, day first; the form keeps and sends "YYYY-MM-DD".
  const typed = applicant.dateOfBirth.split('-').reverse().join('-');
  // A date of birth of 1990-04-15 becomes 15-04-1990 in typed, and only the digits 15041990 are
  // pressed. They go in key by key so that the field's own handling puts in the dashes, which the
  // next check confirms; filling the finished text would skip that.
  await page
    .getByRole('textbox', { name: 'Date of Birth (DD-MM-YYYY) *' })
    .pressSequentially(typed.replace(/-/g, ''));
  await expect(page.getByRole('textbox', { name: 'Date of Birth (DD-MM-YYYY) *' })).toHaveValue(typed);
  await page.getByLabel('Mobile Number (10 digits) *').fill(applicant.phone);
  await page.getByLabel('Email Address *').fill(applicant.email);
  await page.getByLabel('Aadhaar Number (12 digits) *').fill(applicant.aadharNumber);
  await page.getByLabel('Create Login Password (min 6 chars) *').fill(applicant.password);
  await page.getByLabel('Permanent Address *').fill(applicant.address);
  await page.getByLabel('District *').fill(applicant.district);
  await page.getByLabel('Educational Qualification *').fill(applicant.educationQualification);
  await page.getByLabel('Transaction / UTR No. *').fill(applicant.paymentReference);

  // The form is complete only with both pictures, and the two tiles work the same way. The const
  // assertion keeps each pair a tuple, so tile stays a string and picture keeps its own type.
  for (const [tile, picture] of [
    ['Passport Photo *', passportPhoto()],
    ['Applicant Signature *', signature()],
  ] as const) {
    // The tile's accessible name changes once a picture is taken. Waiting for the "Selected" name
    // ends one choice before the next tile is opened.
    await page.getByRole('button', { name: `${tile}: Tap to choose image` }).click();
    await choosePicture(page, page.getByRole('button', { name: 'Choose from Gallery' }), picture);
    await expect(page.getByRole('button', { name: `${tile}: Selected • Tap to change` })).toBeVisible();
  }
  await page.getByLabel(/^I hereby declare that all details submitted are true/).check();
  await acceptPrivacyNotice(page);
  await page.getByRole('button', { name: 'Submit Membership Form' }).click();

  await expectSnack(page, 'Membership application submitted successfully!');
  await expect(page.getByText('Application Submitted!')).toBeVisible();
  // Anchored at both ends, so the whole line must be the label and a number such as
  // APP-2027-000123.
  await expect(page.getByText(/^Application No: APP-\d{4}-\d{6}$/)).toBeVisible();
  await expect(page.getByText(`Login Email: ${applicant.email}`)).toBeVisible();

  // The application made the login at once.
  await page.getByRole('button', { name: 'Go to Member Login' }).click();
  // Signs in with the mobile number although the page has just shown the email as the login, so
  // the other kind of identifier is tried as well.
  await page.getByLabel('Registered Email or Mobile Number').fill(applicant.phone);
  await page.getByLabel('Password', { exact: true }).fill(applicant.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Member Portal', level: 1 })).toBeVisible();
  // The name may stand in more than one place on the portal, and a strict locator would fail on
  // several matches, hence the first.
  await expect(page.getByText(applicant.fullName).first()).toBeVisible();
});

test('the applicant checks the status with the application number and mobile number', async ({ page }) => {
  const applicant = newApplicant('Sunita');
  const { applicationNumber } = await submitApplication(applicant);

  await page.goto('/');
  await openFromMenu(page, 'Check Application Status');
  const statusPage = page.getByRole('dialog', { name: 'Application Status' });
  await statusPage.getByLabel('Application Number *').fill(applicationNumber);
  // The application number is right and only the mobile number is not the applicant's. The answer
  // expected below does not say which of the two failed to match.
  await statusPage.getByLabel('Registered Mobile Number *').fill('9000000001');
  await statusPage.getByRole('button', { name: 'Check Status' }).click();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'No application found for this Application Number and mobile number.' }),
  ).toBeVisible();
  // toBeHidden also passes when the region does not exist, so it is checked after the alert has
  // shown that the answer arrived. Before that it would pass without proving anything.
  await expect(statusPage.getByRole('region', { name: 'Application status' })).toBeHidden();

  await statusPage.getByLabel('Registered Mobile Number *').fill(applicant.phone);
  await statusPage.getByRole('button', { name: 'Check Status' }).click();
  const result = statusPage.getByRole('region', { name: 'Application status' });
  await expect(result.getByText(applicationNumber)).toBeVisible();
  await expect(result.getByText(applicant.fullName)).toBeVisible();
  // One PENDING is for the application and one for its payment; a single match would mean that one
  // of the two states is missing.
  await expect(result.getByText('PENDING')).toHaveCount(2);
});

test('an administrator signs in, verifies the payment and approves the application', async ({ page }) => {
  const applicant = newApplicant('Kavita');
  const { applicationNumber } = await submitApplication(applicant);

  await page.goto('/');
  await signInThroughApp(page, admin().email, admin().password);
  await expect(page.getByRole('heading', { name: 'Admin Console', level: 1 })).toBeVisible();
  // The button carries the current member count, which depends on what other tests have added, so
  // any number is accepted.
  await page.getByRole('button', { name: /^Members: \d+$/ }).click();

  const members = page.getByRole('dialog', { name: 'Manage Members' });
  // Searching by application number narrows the list to this test's applicant. The box and the
  // button are both called "Search" and are told apart by role.
  await members.getByRole('textbox', { name: 'Search' }).fill(applicationNumber);
  await members.getByRole('button', { name: 'Search' }).click();
  const card = members.getByRole('button').filter({ hasText: applicant.fullName });
  // Both the application and its payment wait.
  await expect(card.getByText('PENDING', { exact: true })).toHaveCount(2);
  // Opens the review. The card locator is looked up afresh at each use, so the same constant can
  // read the updated list after Back.
  await card.click();

  const review = page.getByRole('dialog', { name: 'Member Review' });
  await expect(review.getByRole('heading', { name: applicant.fullName })).toBeVisible();
  await expect(review.getByText(`(Ref: ${applicant.paymentReference})`)).toBeVisible();
  await review.getByLabel('Admin Remarks').fill('Fee seen in the bank statement');
  // Payment and application are separate decisions. Waiting for each message before going on keeps
  // the approval from being clicked while the verification is still under way.
  await review.getByRole('button', { name: 'Verify Payment' }).click();
  await expectSnack(page, 'Payment marked verified');
  await review.getByRole('button', { name: 'Approve Member' }).click();
  await expectSnack(page, 'Application status updated to approved');
  // The membership number, in a form such as TVRN/2027/000123, is looked for only after the
  // approval message.
  await expect(review.getByText(/^TVRN\/\d{4}\/\d{6}$/)).toBeVisible();
  await expect(review.getByText('APPROVED')).toBeVisible();
  await expect(review.getByText('VERIFIED')).toBeVisible();

  await review.getByRole('button', { name: 'Back' }).click();
  await expect(card.getByText('APPROVED', { exact: true })).toBeVisible();
  // The card puts more text after the number, so this pattern is left open at the end, unlike the
  // one in the review.
  await expect(card.getByText(/^TVRN\/\d{4}\/\d{6} • /)).toBeVisible();
});
