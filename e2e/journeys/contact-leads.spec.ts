/*
 * Takes one message from the public contact form to the administrator's leads dialog, using two
 * browser contexts so that visitor and administrator keep separate sessions. The visitor first
 * submits an empty form to see the name error, then sends a message that carries a per-run tag.
 * The administrator finds the lead by that text, moves it from NEW to CONTACTED, and reopens the
 * dialog to see that the status held.
 */
import { test, expect } from '../support/fixtures';
import { acceptPrivacyNotice, expectSnack, openFromMenu, signInThroughApp } from '../support/app';
import { admin } from '../support/service';

test('a contact message reaches the leads page and changes status', async ({ browser, page }) => {
  // At most six digits from the millisecond clock: 1700000123456 gives 123456. The tag goes into
  // the name, the address and the message, so this run's lead stands apart from earlier ones with
  // the same wording.
  const tag = Date.now() % 1_000_000;
  const visitor = { name: `Arjun Yadav ${tag}`, email: `arjun.${tag}@example.in` };
  const message = `Can my school host a digital skills batch? (${tag})`;

  await page.goto('/');
  await openFromMenu(page, 'Contact Us');
  await expect(page.getByRole('heading', { name: 'Contact Us', level: 1 })).toBeVisible();
  const form = page.getByRole('region', { name: 'Send us a Message' });
  await form.getByRole('button', { name: 'Submit Message' }).click();
  await expect(form.getByText('Name is required')).toBeVisible();
  await form.getByLabel('Full Name *').fill(visitor.name);
  await form.getByLabel('Email Address *').fill(visitor.email);
  await form.getByLabel('Mobile Number (Optional)').fill('9876501234');
  await form.getByLabel('Your Message *').fill(message);
  await acceptPrivacyNotice(form);
  await form.getByRole('button', { name: 'Submit Message' }).click();
  // The trust's own thank-you text from its contact page.
  await expectSnack(page, 'Thank you for contacting us.');
  await expect(form.getByLabel('Your Message *')).toHaveValue('');

  // The administrator works on another phone.
  const adminContext = await browser.newContext();
  const adminPage = await adminContext.newPage();
  await adminPage.goto('/');
  await signInThroughApp(adminPage, admin().email, admin().password);
  // The tile's name ends in a count that depends on the leads already stored, so the pattern
  // accepts any number.
  await adminPage.getByRole('button', { name: /^Leads & Contact: \d+$/ }).click();
  const leads = adminPage.getByRole('dialog', { name: 'Leads & Contact' });
  const lead = leads.getByRole('listitem').filter({ hasText: message });
  await expect(lead.getByText(visitor.name)).toBeVisible();
  await expect(lead.getByText(`${visitor.email} • 9876501234`)).toBeVisible();
  const statuses = lead.getByRole('group', { name: `Status of ${visitor.name}` });
  await expect(statuses.getByRole('button', { name: 'NEW', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await statuses.getByRole('button', { name: 'CONTACTED', exact: true }).click();
  await expect(statuses.getByRole('button', { name: 'CONTACTED', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The two buttons must behave as one choice: pressing CONTACTED has to release NEW, not just
  // light up beside it.
  await expect(statuses.getByRole('button', { name: 'NEW', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // The change is the service's, not only the page's.
  await leads.getByRole('button', { name: 'Back' }).click();
  await adminPage.getByRole('button', { name: /^Leads & Contact: \d+$/ }).click();
  await expect(
    adminPage
      .getByRole('dialog', { name: 'Leads & Contact' })
      .getByRole('group', { name: `Status of ${visitor.name}` })
      .getByRole('button', { name: 'CONTACTED', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  await adminContext.close();
});
