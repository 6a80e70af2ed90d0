/*
 * Covers a donation receipt from the payment form to the downloaded PDF. The first test goes
 * through the pages: a visitor donates with a PAN, the administrator verifies, and the visitor
 * fetches the receipt with number, code and mobile number; the administrator then exports the
 * yearly statement. The other two prepare a donation without a mobile number through the service
 * and fetch the receipt by e-mail address. All three read the receipt number and the download code
 * from the mail files in the service's outbox, so the donation has to be verified before either
 * can be found.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test, expect } from '../support/fixtures';
import {
  acceptPrivacyNotice,
  choosePicture,
  download,
  expectSnack,
  openFromBottomBar,
  signInThroughApp,
} from '../support/app';
import { receiptScreenshot } from '../support/pictures';
import { admin, baseUrl, signInAsAdmin, submitDonation } from '../support/service';
import { hindiOf, startIn } from '../support/language';

/** The receipt number of the e-mail the service sent to `email`, once it is in the outbox. */
/** The receipt's download code, printed in its e-mail beside the number. */
async function mailedDownloadCode(email: string): Promise<string> {
  const dir = join(process.env.TAVRIN_DATA_DIR ?? '', 'outbox');
  // A folder that does not exist yet counts as holding no mail, so a caller that polls can go on
  // waiting instead of failing.
  const names = await readdir(dir).catch(() => [] as string[]);
  for (const name of names.filter((n) => n.endsWith('.eml'))) {
    const raw = await readFile(join(dir, name), 'utf8');
    // The whole raw message is searched for the address, headers included. A mail to the same
    // donor that has no code in it is passed over by the check below, and the search goes on.
    if (!raw.includes(email)) continue;
    const code = /Download code: ([0-9A-Z]{4}-[0-9A-Z]{4})/.exec(raw);
    if (code) return code[1];
  }
  return '';
}

/**
 * Finds the number in the raw Subject header and returns an empty string until such a mail exists,
 * which makes it fit for polling. The tests wait on this function first; once it has found the
 * mail, mailedDownloadCode is called a single time without a poll.
 */
async function mailedReceiptNumber(email: string): Promise<string> {
  const dir = join(process.env.TAVRIN_DATA_DIR ?? '', 'outbox');
  const names = await readdir(dir).catch(() => [] as string[]);
  for (const name of names.filter((n) => n.endsWith('.eml'))) {
    const raw = await readFile(join(dir, name), 'utf8');
    if (!raw.includes(email)) continue;
    const number = /Subject: Donation receipt (TVRN\/DON\/\d{4}\/\d{6})/.exec(raw);
    if (number) return number[1];
  }
  return '';
}

