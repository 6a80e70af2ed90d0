/*
 * Runs one donation purpose through its whole life: added by an administrator, offered to a Hindi
 * donor, taken off the forms and deleted. The administrator and the donor work in separate browser
 * contexts, so the admin session stays open while the donor's page is loaded and reloaded. The tag
 * in the code and in both names ties the checks on the two pages to the same purpose.
 */
import { test, expect } from '../support/fixtures';
import { signInThroughApp } from '../support/app';
import { hindiOf as h, startIn } from '../support/language';
import { admin } from '../support/service';

test('an administrator adds a donation purpose in two languages and the Hindi donation form offers it', async ({
  page,
  browser,
}) => {
  const tag = Date.now() % 1_000_000;
  const code = `EYE-${tag}`;
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  await signInThroughApp(page, admin().email, admin().password);
  await page.getByRole('button', { name: 'Donation Purposes: Edit' }).click();
  const screen = page.getByRole('dialog', { name: 'Donation Purposes' });
  await expect(screen.getByRole('heading', { name: 'General Trust Welfare Fund' })).toBeVisible();

  await screen.getByRole('button', { name: 'Add purpose' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a donation purpose' });
  // Typed in lower case, as eye-600123 for EYE-600123. The later lookups by code use plain
  // strings, which Playwright matches without regard to case, so they find the card in either
  // form.
  await dialog.getByLabel('Code').fill(code.toLowerCase());
  await dialog.getByLabel('Name (English)').fill(`Eye Camp ${tag}`);
  // Must be checked between the two names: the notice is about a Hindi name that is still empty.
  await expect(dialog.getByText('No Hindi yet: Hindi readers see the English.')).toBeVisible();
  await dialog.getByLabel('Name (Hindi)').fill(`नेत्र शिविर ${tag}`);
  await dialog.getByRole('button', { name: 'Save' }).click();
  const card = screen.getByRole('listitem').filter({ hasText: code });
  await expect(card.getByText(`नेत्र शिविर ${tag}`)).toBeVisible();
  await expect(card.getByText('No donation names it yet.')).toBeVisible();

  // A Hindi reader's form offers it by its Hindi name.
  const reader = await browser.newContext({ viewport: { width: 360, height: 800 } });
  // The language is set before the donation page is opened, so the form's first load is already in
  // Hindi.
  const hindi = await reader.newPage();
  await startIn(hindi, 'hi');
  await hindi.goto('/donate');
  await expect(
    hindi.getByLabel(h('Donation Purpose')).locator('option', { hasText: `नेत्र शिविर ${tag}` }),
  ).toHaveCount(1);

  // Taken off the forms, it is no longer offered; with no donation it can go for good.
  await card.getByRole('button', { name: 'Take off the forms' }).click();
  await expect(card.getByText('Off the forms')).toBeVisible();
  await hindi.reload();
  // A list still loading has no options, and the zero count below would pass on it at once. Seeing
  // some option first makes that count mean something.
  await expect(hindi.getByLabel(h('Donation Purpose')).locator('option')).not.toHaveCount(0);
  await expect(
    hindi.getByLabel(h('Donation Purpose')).locator('option', { hasText: `नेत्र शिविर ${tag}` }),
  ).toHaveCount(0);
  // The delete button is named after the English name, even though the card shows the Hindi one
  // too.
  await card.getByRole('button', { name: `Delete Eye Camp ${tag}` }).click();
  await page
    .getByRole('dialog', { name: 'Delete this purpose?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(screen.getByText(code)).toHaveCount(0);
  await reader.close();
});
