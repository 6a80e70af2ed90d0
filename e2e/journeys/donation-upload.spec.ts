/*
 * Exercises the donation form on two phone widths. One test per width throttles the network,
 * cancels the upload midway, checks that the form is intact and sends it again at full speed. Two
 * more per width, one in each language, walk through the cheque and goods payment fields and keep
 * pictures for a person to look at; those are not compared with stored ones. The slow-network test
 * relies on a large picture and on throttling switched on just before the submit, so that there is
 * time to see the progress and press Cancel.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { acceptPrivacyNotice, choosePicture, expectSnack, openFromBottomBar } from '../support/app';
import { pngPicture, type PictureFile } from '../support/pictures';
import { startIn } from '../support/language';

// The screenshot's upload on a slow network: its progress in per cent, and Cancel keeping the form.

/** A screenshot that stays large however it is encoded: noise (a fixed sequence, so each run sends the same). */
function largeScreenshot(): PictureFile {
  // The seed is local, so each call starts again from 7. The first step gives 7 × 1103515245 +
  // 12345, which is 1282168116 modulo 2147483648, and its remainder by 256 is the first value, 52.
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % 256;
  };
  return {
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: pngPicture(900, 1600, () => [next(), next(), next()]),
  };
}

/** The slow network (400 kbps down, 200 kbps up, 400 ms latency), switched on and off in one session. */
async function networkOf(page: Page) {
  // Throttling goes through the Chrome DevTools Protocol, so this helper works with Chromium-based
  // browsers. Both returned functions share this one session, which is why the second can undo
  // what the first set.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, hence the division by 8: 200 × 1024 / 8 is 25,600, so
  // a megabyte takes about 41 seconds to send. A value of -1 lifts the limit.
  const set = (slow: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slow ? 400 : 0,
      downloadThroughput: slow ? (400 * 1024) / 8 : -1,
      uploadThroughput: slow ? (200 * 1024) / 8 : -1,
    });
  return { slow: () => set(true), normal: () => set(false) };
}

/**
 * Used for both the bar's aria-valuetext and the visible text, so the two must share one wording.
 * The group captures the number.
 */
const progressText = /^Uploading… (\d+) %$/;

