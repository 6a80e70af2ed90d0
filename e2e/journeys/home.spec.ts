/*
 * Opens the start page and checks the title of its tab.
 */
import { test, expect } from '../support/fixtures';

test('a visitor opens the app and sees the trust', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tavrin Trust');
});
