/*
 * Exercises the contact screen through its rendered form against a fake HTTP service, so the
 * screen, the repository and the request body are checked together. A test sets the answers first,
 * renders through a shared helper that waits out the loading state, then types and presses like a
 * user. Outcomes are read from the visible texts and from the requests the service recorded. The
 * service is shared by the whole file and is reset after each test, which the request counts
 * depend on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/render';
import {
  acceptPrivacy,
  failure,
  ok,
  publicRepository,
  publicService,
  type PublicAnswer,
} from '../../../test/handlers-public';
import { AppConstants } from '../../../core/constants';
import { ContactScreen } from './contact-screen';

const service = publicService();
// A request without a handler counts as an error, so an unexpected call does not pass unnoticed.
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
// Recorded requests and prepared answers must not leak into the next test, where a count of
// exactly one would then be wrong. The mocks are restored for the same reason, as one test
// replaces a method on a browser prototype.
afterEach(() => {
  service.reset();
  vi.restoreAllMocks();
});
afterAll(() => service.server.close());

/**
 * The answer has to be set before rendering, because the screen asks for its content as soon as it
 * mounts.
 */
async function renderContact(content: PublicAnswer) {
  service.answer('GET /public/contact', content);
  const view = renderWithApp(<ContactScreen repository={publicRepository()} />);
  // While loading, the screen shows just a spinner, so the submit button marks the end of the
  // load. This also works for a failed load, since the form is drawn without content too.
  await screen.findByRole('button', { name: 'Submit Message' });
  return view;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * A function rather than a value: each call filters the record anew, so waitFor can see a request
 * that arrives later. The GET for the content shares the path and is kept out by the method check.
 */
const leads = () => service.received.filter((r) => r.method === 'POST' && r.path === '/public/contact');

describe('ContactScreen form checks', () => {
  // The three fields are filled validly, so the missing consent is the one thing that can hold the
  // message back on the first press. The same entries then go out once consent is given.
  it('sends nothing until the privacy notice is accepted, and shows the full notice on request', async () => {
    service.answer('POST /public/contact', ok({}));
    const { user } = await renderContact(ok({}));
    await user.type(field('Full Name *'), 'Asha');
    await user.type(field('Email Address *'), 'asha@example.in');
    await user.type(field('Your Message *'), 'Call me');
    const box = await screen.findByRole('checkbox', { name: /I have read the privacy notice/ });
    expect(box).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Submit Message' }));
    expect(screen.getByText('Please read and accept the privacy notice.')).toBeInTheDocument();
    // Checked before the notice is opened, to show that the refused press itself sent nothing.
    expect(leads()).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Read the privacy notice' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/We keep donation records 8 years/)).toBeInTheDocument();
    expect(within(dialog).getByText('Meera Singh')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await acceptPrivacy(user);
    await user.click(screen.getByRole('button', { name: 'Submit Message' }));
    await waitFor(() => expect(leads()).toHaveLength(1));
  });

  // Each row gives the entries and the exact set of messages expected, so a message that is not
  // listed must be absent.
  it.each<[string, { name: string; email: string; message: string }, string[]]>([
    [
      'all empty',
      { name: '', email: '', message: '' },
      ['Name is required', 'Valid email required', 'Message is required'],
    ],
    [
      'blank name and message',
      { name: '   ', email: 'a@b.in', message: '  ' },
      ['Name is required', 'Message is required'],
    ],
    [
      'e-mail without "@"',
      { name: 'Asha', email: 'asha.example.in', message: 'Hi' },
      ['Valid email required'],
    ],
  ])('%s: shows the messages under the fields and sends nothing', async (_case, entries, messages) => {
    const { user } = await renderContact(ok({}));
    // Empty entries are skipped and leave the field untouched, while a blank entry such as three
    // spaces is really typed.
    if (entries.name) await user.type(field('Full Name *'), entries.name);
    if (entries.email) await user.type(field('Email Address *'), entries.email);
    if (entries.message) await user.type(field('Your Message *'), entries.message);
    // Consent is not given here, yet the field messages still appear, because the screen stores
    // them before it decides whether to send.
    await user.click(screen.getByRole('button', { name: 'Submit Message' }));
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    // The complement is tested too: for the e-mail row, the name and message texts must not be on
    // the screen.
    const all = ['Name is required', 'Valid email required', 'Message is required'];
    for (const other of all.filter((m) => !messages.includes(m)))
      expect(screen.queryByText(other)).toBeNull();
    // The entry stays as typed, so a name of three spaces is still three spaces after the refused
    // press.
    expect(field('Full Name *')).toHaveValue(entries.name);
    expect(leads()).toHaveLength(0);
  });

  // The first number has only nine digits and is refused. The second has twelve starting with 91,
  // which leaves ten, and the third has ten once the hyphen is dropped.
  it.each<[string, string | null]>([
    ['98765 4321', 'Enter 10-digit mobile number'],
    ['+91 98765 43210', null],
    ['98765-43210', null],
  ])('a phone typed as %j gives the message %j', async (phone, message) => {
    service.answer('POST /public/contact', ok({}));
    const { user } = await renderContact(ok({}));
    await user.type(field('Full Name *'), 'Asha');
    await user.type(field('Email Address *'), 'asha@example.in');
    await user.type(field('Mobile Number (Optional)'), phone);
    await user.type(field('Your Message *'), 'Call me');
    await acceptPrivacy(user);
    await user.click(screen.getByRole('button', { name: 'Submit Message' }));
    if (message) {
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(leads()).toHaveLength(0);
    } else {
      // An accepted phone shows no message, so the arrival of the request is the proof.
      await waitFor(() => expect(leads()).toHaveLength(1));
    }
  });

  // The e-mail check only looks for "@", so " @ " passes. A phone of blanks counts as not given
  // and raises no error.
  it('accepts an e-mail of blanks around "@" and sends trimmed texts without a blank phone', async () => {
    service.answer('POST /public/contact', ok({}));
    const { user } = await renderContact(ok({}));
    await user.type(field('Full Name *'), '  Asha  ');
    await user.type(field('Email Address *'), ' @ ');
    await user.type(field('Mobile Number (Optional)'), '   ');
    await user.type(field('Your Message *'), ' Need help ');
    await acceptPrivacy(user);
    await user.click(screen.getByRole('button', { name: 'Submit Message' }));
    await waitFor(() => expect(leads()).toHaveLength(1));
    // The screen hands over the texts as typed, so the trimming seen here happens on the way to
    // the request. The phone key is absent rather than empty, and the notice version is the one
    // the consent reported.
    expect(leads()[0]?.json).toEqual({
      name: 'Asha',
      email: '@',
      message: 'Need help',
      consent: true,
      noticeVersion: 3,
    });
  });
});

describe('ContactScreen sending', () => {
  // The second and third rows differ on purpose: a missing key yields a default that arrives with
  // the content, while an empty text makes the screen use its own translated sentence. That same
  // sentence serves when no content was loaded.
  it.each<[string, PublicAnswer, string]>([
    ['content with its own text', ok({ successMessage: 'We will call you back.' }), 'We will call you back.'],
    ['content without the key', ok({}), 'Thank you for contacting us.'],
    ['content with an empty text', ok({ successMessage: '' }), 'Message sent successfully!'],
    ['no content loaded', failure(500, 'Down'), 'Message sent successfully!'],
  ])('%s: snacks the right text and empties the form', async (_case, content, text) => {
    service.answer('POST /public/contact', ok({ ok: true }));
    const { user } = await renderContact(content);
    await user.type(field('Full Name *'), 'Asha');
    await user.type(field('Email Address *'), 'asha@example.in');
    await user.type(field('Mobile Number (Optional)'), '9876543210');
    await user.type(field('Your Message *'), 'Hello');
    await acceptPrivacy(user);
    await user.click(screen.getByRole('button', { name: 'Submit Message' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // All four fields must be empty, the optional phone included, as success puts the whole form
    // back to its start value.
    for (const label of ['Full Name *', 'Email Address *', 'Mobile Number (Optional)', 'Your Message *']) {
      expect(field(label)).toHaveValue('');
    }
  });

  it('sends one message for a double press and shows the progress label meanwhile', async () => {
    // The answer never arrives, which keeps the screen in its sending state long enough to look at
    // the label.
    service.answer('POST /public/contact', 'hang');
    const { user } = await renderContact(ok({}));
    await user.type(field('Full Name *'), 'Asha');
    await user.type(field('Email Address *'), 'asha@example.in');
    await user.type(field('Your Message *'), 'Hello');
    await acceptPrivacy(user);
    await user.dblClick(screen.getByRole('button', { name: 'Submit Message' }));
    expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
    // The second press of the double click must not add a request, so the count stays at one.
    expect(leads()).toHaveLength(1);
  });

  // The form is emptied only on success, so a refused message can be corrected and sent again
  // without retyping.
  it('keeps the entries after a failure and shows its text', async () => {
    service.answer('POST /public/contact', failure(422, 'Message is too long'));
    const { user } = await renderContact(ok({}));
    await user.type(field('Full Name *'), 'Ravi');
    await user.type(field('Email Address *'), 'ravi@example.in');
    await user.type(field('Your Message *'), 'Hi');
    await acceptPrivacy(user);
    await user.click(screen.getByRole('button', { name: 'Submit Message' }));
    expect(await screen.findByText('Message is too long')).toBeInTheDocument();
    expect(field('Full Name *')).toHaveValue('Ravi');
    expect(field('Your Message *')).toHaveValue('Hi');
    // The button comes back once the sending state ends, which may be slightly after the error
    // text appears.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit Message' })).toBeEnabled());
  });
});

describe('ContactScreen details', () => {
  // A failed load must not block this screen: the heading, contact details and form are still
  // drawn from built-in texts.
  it('falls back to the compiled-in details when the content cannot be loaded', async () => {
    await renderContact(failure(503, 'Service unavailable'));
    for (const text of ['CONTACT US', 'Get in Touch', 'Trust Office', 'Send us a Message']) {
      // With exact off, the match ignores case and accepts part of a text, but it must still hit a
      // single element.
      expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    }
    expect(screen.getByText(`+91 ${AppConstants.helplineNumber}`)).toBeInTheDocument();
    expect(screen.getByText(AppConstants.contactEmail)).toBeInTheDocument();
    expect(screen.getByText(AppConstants.postalAddress)).toBeInTheDocument();
    // The load error is deliberately not shown, unlike on a screen that has nothing to display
    // without its content.
    expect(screen.queryByText('Service unavailable')).toBeNull();
  });

  it('shows the content phone but dials the helpline, and writes to the shown address', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const { user } = await renderContact(
      ok({ phone: '+91 1112223334', email: 'office@trust.example', address: '' }),
    );
    // A section with a label has the region role, and searching inside it keeps the form's texts
    // out of the match.
    const details = screen.getByRole('region', { name: 'Trust Office' });
    await user.click(within(details).getByRole('button', { name: '+91 1112223334' }));
    await user.click(within(details).getByRole('button', { name: 'office@trust.example' }));
    // The label shows 1112223334 but the dialled number is the helpline, whereas the mail link
    // follows the displayed address. The order is that of the presses.
    expect(clicked).toEqual([`tel:+91${AppConstants.helplineNumber}`, 'mailto:office@trust.example']);
    expect(within(details).getByText(AppConstants.postalAddress)).toBeInTheDocument();
  });

  // Empty strings must be treated like missing values here, or the buttons would have no label.
  it('shows the compiled-in phone and e-mail when the stored ones are empty', async () => {
    await renderContact(ok({ phone: '', email: '', address: '' }));
    const details = screen.getByRole('region', { name: 'Trust Office' });
    expect(within(details).getByRole('button', { name: `+91 ${AppConstants.helplineNumber}` })).toBeVisible();
    expect(within(details).getByRole('button', { name: AppConstants.contactEmail })).toBeVisible();
  });
});
