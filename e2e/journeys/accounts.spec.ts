/*
 * Drives the account journeys of an applicant in a real browser: following up an application,
 * replacing a forgotten password and replacing one handed over by an administrator. Each test
 * first submits its own application through the service helper, then works through the pages with
 * that applicant's details. In the first two the e-mail is the bridge: the test waits for the
 * message, takes the link from its button and opens it. The third has no e-mail; the password is
 * read off the administrator's screen and typed into a second browser context.
 */
import { test, expect } from '../support/fixtures';
import { expectSnack, signInThroughApp } from '../support/app';
import { buttonLink, mailTo, screenshotMail } from '../support/mail';
import { admin, newApplicant, submitApplication } from '../support/service';

test('an applicant gets the application-received e-mail and opens its status link', async ({ page }) => {
  const applicant = newApplicant('Rekha');
  // The number returned here ties the steps together: it must appear in the mail's subject, its
  // text and its link, and then in the status form.
  const { applicationNumber } = await submitApplication(applicant);

  const mail = await mailTo(applicant.email, /^Application received/);
  expect(mail.subject).toBe(`Application received — ${applicationNumber}`);
  expect(mail.replyTo).toBe('contact@tavrintrust.org');
  expect(mail.text).toContain(`Application No.: ${applicationNumber}`);
  await screenshotMail(page, mail, 'application-received');

  const link = buttonLink(mail);
  // The pattern is anchored at the end, so the link may carry nothing after the application
  // number. The mobile number is therefore not in it and has to be typed below.
  expect(link).toMatch(new RegExp(`/member/status\\?application=${applicationNumber}$`));
  await page.goto(link);
  const statusPage = page.getByRole('dialog', { name: 'Application Status' });
  // Filled in by the page from the link's query; the test never types it.
  await expect(statusPage.getByLabel('Application Number *')).toHaveValue(applicationNumber);
  await statusPage.getByLabel('Registered Mobile Number *').fill(applicant.phone);
  await statusPage.getByRole('button', { name: 'Check Status' }).click();
  const result = statusPage.getByRole('region', { name: 'Application status' });
  await expect(result.getByText(applicant.fullName)).toBeVisible();
});

test('a member resets a forgotten password from the e-mail and signs in with the new one', async ({
  page,
}) => {
  const applicant = newApplicant('Pooja');
  // The application also creates the account whose password is reset here; no separate
  // registration step is needed.
  await submitApplication(applicant);
  const newPassword = 'pooja-new-pass';

  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const forgot = page.getByRole('dialog', { name: 'Forgot Password' });
  // The request is made with the mobile number while the message is awaited at the e-mail address,
  // so the test also covers finding the account by phone.
  await forgot.getByLabel('Registered Email or Mobile Number').fill(applicant.phone);
  await forgot.getByRole('button', { name: 'Send Reset Link' }).click();
  // This text does not tell whether the account exists, so it proves nothing about the sending;
  // the mail awaited next does.
  await expect(
    forgot.getByText('If an account exists, we have sent a reset link to its e-mail address.'),
  ).toBeVisible();

  const mail = await mailTo(applicant.email, /^Reset your Tavrin Trust password$/);
  expect(mail.replyTo).toBe('contact@tavrintrust.org');
  await screenshotMail(page, mail, 'password-reset');
  const link = buttonLink(mail);
  // The token must be at least 40 characters of letters, digits, underscore or hyphen, and must
  // end the address.
  expect(link).toMatch(/\/member\/reset-password\?token=[\w-]{40,}$/);

  await page.goto(link);
  const reset = page.getByRole('dialog', { name: 'Reset Password' });
  await reset.getByLabel('New Password', { exact: true }).fill(newPassword);
  await reset.getByLabel('Repeat New Password').fill(newPassword);
  await reset.getByRole('button', { name: 'Set New Password' }).click();
  // Setting the password also signs the member in, which is why the test has to log out before it
  // can try the new password.
  await expectSnack(page, 'Password changed. You are signed in.');
  await expect(page.getByRole('heading', { name: 'Member Portal', level: 1 })).toBeVisible();
  // The name may stand in several places on the portal, and an assertion on a locator with more
  // than one match would fail without first().
  await expect(page.getByText(applicant.fullName).first()).toBeVisible();

  // Signed out, the new password opens the portal; the link does not work twice.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByLabel('Registered Email or Mobile Number').fill(applicant.email);
  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Member Portal', level: 1 })).toBeVisible();
  // The used link still opens the form. The refusal comes only when a new password is submitted,
  // so the form has to be filled in again.
  await page.goto(link);
  const again = page.getByRole('dialog', { name: 'Reset Password' });
  await again.getByLabel('New Password', { exact: true }).fill('another-pass');
  await again.getByLabel('Repeat New Password').fill('another-pass');
  await again.getByRole('button', { name: 'Set New Password' }).click();
  await expect(again.getByText(/expired or was already used/)).toBeVisible();
});

test("an administrator's one-time password must be changed at the member's next sign-in", async ({
  browser,
  page,
}) => {
  const applicant = newApplicant('Lata');
  const { applicationNumber } = await submitApplication(applicant);

  await page.goto('/');
  await signInThroughApp(page, admin().email, admin().password);
  await page.getByRole('button', { name: /^Members: \d+$/ }).click();
  const members = page.getByRole('dialog', { name: 'Manage Members' });
  // Searching by application number narrows the list to this applicant, whatever other members the
  // database holds.
  await members.getByRole('textbox', { name: 'Search' }).fill(applicationNumber);
  await members.getByRole('button', { name: 'Search' }).click();
  await members.getByRole('button').filter({ hasText: applicant.fullName }).click();
  const review = page.getByRole('dialog', { name: 'Member Review' });
  await review.getByRole('button', { name: 'Reset Password' }).click();
  // The review dialog has a button of the same name, so the click is scoped to the confirmation
  // dialog.
  await page
    .getByRole('dialog', { name: 'Reset Password?' })
    .getByRole('button', { name: 'Reset Password' })
    .click();
  const shown = page.getByLabel('Password to hand over');
  // Two groups of five capitals or digits from 2 to 9, joined by a hyphen: ABCDE-23456 fits, while
  // a 0 or 1 anywhere fails.
  await expect(shown).toHaveText(/^[A-Z2-9]{5}-[A-Z2-9]{5}$/);
  const oneTime = (await shown.textContent()) ?? '';

  // A new context has its own cookies and storage, so the member signs in here while the
  // administrator stays signed in on the first page.
  const phone = await (await browser.newContext()).newPage();
  await phone.goto('/');
  // The forced change opens as a dialog at once, so the sign-in's snack may be behind it.
  await phone.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await phone.getByLabel('Registered Email or Mobile Number').fill(applicant.phone);
  await phone.getByLabel('Password', { exact: true }).fill(oneTime);
  await phone.getByRole('button', { name: 'Sign In' }).click();
  const forced = phone.getByRole('dialog', { name: 'Choose Your Own Password' });
  // The one-time password is needed twice: to sign in, and again here as proof before it is
  // replaced.
  await forced.getByLabel('One-time Password').fill(oneTime);
  await forced.getByLabel('New Password', { exact: true }).fill('lata-own-pass');
  await forced.getByLabel('Repeat New Password').fill('lata-own-pass');
  await forced.getByRole('button', { name: 'Change Password' }).click();
  await expect(phone.getByRole('heading', { name: 'Member Portal', level: 1 })).toBeVisible();
  await expect(phone.getByText(applicant.fullName).first()).toBeVisible();
});
