import { test, expect } from '../support/fixtures';
import { buttonLink, mailTo, screenshotMail } from '../support/mail';
import { newApplicant, submitApplication } from '../support/service';

test('an applicant gets the application-received e-mail and opens its status link', async ({ page }) => {
  const applicant = newApplicant('Rekha');
  const { applicationNumber } = await submitApplication(applicant);

  const mail = await mailTo(applicant.email, /^Application received/);
  expect(mail.subject).toBe(`Application received — ${applicationNumber}`);
  expect(mail.replyTo).toBe('contact@tavrintrust.org');
  expect(mail.text).toContain(`Application No.: ${applicationNumber}`);
  await screenshotMail(page, mail, 'application-received');

  const link = buttonLink(mail);
  expect(link).toMatch(new RegExp(`/member/status\\?application=${applicationNumber}$`));
  await page.goto(link);
  const statusPage = page.getByRole('dialog', { name: 'Application Status' });
  await expect(statusPage.getByLabel('Application Number *')).toHaveValue(applicationNumber);
  await statusPage.getByLabel('Registered Mobile Number *').fill(applicant.phone);
  await statusPage.getByRole('button', { name: 'Check Status' }).click();
  const result = statusPage.getByRole('region', { name: 'Application status' });
  await expect(result.getByText(applicant.fullName)).toBeVisible();
});
