import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page } from '@playwright/test';
import type { PictureFile } from './pictures';
import { textAt, type Language } from './language';

// What a person does in the app again and again, in the app's own words.

/** Opens the side menu and picks one of its entries. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/** Picks a destination of the bottom bar. */
export async function openFromBottomBar(page: Page, destination: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: destination, exact: true })
    .click();
}

/** Taps what opens the picture picker and chooses `picture` in it. */
export async function choosePicture(page: Page, opener: Locator, picture: PictureFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(picture);
}

/** Taps what starts a download and answers the downloaded file's name and bytes. */
export async function download(page: Page, trigger: Locator): Promise<{ name: string; bytes: Buffer }> {
  const started = page.waitForEvent('download');
  await trigger.click();
  const file = await started;
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

/** Expects the app's snack bar to show `text` as a success message. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
}

/** Picks a day of the month the open date picker shows, and confirms it. */
export async function chooseDay(page: Page, field: Locator, day: string): Promise<void> {
  await field.click();
  const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await calendar.getByRole('gridcell', { name: day, exact: true }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toBeHidden();
}

/** Signs in on the login page, which the top bar's LOGIN button opens. */
export async function signInThroughApp(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByLabel('Registered Email or Mobile Number').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectSnack(page, 'Login successful!');
}

/** Ticks a form's privacy consent (it is never ticked for the person) once the notice has loaded. */
export async function acceptPrivacyNotice(page: Page | Locator, language: Language = 'en'): Promise<void> {
  const box = page.getByRole('checkbox', { name: textAt(language, 'widgets.privacy.accept') });
  await expect(box).toBeEnabled();
  await box.check();
}