test('a visitor donates with a PAN, the administrator verifies it, the visitor downloads the receipt and the administrator the Form 10BD', async ({
  browser,
  page,
}) => {
  const stamp = Date.now() % 1_000_000;
  const donor = { name: `Kavita Singh ${stamp}`, email: `kavita.${stamp}@example.in`, mobile: '9812300456' };
  // Carries the stamp so that the administrator's list can be filtered down to this one donation.
  const reference = `UTR55${stamp}`;

  await page.goto('/');
  await openFromBottomBar(page, 'Donate');
  await page.getByRole('radio', { name: '₹2,500' }).click();
  await page.getByLabel('Full Name *').fill(donor.name);
  await page.getByLabel('Email Address *').fill(donor.email);
  await page.getByLabel('Mobile Number (Optional)').fill(donor.mobile);
  // Eight characters instead of ten, to see that the form refuses to move on to the payment step.
  await page.getByLabel('PAN (for 80G tax receipt)').fill('abcde12');
  await page
    .getByRole('checkbox', { name: 'I am an Indian citizen and this payment is from my own Indian funds' })
    .check();
  await acceptPrivacyNotice(page);
  await page.getByRole('button', { name: 'Continue to Payment' }).click();
  await expect(page.getByText('Enter a valid 10-character PAN (e.g. ABCDE1234F).')).toBeVisible();
  // Typed in lower case: the field itself must turn it into ABCDE1234F, the form in which the
  // exported statement is expected to show it.
  await page.getByLabel('PAN (for 80G tax receipt)').fill('abcde1234f');
  await expect(page.getByLabel('PAN (for 80G tax receipt)')).toHaveValue('ABCDE1234F');
  await page.getByLabel('Address (for 80G tax receipt)').fill('14 Club Road, Muzaffarpur, Bihar 842002');
  // check() does nothing to a box that is already ticked, so this holds whether or not the refused
  // attempt kept the tick.
  await page
    .getByRole('checkbox', { name: 'I am an Indian citizen and this payment is from my own Indian funds' })
    .check();
  await page.getByRole('button', { name: 'Continue to Payment' }).click();
  await page.getByLabel('UPI / Transaction UTR ID *').fill(reference);
  await choosePicture(page, page.getByRole('button', { name: 'Choose from Gallery' }), receiptScreenshot());
  await page.getByLabel('I confirm that I have completed the payment to Tavrin Trust.').check();
  await page.getByRole('button', { name: 'Submit Donation' }).click();
  await expectSnack(page, 'Donation recorded! Pending verification by Trust Admin.');
  await expect(page.getByText('Thank You for Your Donation!')).toBeVisible();

  // The administrator verifies it in the desk.
  const adminContext = await browser.newContext();
  // A context of its own keeps the administrator's login away from the visitor's page, which stays
  // on the thank-you screen and is used again further down.
  const desk = await adminContext.newPage();
  await desk.goto('/');
  await signInThroughApp(desk, admin().email, admin().password);
  await desk.getByRole('button', { name: /^Donations: / }).click();
  const donations = desk.getByRole('dialog', { name: 'Manage Donations' });
  const row = donations.getByRole('button').filter({ hasText: reference });
  await row.click();
  const review = desk.getByRole('dialog', { name: 'Donation ₹2,500' });
  // No receipt may be offered while the donation is pending. The same button is expected once the
  // donation has been verified, near the end of the test.
  await expect(review.getByRole('button', { name: 'Receipt PDF' })).toHaveCount(0);
  await review.getByRole('combobox', { name: 'Status' }).click();
  await desk.getByRole('option', { name: 'Verified' }).click();
  await review.getByRole('button', { name: 'Save' }).click();
  await expectSnack(desk, 'Donation updated!');
  await expect(row.getByText('VERIFIED', { exact: true })).toBeVisible();

  // The donor's e-mail carries the receipt number.
  let receiptNumber = '';
  // The callback stores the number as well as returning it, so the value that ends the poll is the
  // one used afterwards. Mail may arrive some time after the save, hence up to 20 seconds.
  await expect
    .poll(async () => (receiptNumber = await mailedReceiptNumber(donor.email)), { timeout: 20_000 })
    .not.toBe('');

  // The visitor fetches the receipt later from the public page, with the number and the mobile number.
  await page
    .getByRole('button', { name: 'Get receipt later: use your receipt number and mobile or e-mail' })
    .click();
  const receiptPage = page.getByRole('dialog', { name: 'Download Donation Receipt' });
  const code = await mailedDownloadCode(donor.email);
  expect(code).not.toBe('');
  // Number and code are typed in lower case on purpose. They stay in the form for the successful
  // attempt too, so the lookup has to accept either case.
  await receiptPage.getByLabel('Receipt Number *').fill(receiptNumber.toLowerCase());
  await receiptPage.getByLabel('Download Code *').fill(code.toLowerCase());
  // Number and code are right and just the mobile number is wrong, so the refusal shows that the
  // first two are not enough on their own.
  await receiptPage.getByLabel('Registered Mobile Number *').fill('9812300000');
  await receiptPage.getByRole('button', { name: 'Download Receipt PDF' }).click();
  await expect(
    page.getByText('No verified donation matches this receipt number, download code and mobile number.'),
  ).toBeVisible();
  // Correcting this one field must be enough: the refused attempt has to leave the other entries
  // in place.
  await receiptPage.getByLabel('Registered Mobile Number *').fill(donor.mobile);
  const receipt = await download(page, receiptPage.getByRole('button', { name: 'Download Receipt PDF' }));
  expect(receipt.name).toBe(`${receiptNumber.replaceAll('/', '-')}-receipt.pdf`);
  expect(receipt.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

  // The administrator downloads the statement of donations of the current financial year.
  await row.click();
  await expect(review.getByRole('button', { name: 'Receipt PDF' })).toBeVisible();
  // Closes the review so that the Export button on the list behind it can be reached.
  await review.getByRole('button', { name: 'Cancel' }).click();
  await desk.getByRole('button', { name: 'Export', exact: true }).click();
  const exportDialog = desk.getByRole('dialog', { name: 'Export Form 10BD' });
  await expect(exportDialog.getByRole('combobox', { name: 'Financial Year' })).toBeVisible();
  const csv = await download(desk, exportDialog.getByRole('button', { name: 'Download CSV' }));
  // The name carries the financial year as four digits and two, for example form-10bd-2025-26.csv.
  expect(csv.name).toMatch(/^form-10bd-\d{4}-\d{2}\.csv$/);
  const text = csv.bytes.toString('utf8');
  // The checks look for fragments and not for the whole file, because donations from other tests
  // may appear in the same statement.
  expect(text).toContain('Sl. No.,Pre Acknowledgement Number,ID Code,Unique Identification Number');
  expect(text).toContain(`,1,ABCDE1234F,Section 80G,`);
  // The address contains commas, so it must be quoted to stay in one CSV column; the name has none
  // and stands bare.
  expect(text).toContain(`${donor.name},"14 Club Road, Muzaffarpur, Bihar 842002",Others`);
  await adminContext.close();
});

// Pairs, not every combination: English runs at 360 and Hindi at 412, which gives two tests.
for (const [language, width] of [
  ['en', 360],
  ['hi', 412],
] as const) {
  test(`in ${language} at ${width} points a donor who left no mobile downloads the receipt with the e-mail`, async ({
    page,
  }) => {
    const L = (english: string) => (language === 'en' ? english : hindiOf(english));
    const stamp = Date.now() % 1_000_000;
    const email = `no.mobile.${stamp}@example.in`;
    // No mobile number is passed, so the e-mail address is the contact detail left to prove who
    // gave the donation.
    const { id } = await submitDonation({ name: `Meena ${stamp}`, email, amount: 500 });
    const { accessToken } = await signInAsAdmin();
    // Verified directly through the service, since the first test already covers the
    // administrator's pages. The status check below stops the test here if that fails, rather than
    // after a long wait for a mail.
    const verified = await fetch(`${baseUrl()}/api/admin/donations/${id}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'verified' }),
    });
    expect(verified.status).toBe(200);
    let receiptNumber = '';
    await expect
      .poll(async () => (receiptNumber = await mailedReceiptNumber(email)), { timeout: 20_000 })
      .not.toBe('');
    const code = await mailedDownloadCode(email);

    await startIn(page, language);
    // Language and size are both set before the navigation, so the page is laid out for them from
    // its first load.
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/donation/receipt');
    const receiptPage = page.getByRole('dialog', { name: L('Download Donation Receipt') });
    await receiptPage.getByLabel(L('Receipt Number *')).fill(receiptNumber);
    await receiptPage.getByLabel(L('Download Code *')).fill(code);
    // Switches the second proof from mobile number to e-mail, which must happen before the address
    // field below can be filled.
    await receiptPage.getByRole('button', { name: L('E-mail'), exact: true }).click();
    // One extra letter in front makes a different address while number and code stay correct, so
    // the address alone causes the refusal.
    await receiptPage.getByLabel(L('E-mail given with the donation *')).fill(`x${email}`);
    await receiptPage.getByRole('button', { name: L('Download Receipt PDF') }).click();
    await expect(
      page.getByText(
        language === 'en'
          ? 'No verified donation matches this receipt number, download code and e-mail address.'
          : 'इस रसीद संख्या, डाउनलोड कोड और ईमेल पते से कोई सत्यापित दान नहीं मिला।',
      ),
    ).toBeVisible();
    // The right address in capitals must still find the donation, so the comparison has to ignore
    // case.
    await receiptPage.getByLabel(L('E-mail given with the donation *')).fill(email.toUpperCase());
    const receipt = await download(
      page,
      receiptPage.getByRole('button', { name: L('Download Receipt PDF') }),
    );
    expect(receipt.name).toBe(`${receiptNumber.replaceAll('/', '-')}-receipt.pdf`);
    expect(receipt.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
}
