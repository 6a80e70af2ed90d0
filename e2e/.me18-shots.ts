/*
 * Takes full sets of screenshots of the sign-in, password reset and member menu screens at two
 * phone widths. It first submits one application, then opens a fresh browser context per width and
 * walks the same path in each, ending signed in as that applicant. The steps depend on each other,
 * since each picture shows the state left by the clicks before it.
 */
import { chromium } from '@playwright/test';
import { newApplicant, submitApplication } from './support/service';

/**
 * The site must already be running at this address, as nothing here starts it.
 */
const base = 'http://127.0.0.1:18818';
const out = '/tmp/me18shots';
const applicant = newApplicant('Meena');
await submitApplication(applicant);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
// The width is part of each file name, so the second pass does not overwrite the first.
for (const width of [360, 412]) {
  const ctx = await browser.newContext({ viewport: { width, height: 800 }, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  await page.goto(base + '/');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
  await page.screenshot({ path: `${out}/login-${width}.png`, fullPage: true });
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const forgot = page.getByRole('dialog', { name: 'Forgot Password' });
  await forgot.getByLabel('Registered Email or Mobile Number').fill('someone@example.in');
  await forgot.getByRole('button', { name: 'Send Reset Link' }).click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${out}/forgot-${width}.png` });
  // The token is made up: it only has to be present for the dialog to open. The short password
  // then brings up the form's response for the picture.
  await page.goto(base + '/member/reset-password?token=abc');
  const reset = page.getByRole('dialog', { name: 'Reset Password' });
  await reset.getByLabel('New Password', { exact: true }).fill('abc');
  await reset.getByRole('button', { name: 'Set New Password' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}/reset-${width}.png` });
  // The same page without a token, to picture that case.
  await page.goto(base + '/member/reset-password');
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${out}/reset-nolink-${width}.png` });
  // Member portal menu.
  await page.goto(base + '/');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByLabel('Registered Email or Mobile Number').fill(applicant.email);
  await page.getByLabel('Password', { exact: true }).fill(applicant.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'More' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/portal-menu-${width}.png` });
  await page.getByRole('menuitem', { name: 'Change Password' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/change-${width}.png` });
  await ctx.close();
}
await browser.close();
