/*
 * Drives the app in Hindi through its visible texts: switching the language, a donation, a
 * membership application with its status check, and a sweep of the public pages for cut texts.
 * Expected words come from the language helpers, either from the English wording or from a text
 * key, so the tests hold no second copy of most translations. The tests of a Hindi reader have the
 * language set before their first page load, while the first two reach Hindi through the app's own
 * buttons and through the browser's locale. What is submitted goes to the running service, so
 * contact details and references are generated.
 */
import { test, expect } from '../support/fixtures';
import { acceptPrivacyNotice, choosePicture } from '../support/app';
import { passportPhoto, receiptScreenshot, signature } from '../support/pictures';
import { cutTexts, hindiOf as h, startIn, textAt } from '../support/language';
import { newApplicant, submitApplication } from '../support/service';

test('the language is switched from the menu and the login page, keeps what is typed and the choice', async ({
  page,
}) => {
  await page.goto('/donate');
  // Typed before the language changes, so a switch that rebuilt the form would show up as an empty
  // field.
  await page.getByLabel('Full Name *').fill('आशा देवी');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'हिन्दी', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  await page.keyboard.press('Escape');
  // The same form, now in Hindi, with the name still in it.
  await expect(page.getByLabel(h('Full Name *'))).toHaveValue('आशा देवी');
  await expect(page.getByRole('button', { name: h('Continue to Payment') })).toBeVisible();

  // A fresh load drops whatever the page held in memory, so Hindi can come back only from a choice
  // that was kept.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  await expect(page.getByRole('button', { name: h('Continue to Payment') })).toBeVisible();

  await page.goto('/login');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('a browser that asks for Hindi opens the app in Hindi', async ({ browser }) => {
  // A context of its own is needed because the locale is fixed when a context is created. Nothing
  // has been chosen in it yet, so the browser's language alone decides.
  const context = await browser.newContext({ locale: 'hi-IN' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  await expect(
    page
      .getByRole('navigation', { name: h('Main') })
      .getByRole('button', { name: textAt('hi', 'shell.bottom.projects'), exact: true }),
  ).toBeVisible();
  await context.close();
});

test.describe('a Hindi reader', () => {
  // The hook receives the same page as the test that follows, so the language is in place before
  // that test's first goto.
  test.beforeEach(async ({ page }) => startIn(page, 'hi'));

  test('reads the home page and donates', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
    await openFromBottomBarIn(page, textAt('hi', 'shell.bottom.donate'));
    await page.getByRole('radio', { name: '₹2,500' }).click();
    await page.getByLabel(h('Full Name *')).fill('प्रिया कुमारी');
    await page.getByLabel(h('Email Address *')).fill(`priya.${Date.now()}@example.in`);
    await page
      .getByRole('checkbox', {
        name: h('I am an Indian citizen and this payment is from my own Indian funds'),
      })
      .check();
    await acceptPrivacyNotice(page, 'hi');
    await page.getByRole('button', { name: h('Continue to Payment') }).click();
    // The remainder keeps the last nine digits of the clock without leading zeros: 1700000123456
    // gives UTR123456. The values start over after about eleven and a half days.
    await page.getByLabel(h('UPI / Transaction UTR ID *')).fill(`UTR${Date.now() % 1_000_000_000}`);
    await choosePicture(
      page,
      page.getByRole('button', { name: h('Choose from Gallery') }),
      receiptScreenshot(),
    );
    await page.getByLabel(h('I confirm that I have completed the payment to Tavrin Trust.')).check();
    await page.getByRole('button', { name: h('Submit Donation') }).click();
    await expect(page.getByText(h('Thank You for Your Donation!'))).toBeVisible();
    await expect(page.getByText('प्रिया कुमारी')).toBeVisible();
  });

  test('applies with a Devanagari name and checks the status', async ({ page }) => {
    const applicant = newApplicant('Asha');
    await page.goto('/join');
    await page.getByRole('radio').first().click();
    await page.getByLabel(h('Full Name *')).fill('आशा देवी');
    await page.getByLabel(h("Father's / Husband's Name *")).fill('रमेश प्रसाद');
    // Turns a date stored year first into the order the form shows: 1990-05-17 becomes 17-05-1990.
    // The dashes are then taken out for typing, which leaves 17051990.
    const typed = applicant.dateOfBirth.split('-').reverse().join('-');
    await page
      .getByRole('textbox', { name: h('Date of Birth (DD-MM-YYYY) *') })
      .pressSequentially(typed.replace(/-/g, ''));
    // The field was given digits alone, so this match proves that the form put the dashes in the
    // right places.
    await expect(page.getByRole('textbox', { name: h('Date of Birth (DD-MM-YYYY) *') })).toHaveValue(typed);
    await page.getByLabel(h('Mobile Number (10 digits) *')).fill(applicant.phone);
    await page.getByLabel(h('Email Address *')).fill(applicant.email);
    await page.getByLabel(h('Aadhaar Number (12 digits) *')).fill(applicant.aadharNumber);
    await page.getByLabel(h('Create Login Password (min 6 chars) *')).fill(applicant.password);
    await page.getByLabel(h('Permanent Address *')).fill('वार्ड 4, स्टेशन रोड');
    await page.getByLabel(h('District *')).fill('मुज़फ़्फ़रपुर');
    await page.getByLabel(h('Educational Qualification *')).fill('स्नातक');
    await page.getByLabel(h('Transaction / UTR No. *')).fill(applicant.paymentReference);
    for (const [tile, picture] of [
      [h('Passport Photo *'), passportPhoto()],
      [h('Applicant Signature *'), signature()],
    ] as const) {
      // The button's name goes on after the colon with the state of the picture, so only its start
      // is matched. The label has to be escaped, because its asterisk would otherwise act as a
      // repeat sign in the pattern.
      await page.getByRole('button', { name: new RegExp(`^${escape(tile)}: `) }).click();
      await choosePicture(page, page.getByRole('button', { name: h('Choose from Gallery') }), picture);
    }
    await page
      .getByRole('checkbox', {
        name: h(
          'I hereby declare that all details submitted are true and I agree to abide by the rules of Tavrin Trust.',
        ),
      })
      .check();
    await acceptPrivacyNotice(page, 'hi');
    await page.getByRole('button', { name: h('Submit Membership Form') }).click();
    await expect(page.getByText(h('Application Submitted!'))).toBeVisible();
    const number = (
      await page
        .getByText(/APP-\d{4}-\d{6}/)
        .first()
        .textContent()
    )?.match(/APP-\d{4}-\d{6}/)?.[0];
    // The number is undefined when the text holds no match. Stopping here keeps the word
    // "undefined" out of the address opened next.
    expect(number).toBeTruthy();

    await page.goto(`/member/status?application=${number}`);
    // A mobile other than the one in the application, so the right application number alone must
    // not open the status.
    await page.getByLabel(h('Registered Mobile Number *')).fill('9000000001');
    await page.getByRole('button', { name: h('Check Status') }).click();
    // The service's refusal, in Hindi too.
    await expect(page.getByRole('alert')).toContainText(/[\u0900-\u097F]/);
    // Typed over the refused number without a reload, which also shows that a refusal leaves the
    // form usable.
    await page.getByLabel(h('Registered Mobile Number *')).fill(applicant.phone);
    await page.getByRole('button', { name: h('Check Status') }).click();
    await expect(page.getByText('आशा देवी')).toBeVisible();
  });

  test('sees every public screen whole at 360 and 412 points wide', async ({ page }) => {
    // Each width loads 21 paths and then the home page with its menu, 44 screens in all, and each
    // waits for the network to fall quiet.
    test.setTimeout(240_000);
    // The last path needs an application that exists, so one is sent through the service first.
    const { applicationNumber } = await submitApplication(newApplicant('Priya'));
    const paths = [
      '/',
      '/about',
      '/projects',
      '/events',
      '/notices',
      '/blogs',
      '/gallery',
      '/videos',
      '/team',
      '/legal',
      '/support',
      '/contact',
      '/join',
      '/donate',
      '/member/status',
      '/member/id-card',
      '/member/verify',
      '/donation/receipt',
      '/login',
      '/member/forgot-password',
      `/member/status?application=${applicationNumber}`,
    ];
    // Findings are gathered rather than asserted one at a time, so a single run names each screen
    // at fault together with its width, as in "360 /join: ...".
    const problems: string[] = [];
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      for (const path of paths) {
        await page.goto(path);
        // Opening a path waits just for the load event; content fetched afterwards would otherwise
        // be measured too early or missed.
        await page.waitForLoadState('networkidle');
        for (const found of await cutTexts(page)) problems.push(`${width} ${path}: ${found}`);
      }
      await page.goto('/');
      await page.getByRole('button', { name: h('Open menu') }).click();
      for (const found of await cutTexts(page)) problems.push(`${width} menu: ${found}`);
    }
    expect(problems).toEqual([]);
  });
});

/**
 * A const below the tests is enough here: the test bodies run after the whole module has been
 * evaluated, so it is set by the time the form test calls it.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The name of the bar is looked up in Hindi, so this works only while the app is in Hindi; the
 * destination has to be the full label as shown.
 */
async function openFromBottomBarIn(page: import('@playwright/test').Page, destination: string) {
  await page
    .getByRole('navigation', { name: h('Main') })
    .getByRole('button', { name: destination, exact: true })
    .click();
}
