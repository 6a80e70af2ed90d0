/*
 * Drives the tax-year work through the browser, from a cash gift entered at the office to the
 * donor's own download of Form 10BE. The first group is one long chain in which each step uses
 * what an earlier one recorded: the receipt number finds the row to fix, the PAN saved there turns
 * up in the CSV, and the receipt's PDF bytes are attached and later compared with the donor's
 * download. The other two groups submit no donation and check the wording of the console in Hindi
 * and the questions on the donation form. The widths work against the same running service, so the
 * donor and PAN differ from run to run.
 */
import { test, expect } from '../support/fixtures';
import { download, signInThroughApp } from '../support/app';
import { mailTo } from '../support/mail';
import { admin } from '../support/service';
import { hindiOf as h, startIn, textAt } from '../support/language';

// FY 2025-26 is over (the statement can be filed) and within a year back (an office entry may be dated in it).
const FY = '2025-26';
/**
 * Any non-empty value switches the pictures on, even "0", because the text is only tested for
 * being there.
 */
const shots = !!process.env.TAVRIN_SCREENSHOTS_TAX;

for (const width of [360, 412]) {
  test(`at ${width} points: a cash gift entered at the office is corrected with the PAN, Form 10BD is checked and filed, and the donor downloads Form 10BE`, async ({
    browser,
    page,
  }) => {
    await page.setViewportSize({ width, height: 860 });
    // Width plus the last five digits of the clock in milliseconds, without leading zeros: at 360
    // with a remainder of 4217 it is "3604217". It is at most eight digits long, which the mobile
    // number and the ARN below rely on.
    const stamp = `${width}${Date.now() % 100_000}`;
    // The stamp makes the donor new to the service, so a search by name or e-mail cannot find the
    // other width's donor. The mobile number is 97 and eight digits: "3604217" is padded to
    // "03604217" and gives 9703604217.
    const donor = {
      name: `Ramesh Prasad ${stamp}`,
      email: `ramesh.${stamp}@example.in`,
      mobile: `97${stamp.padStart(8, '0').slice(-8)}`,
    };

    await page.goto('/');
    // Returns after the success message has shown, so the dashboard tiles are looked for in a
    // signed-in session.
    await signInThroughApp(page, admin().email, admin().password);
    // The pattern fixes the start of the tile's name and leaves open what follows the colon.
    await page.getByRole('button', { name: /^Donations: / }).click();
    const donations = page.getByRole('dialog', { name: 'Manage Donations' });

    // The office entry: cash, no PAN yet; verified at once with its receipt number.
    await donations.getByRole('button', { name: 'Office entry' }).click();
    const entry = page.getByRole('dialog', { name: 'Donation paid at the office' });
    await entry.getByLabel('Donor name').fill(donor.name);
    await entry.getByLabel('Mobile number').fill(donor.mobile);
    await entry.getByLabel('E-mail (optional)').fill(donor.email);
    await entry.getByLabel('Amount (₹)').fill('1500');
    // An Indian financial year runs from 1 April to 31 March, so 20 March 2026 falls in FY
    // 2025-26. A date from April on would put the entry outside the year chosen in the console
    // below.
    await entry.getByLabel('Payment date').fill('2026-03-20');
    await entry.getByLabel('Address (for 80G tax receipt)').fill('Ward 5, Brahmpura, Muzaffarpur 842003');
    if (shots) await page.screenshot({ path: `/tmp/x/shots/office-en-${width}.png`, fullPage: true });
    await entry.getByRole('button', { name: 'Record and verify' }).click();
    const saved = entry.getByText(/^Recorded: receipt TVRN\/DON\/\d{4}\/\d{6}$/);
    await expect(saved).toBeVisible();
    // The pattern above is anchored at both ends, so removing the fixed words leaves just the
    // number: "Recorded: receipt TVRN/DON/2026/000123" becomes "TVRN/DON/2026/000123". The rest of
    // the test finds the donation by it.
    const receiptNumber = (await saved.textContent())!.replace('Recorded: receipt ', '');
    const receipt = await download(page, entry.getByRole('button', { name: 'Open receipt' }));
    // A PDF begins with these five bytes, so an error page saved under a PDF name would fail here.
    expect(receipt.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await entry.getByRole('button', { name: 'Close' }).click();

    // The check lists it as refused (no PAN); the administrator adds the PAN from the check.
    await donations.getByRole('button', { name: 'Tax year' }).click();
    const desk = page.getByRole('dialog', { name: 'Tax year: Form 10BD and Form 10BE' });
    await desk.getByRole('combobox', { name: 'Financial year' }).click();
    await page.getByRole('option', { name: `FY ${FY}` }).click();
    // The row is looked up by this run's own receipt number, so refused rows of other donations do
    // not matter yet.
    await expect(
      desk.getByText(`${receiptNumber}: No PAN or Aadhaar (or other ID) of the donor`),
    ).toBeVisible();
    await desk.getByRole('button', { name: `Fix ${receiptNumber}` }).click();
    // The receipt number can go into the pattern as it is: capitals, digits and slashes have no
    // special meaning in a RegExp built from a string.
    const fix = page.getByRole('dialog', { name: new RegExp(`Donor's ID and address · ${receiptNumber}`) });
    // One PAN per run: the same PAN is the same donor, whose certificate the other run sent.
    const pan = width === 360 ? 'BCDEF2345G' : 'BCDEG4125H';
    // Typed in small letters while the CSV check below expects capitals, so the test also covers
    // the change of case on the way.
    await fix.getByLabel('PAN', { exact: true }).fill(pan.toLowerCase());
    await fix.getByRole('button', { name: 'Save' }).click();
    await expect(fix).toBeHidden();
    // This speaks for the whole year and not just for the corrected row: a refused donation left
    // in the same year by another test would make it fail.
    await expect(desk.getByText('Every row passes the portal checks.')).toBeVisible();

    if (shots) await page.screenshot({ path: `/tmp/x/shots/tax-year-en-${width}.png` });
    const csv = await download(page, desk.getByRole('button', { name: 'CSV, one row per donation' }));
    // The commas on both sides tie the values to neighbouring columns of one row. At 360 points
    // the text sought is ",1,BCDEF2345G,Section 80G,".
    expect(csv.bytes.toString('utf8')).toContain(`,1,${pan},Section 80G,`);

    // Filed on the portal: the ARN is recorded, then the certificates go out.
    const arn = `${stamp}`.padEnd(15, '7');
    await desk.getByLabel('Acknowledgement number (ARN)').fill(arn);
    await desk.getByRole('button', { name: 'Record as filed' }).click();
    // Both widths record a filing for the same year with the same service, so the test accepts
    // either label and relies on the ARN to recognise its own.
    await expect(desk.getByText(new RegExp(`^(Original|Revised) ${arn}, filed `))).toBeVisible();
    await desk.getByRole('button', { name: 'E-mail the certificates' }).click();
    // Exactly one: the start anchor and the space after the 1 rule out 11 or 21. A certificate
    // sent again to the other width's donor would raise the count and fail here.
    await expect(desk.getByText(/^1 certificates e-mailed/)).toBeVisible();
    // The mail is written some time after the click, so mailTo keeps reading the outbox, for up to
    // 15 seconds by default.
    const mail = await mailTo(donor.email, /Form 10BE/);
    expect(mail.subject).toBe(`Certificate of donation (Form 10BE), ${FY}`);

    // The portal's own certificate, attached to the donor: from now on it is what the donor downloads.
    const portalCertificate = receipt.bytes;
    // The wait starts before the click and is not awaited yet. Awaited here it would block, as
    // nothing has opened the chooser; started after the click it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await desk.getByRole('button', { name: `Attach the portal's certificate of ${donor.name}` }).click();
    await (
      await chooser
    ).setFiles({ name: '10BE-portal.pdf', mimeType: 'application/pdf', buffer: portalCertificate });
    // Looked for inside the donor's own group, so a certificate attached to somebody else does not
    // count.
    await expect(
      desk.getByRole('group', { name: donor.name }).getByText('Portal certificate attached: 10BE-portal.pdf'),
    ).toBeVisible();
    if (shots) await page.screenshot({ path: `/tmp/x/shots/tax-year-attached-en-${width}.png` });

    // The donor downloads the certificate from the public receipt page.
    const donorContext = await browser.newContext({ viewport: { width, height: 860 } });
    const donorPage = await donorContext.newPage();
    await donorPage.goto('/donation/receipt');
    await donorPage.getByLabel('Receipt Number *').fill(receiptNumber);
    // The receipt's download code, from the receipt mail the office entry sent.
    const receiptMail = await mailTo(donor.email, new RegExp(`Donation receipt ${receiptNumber}`));
    // Takes the first group of four, dash, four after the words "Download code", so similar text
    // earlier in the mail is passed over. "Download code: AB12-CD34" gives "AB12-CD34"; if the
    // words or the code are missing the result is empty and the next check stops the test before
    // the form is filled in.
    const code =
      /([0-9A-Z]{4}-[0-9A-Z]{4})/.exec(receiptMail.text.split('Download code')[1] ?? '')?.[1] ?? '';
    expect(code).not.toBe('');
    await donorPage.getByLabel('Download Code *').fill(code);
    await donorPage.getByLabel('Registered Mobile Number *').fill(donor.mobile);
    const certificate = await download(
      donorPage,
      donorPage.getByRole('button', { name: 'Download Form 10BE certificate' }),
    );
    // Compares every byte, so a certificate generated by the service in place of the attached file
    // would fail.
    expect(certificate.bytes.equals(portalCertificate)).toBe(true);
    if (process.env.TAVRIN_SCREENSHOTS_TAX) {
      await donorPage.screenshot({ path: `/tmp/x/shots/receipt-page-${width}.png` });
    }
    await donorContext.close();
  });
}

for (const width of [360, 412]) {
  test(`at ${width} points the office entry and the tax-year console read in Hindi`, async ({ page }) => {
    await page.setViewportSize({ width, height: 860 });
    // Has to come before goto: the language is put into localStorage by a script that runs as a
    // page loads, so a page already open would stay as it was.
    await startIn(page, 'hi');
    await page.goto('/');
    // The sign-in is spelled out here because signInThroughApp looks for the English labels.
    await page
      .getByRole('banner')
      .getByRole('button', { name: h('LOGIN'), exact: true })
      .click();
    await page.getByLabel(h('Registered Email or Mobile Number')).fill(admin().email);
    await page.getByLabel(h('Password'), { exact: true }).fill(admin().password);
    await page.getByRole('button', { name: h('Sign In') }).click();
    // The tile's Hindi name goes into the pattern unescaped, so a translation with characters such
    // as brackets or a question mark would change what it matches.
    await page
      .getByRole('button', {
        name: new RegExp(`^${textAt('hi', 'adminContent.dashboard.tiles.donations')}: `),
      })
      .click();
    await page.getByRole('button', { name: textAt('hi', 'taxYear.office.open') }).click();
    const entry = page.getByRole('dialog', { name: textAt('hi', 'taxYear.office.title') });
    await expect(entry.getByLabel(textAt('hi', 'taxYear.paymentDate'))).toBeVisible();
    if (shots) await page.screenshot({ path: `/tmp/x/shots/office-hi-${width}.png` });
    // Closes the entry without recording anything. The wait for it to disappear keeps the open
    // dialog from covering the button clicked next.
    await page.keyboard.press('Escape');
    await expect(entry).toBeHidden();
    await page.getByRole('button', { name: textAt('hi', 'taxYear.console.open') }).click();
    const desk = page.getByRole('dialog', { name: textAt('hi', 'taxYear.console.title') });
    await expect(desk.getByText(textAt('hi', 'taxYear.console.filings'))).toBeVisible();
    if (shots) await page.screenshot({ path: `/tmp/x/shots/tax-year-hi-${width}.png` });
  });
}

for (const language of ['en', 'hi'] as const) {
  for (const width of [360, 412]) {
    test(`at ${width} points in ${language} the donation form asks the ID kind, the payment date and the source`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      await startIn(page, language);
      await page.goto('/');
      await page
        .getByRole('navigation', { name: language === 'hi' ? h('Main') : 'Main' })
        .getByRole('button', { name: textAt(language, 'shell.bottom.donate'), exact: true })
        .click();
      // The device's own picker (a native select), as the form's other choices.
      await page
        .getByRole('combobox', { name: textAt(language, 'taxYear.id.kind') })
        .selectOption({ label: textAt(language, 'taxYear.id.kinds.AADHAAR') });
      // The field is found by the label that belongs to Aadhaar, so the kind has to be chosen
      // first. The form is not submitted and nothing is asserted about the number's check digit.
      const aadhaar = page.getByLabel(textAt(language, 'taxYear.id.number.AADHAAR'));
      await aadhaar.fill('2345 6789 0123');
      await expect(page.getByLabel(textAt(language, 'taxYear.paymentDate'))).toBeVisible();
      const source = page.getByRole('checkbox', { name: textAt(language, 'taxYear.indianSource') });
      await source.scrollIntoViewIfNeeded();
      // The statement about the source of the money has to come from the donor, so a box ticked
      // beforehand is a failure.
      await expect(source).not.toBeChecked();
      if (shots) await page.screenshot({ path: `/tmp/x/shots/donate-${language}-${width}.png` });
    });
  }
}
