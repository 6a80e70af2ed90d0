/*
 * Checks what a half-filled membership form leaves on the device. The form is filled in part and
 * the page reloaded; the ordinary fields and both pictures must return, while the password and the
 * Aadhaar number must not. The stored draft is then read straight from IndexedDB to confirm this,
 * and finally Discard has to remove the draft for good.
 */
import { test, expect } from '../support/fixtures';
import { choosePicture, expectSnack, openFromBottomBar } from '../support/app';
import { passportPhoto, signature } from '../support/pictures';
import { newApplicant } from '../support/service';

test('a half-filled application with two pictures survives a reload, without password or Aadhaar', async ({
  page,
}) => {
  const applicant = newApplicant('Meena');
  await page.goto('/');
  await openFromBottomBar(page, 'Join');
  await page.getByLabel('Full Name *').fill(applicant.fullName);
  await page.getByLabel('District *').fill(applicant.district);
  await page.getByLabel('Aadhaar Number (12 digits) *').fill(applicant.aadharNumber);
  await page.getByLabel('Create Login Password (min 6 chars) *').fill(applicant.password);
  for (const [tile, picture] of [
    ['Passport Photo *', passportPhoto()],
    ['Applicant Signature *', signature()],
  ] as const) {
    await page.getByRole('button', { name: `${tile}: Tap to choose image` }).click();
    await choosePicture(page, page.getByRole('button', { name: 'Choose from Gallery' }), picture);
    await expect(page.getByRole('button', { name: `${tile}: Selected • Tap to change` })).toBeVisible();
  }

  // A reload drops everything the page held in memory, so whatever returns has come from storage.
  await page.reload();
  await expect(page).toHaveURL(/\/join$/);
  await expectSnack(page, 'Restored your unsent form.');
  // Stricter than being visible: the button has to be on the screen without scrolling.
  await expect(page.getByRole('button', { name: 'Discard' })).toBeInViewport();
  await expect(page.getByLabel('Full Name *')).toHaveValue(applicant.fullName);
  await expect(page.getByLabel('District *')).toHaveValue(applicant.district);
  // Both fields were filled before the reload, so empty values here mean they were left out of the
  // draft.
  await expect(page.getByLabel('Aadhaar Number (12 digits) *')).toHaveValue('');
  await expect(page.getByLabel('Create Login Password (min 6 chars) *')).toHaveValue('');
  for (const tile of ['Passport Photo *', 'Applicant Signature *'])
    await expect(page.getByRole('button', { name: `${tile}: Selected • Tap to change` })).toBeVisible();
  // The pictures themselves came back: their previews show.
  const previews = page.locator('img[src^="blob:"]');
  await expect(previews).toHaveCount(2);
  // A broken image can still count as visible, but its natural width is 0.
  for (const preview of await previews.all())
    expect(await preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Nothing secret reached the device's storage.
  const stored = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('tavrin-drafts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('drafts').objectStore('drafts').get('join-membership');
          get.onsuccess = () => resolve(JSON.stringify(get.result.fields));
          get.onerror = () => reject(get.error);
        };
      }),
  );
  // Finding the name first proves that the right record was read; without it the two checks below
  // would pass on unrelated text.
  expect(stored).toContain(applicant.fullName);
  expect(stored).not.toContain(applicant.password);
  expect(stored).not.toContain(applicant.aadharNumber);

  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByLabel('Full Name *')).toHaveValue('');
  // The second reload shows that Discard removed the stored draft and did not merely empty the
  // form.
  await page.reload();
  // Waits for the form before looking for the message, since a check for something hidden passes
  // at once on a page still loading.
  await expect(page.getByLabel('Full Name *')).toBeVisible();
  await expect(page.getByText('Restored your unsent form.')).toBeHidden();
});
