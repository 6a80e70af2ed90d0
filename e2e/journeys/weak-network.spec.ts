/*
 * Takes the network away at different moments and checks what the app still shows, first with
 * service workers blocked and then with one in control. Without a worker, parts whose code was not
 * loaded must offer Retry; with one, a reload must bring back saved content under the offline bar.
 * The remaining tests cover what Chrome needs to install the app and how addresses behave on
 * reload, on going back and when opened from a link. Steps taken online prepare the offline ones
 * that follow, so their order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openFromBottomBar, openFromMenu } from '../support/app';
import { approvedMember } from '../support/service';

const notLoaded = 'This part of the app could not be loaded. Check your connection.';
const offlineBar = 'Offline — showing saved content';

/** The page shows something a person can read or act on: never an empty body. */
async function expectNotBlank(page: Page) {
  const text = await page.locator('body').innerText();
  // The limit is more than 20 characters after trimming, so a page left with nothing but the word
  // "Retry" would still count as blank.
  expect(text.trim().length).toBeGreaterThan(20);
}

test.describe('without a service worker, the network cut after the first load', () => {
  // With workers blocked, no cache of theirs can answer for the missing network, and parts that
  // were not loaded really do fail.
  test.use({ serviceWorkers: 'block' });

  test('every part shows its content or the retry view, and Retry works once the network is back', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tavrin Trust', level: 1 })).toBeVisible();
    await context.setOffline(true);

    // The menu's code was never loaded: its place says so, and the page under it stays usable.
    await page.getByRole('button', { name: 'Open menu' }).click();
    const failed = page.getByRole('alert').filter({ hasText: notLoaded });
    await expect(failed).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // The same locator is used again for the helpline. Waiting until this alert has gone keeps the
    // next check from being met by the old one.
    await expect(failed).toBeHidden();

    await page.getByRole('button', { name: 'Call Helpline' }).click();
    await expect(failed).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    // Login comes last on purpose of the next step: the Retry pressed after reconnecting belongs
    // to that page, which is why a Sign In button is expected there.
    for (const destination of ['Projects', 'Join', 'Donate', 'Login']) {
      await openFromBottomBar(page, destination);
      await expect(page.getByRole('main').getByRole('button', { name: 'Retry' })).toBeVisible();
      await expectNotBlank(page);
    }

    // Back online, Retry brings the page and the menu.
    await context.setOffline(false);
    await page.getByRole('main').getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // Opening the menu while online loads its code. The second offline round goes through the menu
    // for each entry and could not start without it.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Sections' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation', { name: 'Sections' })).toBeHidden();

    // Offline again: every section from the menu, and a pushed page, show content or the retry view.
    await context.setOffline(true);
    for (const entry of [
      'About Us',
      'Events & Activities',
      'Notices & Circulars',
      'Blogs',
      'Gallery',
      'Videos',
      'Board & Team',
      'Legal Documents',
      'Support Us',
      'Contact Us',
    ]) {
      await openFromMenu(page, entry);
      // Either outcome is accepted, the retry view or a section heading. Both locators together
      // may match several elements, and first() avoids the error Playwright raises when an
      // expectation finds more than one.
      await expect(
        page
          .getByRole('main')
          .getByRole('button', { name: 'Retry' })
          .or(page.getByRole('main').getByRole('heading', { level: 2 }))
          .first(),
      ).toBeVisible();
      await expectNotBlank(page);
    }
    await openFromMenu(page, 'Verify Membership ID');
    const verifyPage = page.getByRole('dialog', { name: 'Verify Membership' });
    // Unlike the sections above, this page must fail at first, so that its own Retry can be shown
    // to work after reconnecting.
    await expect(verifyPage.getByRole('alert').filter({ hasText: notLoaded })).toBeVisible();
    await context.setOffline(false);
    await verifyPage.getByRole('button', { name: 'Retry' }).click();
    await expect(verifyPage.getByText('Official Member Verification')).toBeVisible();
  });
});

