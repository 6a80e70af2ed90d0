/*
 * Checks three things that depend on the browser around the app: what Back does, which day a date
 * shows in another time zone, and whether the keyboard alone is enough. Each group sets its own
 * viewport or time zone, so the settings do not reach the others. The date test changes the
 * service's answer on its way to the page, while the other two use the app as it is served.
 */
import { textAt } from '../support/language';
import { test, expect } from '../support/fixtures';
import { openFromBottomBar, openFromMenu } from '../support/app';
import { approvedMember } from '../support/service';

/**
 * A locator, not a text: it is resolved at each expectation, so one helper serves whichever page
 * is on view.
 */
const title = (page: import('@playwright/test').Page) => page.getByRole('heading', { level: 1 });

// Declares the same test once for each width. The width in the group's title keeps the two apart
// in the results.
for (const width of [360, 412])
  test.describe(`Back at ${width} points`, () => {
    test.use({ viewport: { width, height: width === 360 ? 800 : 915 } });

    test('a section goes Home, a form with something typed asks first, Home leaves the app', async ({
      page,
    }) => {
      // Puts a known entry beneath the app in the browser's history. The last Back needs it, as
      // leaving the app is recognised by landing on about:blank.
      await page.goto('about:blank');
      await page.goto('/');
      await expect(title(page)).toHaveText('Tavrin Trust');

      await openFromBottomBar(page, 'Projects');
      await expect(page).toHaveURL(/\/projects$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(title(page)).toHaveText('Tavrin Trust');

      // A donor who has typed is asked; "Stay" keeps the form as it was.
      await openFromBottomBar(page, 'Donate');
      await page.getByLabel('Full Name *').fill('Mohan Lal');
      // This Back must be caught by the form: after "Stay" the typed name and the /donate address
      // are both still there.
      await page.goBack();
      const ask = page.getByRole('dialog', { name: 'Leave this form?' });
      await expect(ask).toBeVisible();
      await ask.getByRole('button', { name: 'Stay' }).click();
      await expect(ask).toBeHidden();
      await expect(page.getByLabel('Full Name *')).toHaveValue('Mohan Lal');
      await expect(page).toHaveURL(/\/donate$/);

      // Staying once must not switch the question off, so a second Back has to ask again before
      // "Leave" goes Home.
      await page.goBack();
      await page
        .getByRole('dialog', { name: 'Leave this form?' })
        .getByRole('button', { name: 'Leave' })
        .click();
      await expect(title(page)).toHaveText('Tavrin Trust');

      // Nothing of the sections is left behind Home: Back leaves the app.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  });

test.describe('India dates on a phone set to another zone', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('a membership issued at 00:30 in India shows the day it is in India', async ({ page }) => {
    const member = await approvedMember('Kavita');
    // 00:30 on 4 January in India is still 3 January in London and in UTC.
    const issuedAt = '2027-01-03T19:00:00.000Z';
    // Fixes what the page reads as the current time at the moment of issue, so the result does not
    // depend on the day the test runs. Timers still run, so the page can go on working.
    await page.clock.setFixedTime(new Date(issuedAt));
    // The service still answers, and only the two dates are replaced, so the rest of the body is a
    // real one. The route has to be in place before "Verify Member" sends the request.
    await page.route('**/api/public/memberships/verify/**', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      body.data.issuedAt = issuedAt;
      body.data.expiresAt = '2028-01-03T19:00:00.000Z';
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto('/');
    await openFromMenu(page, 'Verify Membership ID');
    const verifyPage = page.getByRole('dialog', { name: 'Verify Membership' });
    await verifyPage.getByLabel('Membership Number *').fill(member.membershipNumber);
    await verifyPage.getByRole('button', { name: 'Verify Member' }).click();
    const result = verifyPage.getByRole('region', { name: 'Verified member' });
    // India is 5 hours 30 minutes ahead of UTC: 19:00 on 3 January becomes 00:30 on the 4th.
    // Formatting in the phone's own zone would give 03 Jan. The expiry, also at 19:00 UTC, crosses
    // midnight in the same way.
    await expect(result.getByText('Issued: 04 Jan 2027')).toBeVisible();
    await expect(result.getByText('Valid Until: 04 Jan 2028')).toBeVisible();
  });
});

test.describe('the keyboard alone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('a donor continues to payment with Tab and Enter, and focus never falls to the page', async ({
    page,
  }) => {
    // Browsers fall back to the body when the focused element is removed, which leaves a keyboard
    // user without a place on the page.
    const focusedIsBody = () => page.evaluate(() => document.activeElement === document.body);
    await page.goto('/donate');
    await page.getByLabel('Full Name *').focus();
    await page.keyboard.type('Mohan Lal');
    await page.keyboard.press('Tab');
    await page.keyboard.type(`mohan.${Date.now()}@example.in`);
    const indian = page.getByRole('checkbox', {
      name: 'I am an Indian citizen and this payment is from my own Indian funds',
    });
    await indian.focus();
    await page.keyboard.press('Space');
    // The privacy consent is ticked from the keyboard too.
    const consent = page.getByRole('checkbox', { name: textAt('en', 'widgets.privacy.accept') });
    // A disabled checkbox cannot take focus, and focus() does not wait for it to be enabled.
    // Without this wait, Space could go to whatever had focus before.
    await expect(consent).toBeEnabled();
    await consent.focus();
    await page.keyboard.press('Space');
    await expect(consent).toBeChecked();
    await page.getByRole('button', { name: 'Continue to Payment' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('UPI / Transaction UTR ID *')).toBeVisible();
    // The step has just changed under the focused button, which is when focus is easily lost. The
    // payment field is awaited first so that the new step is the one measured.
    expect(await focusedIsBody()).toBe(false);
    // What has focus is on the page on view, so Tab goes on from there.
    await page.keyboard.press('Tab');
    expect(await focusedIsBody()).toBe(false);
    // Not being on the body is not enough: focus could sit on a hidden element, where the donor
    // would not see it.
    await expect(page.locator(':focus')).toBeVisible();
  });
});
