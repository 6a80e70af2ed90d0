/*
 * Switches one join-form field off in the administrator's settings dialog and checks on the public
 * join page that the field has gone while its neighbour stays. The change is made through the
 * browser; the clean-up goes straight to the HTTP API, so it does not depend on where the page was
 * left.
 */
import { test, expect } from '../support/fixtures';
import { signInThroughApp } from '../support/app';
import { admin, baseUrl, signInAsAdmin } from '../support/service';

// The super administrator marks a membership field the trust does not need; the join form leaves it out.
const label = 'Join form asks: health issue';

// Runs after a failed test too, so the switched-off field does not linger for whatever uses the
// same service next.
test.afterAll(async () => {
  const { accessToken } = await signInAsAdmin();
  await fetch(`${baseUrl()}/api/admin/settings/trust`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ askHealthProblem: null }),
  });
});

test('a field switched off in Trust Settings leaves the join form', async ({ page }, info) => {
  await page.goto('/');
  await signInThroughApp(page, admin().email, admin().password);
  await page.getByRole('button', { name: /^Trust Settings: / }).click();
  const settings = page.getByRole('dialog', { name: 'Trust Settings' });
  const ask = settings.getByRole('combobox', { name: label });
  await ask.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('settings-membership-fields-412.png') });
  await ask.click();
  await page.getByRole('option', { name: 'No' }).click();
  await settings.getByRole('button', { name: 'Save settings' }).click();
  await expect(page.getByText('Settings saved.').or(page.getByRole('status')).first()).toBeVisible();

  await page.goto('/join');
  await expect(page.getByLabel("Father's Occupation (Optional)")).toBeVisible();
  // The service's settings are read again within a second.
  await expect(async () => {
    // A failed attempt runs this whole block again. The visible field comes first because a count
    // of zero would also hold on a form not yet drawn.
    await page.reload();
    await expect(page.getByLabel("Father's Occupation (Optional)")).toBeVisible();
    await expect(page.getByLabel('Health Issue, if any (Optional)')).toHaveCount(0);
  }).toPass({ timeout: 15_000 });
});
