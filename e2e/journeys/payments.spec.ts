/*
 * Checks the money paths from both sides: a donor paying by UPI, and an administrator settling
 * payments from a bank statement. The statements are CSV texts built in the tests around fresh
 * references, so the matching works on records of the same run. Outcomes are read on screen and
 * then again through the admin API, searched by reference. The tests run at two widths, and
 * amounts depend on the width so that the two runs do not share them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from '../support/fixtures';
import { acceptPrivacyNotice, choosePicture, download, expectSnack, signInThroughApp } from '../support/app';
import { receiptScreenshot } from '../support/pictures';
import { admin, baseUrl, signInAsAdmin, submitDonation } from '../support/service';

// The service of the journeys has the trust's UPI ID and bank account set (support/global-setup.ts).

const digits = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('');
/**
 * Shifts the clock by 330 minutes, India's five and a half hours, and reads the UTC date of the
 * result. At 20:00 UTC on the 5th it gives the 6th, since it is 01:30 there.
 */
const indiaToday = () => new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);

/** What the QR picture on the screen reads as, through zbar (as a phone's scanner would read it). */
async function scanned(picture: Buffer): Promise<string> {
  // Each call makes a new folder, so scans running side by side do not overwrite one another's
  // picture.
  const file = join(mkdtempSync(join(tmpdir(), 'qr-')), 'qr.png');
  writeFileSync(file, picture);
  // With --raw the output is the encoded text without its code-type prefix, and trim drops the
  // line end, so it can be compared with the link directly. When no code is found zbarimg exits
  // with an error, which throws here.
  return execFileSync('zbarimg', ['--quiet', '--raw', file], { encoding: 'utf8' }).trim();
}

