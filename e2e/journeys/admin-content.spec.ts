/*
 * Follows one project from creation through the service helper to an edit in the admin screens,
 * then reads it back as a signed-out visitor. One page is used throughout, so the sign-out has to
 * come before the public check. The old and new titles share a numeric tag, which lets the last
 * steps find the edited card and show that the old title is gone.
 */
import { test, expect } from '../support/fixtures';
import { choosePicture, openFromBottomBar, signInThroughApp } from '../support/app';
import { landscape } from '../support/pictures';
import { admin, createProject } from '../support/service';

test('an administrator edits a project and the public projects page shows it', async ({ page }) => {
  // Keeps the last six digits of the millisecond clock, so 1767225600123 gives 600123. The titles
  // then rarely meet those of an earlier run; the number comes round again after 1000 seconds.
  const tag = Date.now() % 1_000_000;
  const before = `Solar Lamps ${tag}`;
  const after = `Solar Lamps for Tola Classes ${tag}`;
  await createProject({
    title: before,
    category: 'Education',
    location: 'Muzaffarpur, Bihar',
    summary: 'Lamps for evening study.',
    goalAmountInr: 50000,
    raisedAmountInr: 0,
    status: 'Active',
    imageUrl: '/images/program-education.jpg',
    active: true,
  });

  await page.goto('/');
  await signInThroughApp(page, admin().email, admin().password);
  await page.getByRole('button', { name: /^Projects: \d+$/ }).click();
  const editor = page.getByRole('dialog', { name: 'Manage Projects' });
  await editor.getByRole('button', { name: `Edit ${before}` }).click();

  const dialog = page.getByRole('dialog', { name: 'Edit Project' });
  await dialog.getByLabel('Title *').fill(after);
  await dialog.getByLabel('Summary *').fill('Solar lamps so that children can study after dark.');
  await dialog.getByLabel('Raised (₹)').fill('12500');
  await choosePicture(page, dialog.getByRole('button', { name: 'Upload Photo' }), landscape());
  // Waits until the upload has replaced the /images/ address in the field, so that Save sends the
  // new picture's path.
  await expect(dialog.getByLabel('Image URL')).toHaveValue(/^\/uploads\/public\/.+/);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(editor.getByRole('button', { name: `Edit ${after}` })).toBeVisible();

  // A visitor on the same phone, after the administrator signs out, sees the change.
  await editor.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Member & Admin Login', level: 1 })).toBeVisible();
  await openFromBottomBar(page, 'Projects');
  const card = page.getByRole('article', { name: after });
  await expect(card.getByText('Solar lamps so that children can study after dark.')).toBeVisible();
  await expect(card.getByText('Raised: ₹12,500')).toBeVisible();
  const picture = card.getByRole('img', { name: after });
  await expect(picture).toHaveAttribute('src', /\/uploads\/public\//);
  // A broken image still has its src, but its naturalWidth stays 0. Polling gives the picture time
  // to load.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The old title is not part of the new one, because the tag follows "Lamps" directly in the old
  // one only. A card found here would therefore be the unedited project.
  await expect(page.getByRole('article', { name: before })).toHaveCount(0);
});