test.describe('with the service worker', () => {
  test('an offline reload of / and /projects shows the saved content with the offline bar', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // The worker installs after the first load and takes over at the next start.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    // The controller stays null until a worker handles the page. Going offline before that would
    // test a reload without any worker behind it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.getByRole('heading', { name: 'Tavrin Trust', level: 1 })).toBeVisible();
    await openFromBottomBar(page, 'Projects');
    const firstProject = page.getByRole('main').getByRole('article').first();
    await expect(firstProject).toBeVisible();
    // The title is taken from the screen while online, so the offline check compares against
    // whatever project happens to be listed first.
    const projectTitle = (await firstProject.getByRole('heading').first().innerText()).trim();
    await openFromBottomBar(page, 'Home');
    // The bar has to be absent while online; otherwise seeing it later would say nothing about the
    // lost connection.
    await expect(page.getByRole('status').filter({ hasText: offlineBar })).toBeHidden();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: offlineBar })).toBeVisible();
    await expect(page.getByRole('main').getByRole('heading', { level: 2 }).first()).toBeVisible();

    // goto() asks for a new document, so this covers starting the app offline at a section's
    // address, beyond a reload of the home page.
    await page.goto('/projects');
    await expect(page.getByRole('heading', { name: 'Projects', level: 1 })).toBeVisible();
    await expect(page.getByRole('main').getByRole('heading', { name: projectTitle })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: offlineBar })).toBeVisible();

    await context.setOffline(false);
  });

  test('Chrome finds the app installable: a manifest with icons and a worker in control', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The app links its manifest shortly after the first page is up.
    await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
    // Manifest and installability are asked of the browser itself over the DevTools protocol,
    // which Playwright offers for Chromium-based browsers alone.
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    // If no manifest text came back, the empty object fails the comparison below with a readable
    // difference. toMatchObject() ignores further fields, so the manifest may hold more than these
    // four.
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    expect(data).toMatchObject({
      short_name: 'Tavrin Trust',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0A2463',
    });
    const errors = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    // A test browser's context is a private window, where Chrome never offers an install.
    expect(errors.installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });
});

test.describe('addresses', () => {
  test('each section has its address, a reload keeps the place, back closes the page and not the section', async ({
    page,
  }) => {
    await page.goto('/projects');
    await expect(page.getByRole('heading', { name: 'Projects', level: 1 })).toBeVisible();
    await expect(page).toHaveTitle('Projects · Tavrin Trust');

    await page.getByRole('main').getByRole('article').first().click();
    const detail = page.getByRole('dialog');
    await expect(detail).toBeVisible();
    // At least one character must follow "/projects/", so the list's own address does not pass for
    // a project's.
    await expect(page).toHaveURL(/\/projects\/[^/]+$/);
    const projectUrl = page.url();
    await page.reload();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(page.url()).toBe(projectUrl);
    // Goes back after a reload, which shows that the list's address lies beneath the project's in
    // the history and that closing the project does not leave the section.
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page).toHaveURL(/\/projects$/);

    await openFromMenu(page, 'Legal Documents');
    await expect(page).toHaveURL(/\/legal$/);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Legal Documents', level: 1 })).toBeVisible();
  });

  test('a verification link with the number in its path checks it at once', async ({ page }) => {
    const member = await approvedMember('Kavita');
    // Slashes inside the number would split the path into more segments, so "AB/12/3" travels as
    // "AB-12-3". The field is then expected to show the form with slashes again.
    await page.goto(`/member/verify/${member.membershipNumber.replaceAll('/', '-')}`);
    const verifyPage = page.getByRole('dialog', { name: 'Verify Membership' });
    await expect(verifyPage.getByLabel('Membership Number *')).toHaveValue(member.membershipNumber);
    await expect(
      verifyPage.getByRole('region', { name: 'Verified member' }).getByText(member.fullName),
    ).toBeVisible();
  });
});