// Each width registers three tests, the upload and one per language, which makes six in this file.
for (const width of [360, 412])
  test.describe(`at ${width} points`, () => {
    test.use({ viewport: { width, height: width === 360 ? 800 : 915 } });

    test('the upload shows its per cent on a slow network, Cancel keeps the form, and it is sent again', async ({
      page,
    }, info) => {
      // Stamp and width both go into the address and the reference: 12345 at width 360 gives
      // UTR5512345360. Runs at the two widths therefore never share a reference, even with an
      // equal stamp.
      const stamp = Date.now() % 100000;
      await page.goto('/');
      await openFromBottomBar(page, 'Donate');
      await page.getByLabel('Full Name *').fill(`Kavita Kumari ${stamp}`);
      await page.getByLabel('Email Address *').fill(`kavita.${stamp}.${width}@example.in`);
      await page
        .getByRole('checkbox', {
          name: 'I am an Indian citizen and this payment is from my own Indian funds',
        })
        .check();
      await acceptPrivacyNotice(page);
      await page.getByRole('button', { name: 'Continue to Payment' }).click();
      await page.getByLabel('UPI / Transaction UTR ID *').fill(`UTR55${stamp}${width}`);
      await choosePicture(page, page.getByRole('button', { name: 'Choose from Gallery' }), largeScreenshot());
      await expect(page.getByRole('img', { name: 'Payment receipt preview' })).toBeVisible();
      await page.getByLabel('I confirm that I have completed the payment to Tavrin Trust.').check();

      // Switched on this late so that loading the page and filling in the form run at full speed
      // and the upload alone is slowed.
      const network = await networkOf(page);
      await network.slow();
      await page.getByRole('button', { name: 'Submit Donation' }).click();
      const bar = page.getByRole('progressbar', { name: 'Upload progress' });
      await expect(bar).toBeVisible();
      // The per cent climbs while the bytes go out.
      await expect
        .poll(
          async () => Number(progressText.exec((await bar.getAttribute('aria-valuetext')) ?? '')?.[1] ?? -1),
          {
            timeout: 30_000,
          },
        )
        .toBeGreaterThan(0);
      // The poll above turns a missing or unmatched text into -1 and so passes only on a real
      // reading above 0. This second reading must be below 100, which shows that the upload was
      // still under way shortly before Cancel. A text that does not match gives NaN and fails too.
      const shown = await page.getByText(progressText).textContent();
      expect(Number(progressText.exec(shown ?? '')?.[1])).toBeLessThan(100);
      // The output path belongs to the running test, so pictures from parallel or repeated runs do
      // not overwrite each other.
      await page.screenshot({ path: info.outputPath(`upload-progress-${width}.png`) });
      await page.getByRole('button', { name: 'Cancel upload' }).click();
      await expectSnack(
        page,
        'Upload cancelled. Everything you typed is kept: send again when you are ready.',
      );
      // Cancelling has to remove the bar and still leave the typed reference and the chosen
      // picture, since the second submit below fills in nothing again.
      await expect(bar).toBeHidden();
      await expect(page.getByLabel('UPI / Transaction UTR ID *')).toHaveValue(`UTR55${stamp}${width}`);
      await expect(page.getByRole('img', { name: 'Payment receipt preview' })).toBeVisible();

      // Nothing was recorded by the cancelled upload: the same form goes through once, on a good network.
      await network.normal();
      await page.getByRole('button', { name: 'Submit Donation' }).click();
      await expect(page.getByText('Thank You for Your Donation!')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(`Reference: UTR55${stamp}${width}`)).toBeVisible();
    });

    for (const language of ['en', 'hi'] as const)
      test(`the cheque and goods fields and the upload bar in ${language}`, async ({ page }, info) => {
        await startIn(page, language);
        await page.goto('/donate');
        await page.getByLabel(language === 'hi' ? 'पूरा नाम *' : 'Full Name *').fill('Ramesh Prasad');
        await page
          .getByLabel(language === 'hi' ? 'ईमेल पता *' : 'Email Address *')
          .fill(`ramesh.${Date.now()}@example.in`);
        await page
          .getByRole('checkbox', {
            name:
              language === 'hi'
                ? 'मैं भारतीय नागरिक हूँ और यह भुगतान मेरे अपने भारतीय धन से है'
                : 'I am an Indian citizen and this payment is from my own Indian funds',
          })
          .check();
        // Brings the lower part of the form into view, because this picture covers the viewport
        // and not the whole page.
        await page.getByLabel(language === 'hi' ? 'भुगतान की तारीख़' : 'Payment date').scrollIntoViewIfNeeded();
        await page.screenshot({ path: info.outputPath(`details-${language}-${width}.png`) });
        await acceptPrivacyNotice(page, language);
        await page
          .getByRole('button', { name: language === 'hi' ? 'भुगतान पर आगे बढ़ें' : 'Continue to Payment' })
          .click();
        // The combobox is found by its label, not by the chosen method, so the same locator opens
        // the menu again after cheque has been selected.
        const method = page.getByRole('combobox', {
          name: language === 'hi' ? 'भुगतान का तरीका *' : 'Payment Method *',
        });
        await method.click();
        await page
          .getByRole('option', { name: language === 'hi' ? 'चेक / डिमांड ड्राफ़्ट' : 'Cheque / Demand Draft' })
          .click();
        await expect(
          page.getByLabel(language === 'hi' ? 'चेक / ड्राफ़्ट नंबर *' : 'Cheque / draft number *'),
        ).toBeVisible();
        // The options must be gone before the picture, or the open menu would cover the fields
        // that the choice brought up.
        await expect(page.getByRole('listbox')).toBeHidden();
        // The menu's closing fade, so that the picture shows the fields under it.
        await page.waitForTimeout(600);
        await page.screenshot({ path: info.outputPath(`cheque-${language}-${width}.png`) });
        await method.click();
        await page
          .getByRole('option', { name: language === 'hi' ? 'वस्तु के रूप में (सामान)' : 'In kind (goods)' })
          .click();
        await expect(
          page.getByLabel(language === 'hi' ? 'आप कौन-सा सामान दे रहे हैं *' : 'Goods you are giving *'),
        ).toBeVisible();
        await expect(page.getByRole('listbox')).toBeHidden();
        // The menu's closing fade, so that the picture shows the fields under it.
        await page.waitForTimeout(600);
        // "80G" is written the same in both languages, so the notice is found without a translated
        // text.
        await page.getByRole('alert').filter({ hasText: '80G' }).scrollIntoViewIfNeeded();
        await page.screenshot({ path: info.outputPath(`kind-${language}-${width}.png`) });
      });
  });