for (const width of [360, 412]) {
  test(`a donor pays by UPI in one tap, and the QR shows where no UPI app opens (${width} points)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // Chromium has no UPI app: the tap is kept here and goes no further, as on a phone without one.
    await page.addInitScript(() => {
      // The script runs before the page's own at each load, so the list starts empty for a new
      // document. Window and the listener share the same array, which is how the test reads it
      // later.
      const opened: string[] = [];
      (window as unknown as { upiLinks: string[] }).upiLinks = opened;
      document.addEventListener(
        'click',
        (event) => {
          // A tap may land on an icon or text inside the link, hence the search upwards. Listening
          // in the capture phase sees the click before the page's handlers, and since propagation
          // is not stopped they still run.
          const link = (event.target as Element | null)?.closest?.('a[href^="upi:"]');
          if (link) {
            opened.push((link as HTMLAnchorElement).href);
            event.preventDefault();
          }
        },
        true,
      );
    });
    // Random so that repeated runs do not submit the same reference. It is typed into the form
    // later and must come back from the API as paymentReference.
    const utr = digits(12);
    await page.goto('/donate');
    await page.getByRole('radio', { name: '₹1000' }).click();
    await page.getByLabel('Full Name *').fill(`Ravi Kumar ${width}`);
    await page.getByLabel('Email Address *').fill(`ravi.${Date.now()}@example.in`);
    await page
      .getByRole('checkbox', { name: 'I am an Indian citizen and this payment is from my own Indian funds' })
      .check();
    await acceptPrivacyNotice(page);
    await page.getByRole('button', { name: 'Continue to Payment' }).click();

    const card = page.getByRole('region', { name: 'Trust payment details' });
    // The reference differs for each payment, so it is cut out of the visible text and used to
    // build the expected link and the final search.
    const reference = (await card.getByText(/^Payment reference: TVD/).textContent())!.match(
      /TVD[A-Z0-9]+/,
    )![0];
    const pay = card.getByRole('link', { name: 'Pay ₹1000 with a UPI app' });
    await expect(pay).toBeVisible();
    await pay.click();
    const links = await page.evaluate(() => (window as unknown as { upiLinks: string[] }).upiLinks);
    // Comparing the whole list also proves that one tap opened one link. The amount 1000 becomes
    // 1000.00, spaces are written %20 and the @ of the UPI ID %40.
    expect(links).toEqual([
      `upi://pay?pa=tavrintrust%40sbi&pn=Tavrin%20Trust&am=1000.00&cu=INR&tn=Donation%20General%20Trust%20Welfare%20Fund&tr=${reference}`,
    ]);

    // Nothing took the link: the button gives way to the QR code of the same link.
    await expect(card.getByText('No UPI app opened on this device.', { exact: false })).toBeVisible();
    await expect(pay).toBeHidden();
    const qr = card.getByRole('img', { name: /QR/ });
    await expect(qr).toBeVisible();
    const box = (await qr.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(220);
    // The code must be at least 220 points wide and still end inside the screen. At 360 points, a
    // 220-point code may start no further right than 140.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // Decoding the picture as displayed proves that the scanner gets the very link of the tap,
    // with the same amount and reference.
    expect(await scanned(await qr.screenshot())).toBe(links[0]);
    // "Save QR" gives a PNG of the same link, to scan from the gallery.
    const saved = await download(page, card.getByRole('button', { name: 'Save QR' }));
    expect(saved.name).toBe('tavrin-trust-upi-qr.png');
    expect(await scanned(saved.bytes)).toBe(links[0]);
    await page.screenshot({ path: `test-results/payment-card-upi-${width}.png`, fullPage: true });

    // A bank transfer shows the account to pay to.
    await page.getByRole('combobox', { name: /Payment Method/ }).click();
    await page.getByRole('option', { name: 'Bank Transfer / NEFT' }).click();
    const bank = card.getByRole('region', { name: 'Bank transfer details' });
    await expect(bank.getByText('SBIN0000123')).toBeVisible();
    await expect(bank.getByRole('button', { name: 'Copy Account number' })).toBeVisible();
    await page.screenshot({ path: `test-results/payment-card-bank-${width}.png`, fullPage: true });
    // Goes back to UPI, because the remaining steps fill in the UPI reference field and submit the
    // donation as a UPI payment.
    await page.getByRole('combobox', { name: /Payment Method/ }).click();
    await page.getByRole('option', { name: /^UPI/ }).click();

    await page.getByLabel('UPI / Transaction UTR ID *').fill(utr);
    await choosePicture(page, page.getByRole('button', { name: 'Choose from Gallery' }), receiptScreenshot());
    await page.getByLabel('I confirm that I have completed the payment to Tavrin Trust.').check();
    await page.getByRole('button', { name: 'Submit Donation' }).click();
    await expectSnack(page, 'Donation recorded! Pending verification by Trust Admin.');

    // The reference the link carried is kept with the donation, and finds it in the console's search.
    const { accessToken } = await signInAsAdmin();
    const found = await fetch(`${baseUrl()}/api/admin/donations?search=${reference}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    }).then((r) => r.json() as Promise<{ data: { paymentReference: string; upiReference: string }[] }>);
    // An exact list of one: the search by the link's reference finds this donation alone, and the
    // record holds both that reference and the UTR the donor typed.
    expect(found.data).toEqual([expect.objectContaining({ paymentReference: utr, upiReference: reference })]);
  });

  test(`an administrator imports the bank statement and verifies three donations in one action (${width} points)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // At 360 points the amounts are 1461, 2562 and 3663; at 412 they are 1513, 2614 and 3715. A
    // credit of one run thus cannot match a donation of the other by amount.
    const amounts = [1101, 2202, 3303].map((a) => a + width);
    // The three are submitted at the same time, but the results keep the order of the amounts. The
    // statement below relies on that when it pairs donation i with amount i.
    const donations = await Promise.all(
      amounts.map((amount, i) =>
        submitDonation({
          name: `Statement Donor ${i + 1}`,
          email: `st${i}.${Date.now()}@example.in`,
          amount,
        }),
      ),
    );
    const date = indiaToday().split('-').reverse().join('/');
    // Account lines and a blank one stand before the headings, so the import has to find the
    // heading row itself. Amounts are quoted because Indian grouping adds commas: 1461 becomes
    // "1,461.00". The last row has a random reference and an amount of 459 or 511, and is meant to
    // match nothing.
    const csv = [
      'Account Name :,TAVRIN TRUST',
      'Account Number :,_00000039876543210',
      '',
      'Txn Date,Value Date,Description,Ref No./Cheque No.,Debit,Credit,Balance',
      ...donations.map(
        (d, i) =>
          `${date},${date},BY TRANSFER-UPI/CR/${d.paymentReference}/DONOR ${i + 1}/SBIN/donor@oksbi/Donation--,TRANSFER,,"${amounts[i]!.toLocaleString('en-IN')}.00","1,00,000.00"`,
      ),
      `${date},${date},BY TRANSFER-UPI/CR/${digits(12)}/SOMEONE ELSE/PUNB/x@ybl/UPI--,TRANSFER,,"${(99 + width).toString()}.00","1,00,000.00"`,
    ].join('\n');

    await page.goto('/');
    await signInThroughApp(page, admin().email, admin().password);
    await page.getByRole('button', { name: /^Bank Statements: / }).click();
    const screen = page.getByRole('dialog', { name: 'Bank Statements' });
    // Listening begins before the click that opens the chooser, so the event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Choose statement file' }).click();
    await (await chooser).setFiles({ name: 'statement.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    // The columns were read from the header; the administrator confirms them.
    await expect(screen.getByRole('combobox', { name: 'Credit / deposit amount' })).toContainText('Credit');
    await screen.getByRole('button', { name: 'Import and match' }).click();

    // The count is part of the region's name, so finding it by name already checks that three
    // credits matched. The fourth is accounted for by "Not matched (1)".
    const matched = screen.getByRole('region', { name: 'Matched (3)' });
    await expect(matched).toBeVisible();
    await expect(screen.getByRole('region', { name: 'Not matched (1)' })).toBeVisible();
    await page.screenshot({ path: `test-results/statement-matched-${width}.png`, fullPage: true });
    await screen.getByRole('button', { name: 'Verify 3 payments' }).click();
    await expectSnack(page, '3 payments verified; their receipts are on their way.');
    await expect(matched.getByText(/^Verified: /)).toHaveCount(3);

    const { accessToken } = await signInAsAdmin();
    // The screen could show success too early, so the service is asked for each donation by its
    // reference. One record must come back, verified and with a receipt number.
    for (const d of donations) {
      const list = await fetch(`${baseUrl()}/api/admin/donations?search=${d.paymentReference}`, {
        headers: { authorization: `Bearer ${accessToken}` },
      }).then((r) => r.json() as Promise<{ data: { status: string; receiptNumber: string }[] }>);
      expect(list.data).toEqual([
        expect.objectContaining({ status: 'verified', receiptNumber: expect.stringMatching(/^TVRN\/DON\//) }),
      ]);
    }
  });

  test(`an unmatched credit is recorded as an office entry and its receipt opened (${width} points)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // One run by UPI, the other by NEFT: the dialog takes the method from the narration.
    const byUpi = width === 360;
    // The UPI reference has 12 digits. The NEFT one is N00327 and ten digits, 16 characters in
    // all.
    const utr = byUpi ? digits(12) : `N00327${digits(10)}`;
    // The half rupee tests the decimals. At 360 points the amount is 7360.5: the file writes it as
    // "7,360.50", while the dialog's field is expected to show 7360.5.
    const amount = 7000 + width + 0.5;
    const date = indiaToday().split('-').reverse().join('/');
    // The two narrations separate their parts differently, with slashes for UPI and asterisks for
    // NEFT. The dialog must pick out the same reference from either, as checked below.
    const narration = byUpi
      ? `BY TRANSFER-UPI/CR/${utr}/GITA DEVI/SBIN/gita@oksbi/UPI--`
      : `BY TRANSFER-NEFT*HDFC0000001*${utr}*GITA DEVI--`;
    const csv = [
      'Txn Date,Value Date,Description,Ref No./Cheque No.,Debit,Credit,Balance',
      `${date},${date},${narration},TRANSFER,,"${amount.toLocaleString('en-IN', { minimumFractionDigits: 2 })}","1,00,000.00"`,
    ].join('\n');

    await page.goto('/');
    await signInThroughApp(page, admin().email, admin().password);
    await page.getByRole('button', { name: /^Bank Statements: / }).click();
    const screen = page.getByRole('dialog', { name: 'Bank Statements' });
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Choose statement file' }).click();
    await (await chooser).setFiles({ name: 'office.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await screen.getByRole('button', { name: 'Import and match' }).click();
    const unmatched = screen.getByRole('region', { name: 'Not matched (1)' });
    await unmatched.getByRole('button', { name: 'Record as office entry' }).click();

    const entry = page.getByRole('dialog', { name: 'Donation paid at the office' });
    // These fields are expected to be filled from the statement row before anything is typed. The
    // date was day first in the file and must now be year first, and the note keeps the full
    // narration.
    await expect(entry.getByLabel('Amount (₹)')).toHaveValue(String(amount));
    await expect(entry.getByRole('combobox', { name: 'Paid by' })).toHaveText(
      byUpi ? 'UPI (shown on the trust phone)' : 'Bank transfer',
    );
    await expect(entry.getByLabel('UTR / reference')).toHaveValue(utr);
    await expect(entry.getByLabel('Payment date')).toHaveValue(indiaToday());
    await expect(entry.getByLabel('Note for the office (not printed)')).toHaveValue(narration);
    await entry.getByLabel('Donor name').fill('Gita Devi');
    // 98 and eight random digits make a ten-digit mobile number.
    await entry.getByLabel('Mobile number').fill(`98${digits(8)}`);
    await page.screenshot({ path: `test-results/statement-office-entry-${width}.png`, fullPage: true });
    await entry.getByRole('button', { name: 'Record and verify' }).click();
    const saved = entry.getByText(/^Recorded: receipt TVRN\/DON\/\d{4}\/\d{6}$/);
    await expect(saved).toBeVisible();
    const receipt = await download(page, entry.getByRole('button', { name: 'Open receipt' }));
    // A PDF begins with these five characters, so an error page delivered as a download would fail
    // here.
    expect(receipt.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    writeFileSync(`test-results/statement-office-receipt-${width}.pdf`, receipt.bytes);
    await entry.getByRole('button', { name: 'Close' }).click();
    await expect(unmatched.getByText('Recorded as an office entry')).toBeVisible();
    // The recorded credit shows its note and no longer offers the button, so it cannot be entered
    // a second time from this row.
    await expect(unmatched.getByRole('button', { name: 'Record as office entry' })).toHaveCount(0);

    const { accessToken } = await signInAsAdmin();
    const found = await fetch(`${baseUrl()}/api/admin/donations?search=${utr}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    }).then(
      (r) => r.json() as Promise<{ data: { status: string; amount: number; paymentMethod: string }[] }>,
    );
    // The amount is compared as a number. A half is exact in binary floating point, so 7360.5
    // needs no tolerance.
    expect(found.data).toEqual([expect.objectContaining({ status: 'verified', amount })]);
  });
}
