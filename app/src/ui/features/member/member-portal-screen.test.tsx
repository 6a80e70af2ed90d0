/*
 * Renders the member portal against a mocked HTTP service and checks what the member sees, how
 * saved files are named and what a donation sends. One mock server serves the whole run: serve()
 * loads it with a member's answers and returns counters that its handlers fill in as requests
 * arrive. setup() then renders the screen with a real API client, repository and auth controller,
 * so the handlers have to be registered before it is called. After each test the added handlers
 * and the replaced object URL functions are put back.
 */
import { indiaToday } from '../../../core/donor-year';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { acceptPrivacy, privacyNoticeFixture } from '../../../test/handlers-public';
import { renderWithApp } from '../../../test/render';
import { memoryPreferences } from '../../../core/platform/preferences';
import { ApiClient } from '../../../data/services/api-client';
import { AuthController } from '../../../data/repositories/auth-controller';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { MemberPortalScreen } from './member-portal-screen';
import { en } from '../../../core/i18n/en';
import { membershipAnswer } from '../../../test/answers';

/**
 * The handlers and the ApiClient in setup() are both built on this address; a request finds its
 * handler only while the two agree.
 */
const base = 'http://tavrin.test/api';
// Every donation form loads the privacy notice and the purposes the trust offers (it keeps its own list without them).
const server = setupServer(
  http.get(`${base}/public/privacy-notice`, () => HttpResponse.json({ data: privacyNoticeFixture })),
  http.get('*/api/public/donation-purposes', () => HttpResponse.json({ message: 'none' }, { status: 404 })),
);
// A request without a handler counts as an error instead of going out to the network, so a test
// has to mock each call its path through the screen makes.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with server.use() sit in front of the two defaults above. Resetting drops them,
// so one test's member never answers for the next.
afterEach(() => {
  server.resetHandlers();
  // allowDownloads() and attachScreenshot() both overwrite this global, and the second makes it
  // throw. Without putting it back, that stub would reach later tests.
  URL.createObjectURL = nativeObjectUrls.create;
  URL.revokeObjectURL = nativeObjectUrls.revoke;
});

/**
 * Read while the module loads, before a test can replace the functions, so the hook above restores
 * the environment's own pair.
 */
const nativeObjectUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

/** The test environment's object URLs refuse jsdom's blobs; the browser download of a saved PDF needs them. */
function allowDownloads() {
  // A fixed address is enough, since the tests read only the message shown after saving and never
  // open the file.
  URL.createObjectURL = () => 'blob:test';
  URL.revokeObjectURL = () => {};
}
afterAll(() => server.close());

/**
 * Loosely typed, so a service answer can leave fields out, as the donations without a date or a
 * receipt number do below.
 */
type Json = Record<string, unknown>;

/**
 * Approved but unpaid and without a membership number, so the portal falls back to the application
 * number and keeps the official documents locked.
 */
const applicant: Json = membershipAnswer({
  id: 'm1',
  applicationNumber: 'APP/2026/000007',
  membershipNumber: '',
  fullName: 'Asha Verma',
  email: 'asha@example.in',
  phone: '9876543210',
  appliedPost: 'General Member',
  applicationStatus: 'approved',
  paymentStatus: 'pending',
  active: false,
});
/**
 * Spread from the applicant, so name, e-mail and phone stay the same, and the donation test
 * expects exactly those in the sent form. The membership number now wins over the application
 * number.
 */
const activeMember: Json = {
  ...applicant,
  membershipNumber: 'TVRN/2026/000001',
  paymentStatus: 'verified',
  active: true,
  issuedAt: '2026-01-05T00:00:00.000Z',
  expiresAt: '2027-01-04T00:00:00.000Z',
};
/**
 * The download handlers share this one body; the tests tell the documents apart by file name, not
 * by content.
 */
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

/**
 * Mocks the endpoints the portal uses for one member. In msw a handler added later is asked first,
 * so a test calls serve() and then server.use() to replace a single answer. By default there are
 * no donations and the e-mail is confirmed, which keeps the confirmation card off the donate tab.
 */
function serve(
  record: Json,
  donations: Json[] = [],
  email: Json = { email: 'asha@example.in', confirmed: true },
) {
  // The handlers go on writing to this object after it has been returned, so a test reads current
  // values from it. Copying a field, as meBefore does, keeps the count of that moment.
  const calls = {
    me: 0,
    donationBodies: [] as Json[],
    donationAuth: [] as Array<string | null>,
    linksSent: 0,
  };
  server.use(
    http.get(`${base}/member/email`, () => HttpResponse.json({ data: email })),
    http.post(`${base}/member/email/confirmation`, () => {
      calls.linksSent += 1;
      // The answer stays unconfirmed: sending a link does not confirm the address, so the card
      // must remain.
      return HttpResponse.json({ data: { email: email.email, confirmed: false } });
    }),
    http.get(`${base}/member/me`, () => {
      // Goes up by one for each load of the record, which makes a reload visible as "before plus
      // one".
      calls.me += 1;
      return HttpResponse.json(record);
    }),
    http.get(`${base}/member/donations`, () => HttpResponse.json(donations)),
    http.get(`${base}/member/id-card`, () => HttpResponse.arrayBuffer(pdf.buffer)),
    http.get(`${base}/member/appointment-letter`, () => HttpResponse.arrayBuffer(pdf.buffer)),
    http.get(`${base}/member/fee-history/download`, async () => {
      // Keeps this download running long enough for a test to see its "Downloading…" label and the
      // locked buttons. Without the pause it could finish before the checks run.
      await delay(150);
      return HttpResponse.arrayBuffer(pdf.buffer);
    }),
    http.get(`${base}/member/donations/download`, () => HttpResponse.arrayBuffer(pdf.buffer)),
    http.get(`${base}/member/donations/:id/receipt`, () => HttpResponse.arrayBuffer(pdf.buffer)),
    http.post(`${base}/public/donations`, async ({ request }) => {
      // Holds null when the request carries no such header, so a donation sent without the session
      // would show up in the comparison.
      calls.donationAuth.push(request.headers.get('authorization'));
      const form = await request.formData();
      const body: Json = {};
      // Flattens the form into a plain object that toEqual can compare in one go. A file turns
      // into the text 'a file', so its presence is checked but not its content, and a key sent
      // twice would keep its last value.
      form.forEach((value, key) => {
        body[key] = typeof value === 'string' ? value : 'a file';
      });
      calls.donationBodies.push(body);
      return HttpResponse.json({ id: 'd9', ...body, status: 'pending' });
    }),
  );
  return calls;
}

/**
 * Renders the screen as a signed-in member. Call it after the handlers are in place, because the
 * first load starts as soon as the screen is mounted.
 */
function setup() {
  const api = new ApiClient(base);
  // Set directly, so no login request has to be mocked. The donation test expects it back as
  // 'Bearer member-token'.
  api.accessToken = 'member-token';
  const auth = new AuthController(api, memoryPreferences());
  const repository = new NgoRepository(api);
  // Takes the place of the surrounding shell; the logout tests count its calls.
  const onLoggedOut = vi.fn();
  const view = renderWithApp(
    <MemberPortalScreen repository={repository} auth={auth} onLoggedOut={onLoggedOut} />,
  );
  return { ...view, onLoggedOut };
}

/**
 * These are the labels at rest. A running download replaces its own label, so a lookup by these
 * names fails for that one button.
 */
const documentButtons = [
  'ID Card PDF',
  'Appointment Letter',
  'Fee History PDF',
  'Donation History PDF',
] as const;
/**
 * Written out rather than read from the en table, so a change of the wording shows up here.
 */
const lockedNote = 'ID Card & Appointment Letter unlock once payment is verified and membership is approved.';

describe('MemberPortalScreen overview', () => {
  // The middle row is the telling one: approved and verified, yet active is false, so the official
  // documents stay locked. Approval and payment together are not enough.
  it.each<[string, Json, boolean]>([
    ['approved with payment pending', applicant, false],
    ['approved and verified but not active', { ...activeMember, active: false }, false],
    ['an active member', activeMember, true],
  ])('document buttons for %s', async (_name, record, unlocked) => {
    serve(record);
    setup();
    // The buttons exist only once the load has finished; the plain getByRole lookups below would
    // throw before that.
    await screen.findByRole('button', { name: 'Fee History PDF' });
    for (const name of documentButtons) {
      const button = screen.getByRole('button', { name });
      // Only these two depend on the membership. The fee and donation histories must be enabled
      // for an applicant as well.
      const official = name === 'ID Card PDF' || name === 'Appointment Letter';
      if (official && !unlocked) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
    }
    if (unlocked) expect(screen.queryByText(lockedNote)).not.toBeInTheDocument();
    else expect(screen.getByText(lockedNote)).toBeInTheDocument();
  });

  // The slashes of a number turn into dashes: 'APP/2026/000007' gives
  // 'APP-2026-000007-fee-history.pdf'. The donation history carries no number, so its name is the
  // same for each member.
  it.each<[string, Json, string, string]>([
    ['the membership number', activeMember, 'ID Card PDF', 'TVRN-2026-000001-id-card.pdf'],
    ['the membership number', activeMember, 'Appointment Letter', 'TVRN-2026-000001-appointment-letter.pdf'],
    ['the application number', applicant, 'Fee History PDF', 'APP-2026-000007-fee-history.pdf'],
    ['a fixed name', applicant, 'Donation History PDF', 'tavrin-donation-history.pdf'],
  ])('names the file after %s (%s)', async (_name, record, button, fileName) => {
    allowDownloads();
    serve(record);
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(`Saved & opened ${fileName}`)).toBeInTheDocument();
  });

  it('runs one download at a time and labels the running one', async () => {
    allowDownloads();
    serve(activeMember);
    const { user } = setup();
    // The click resolves without waiting for the PDF, so the next checks run while the delayed
    // answer is still on its way.
    await user.click(await screen.findByRole('button', { name: 'Fee History PDF' }));
    expect(screen.getByRole('button', { name: 'Downloading…' })).toBeDisabled();
    for (const name of ['ID Card PDF', 'Appointment Letter', 'Donation History PDF']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    await screen.findByText('Saved & opened TVRN-2026-000001-fee-history.pdf');
    // The message appears before the download action has ended, and the buttons are released only
    // after that, so this has to wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ID Card PDF' })).toBeEnabled());
  });

  it('reports a failed download and enables the buttons again', async () => {
    serve(activeMember);
    // Registered after serve(), so the refusal is answered in place of the PDF. No object URL stub
    // is needed, as there is no file to save.
    server.use(
      http.get(`${base}/member/id-card`, () =>
        HttpResponse.json({ message: 'Card not ready' }, { status: 409 }),
      ),
    );
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: 'ID Card PDF' }));
    expect(await screen.findByText('Card not ready')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'ID Card PDF' })).toBeEnabled());
  });

  it('shows the application number in the header until a membership number is issued', async () => {
    serve(applicant);
    setup();
    // The header puts a possible line break after each slash, but the text pieces belong to one
    // element, so the whole number still matches.
    expect(await screen.findByText('APP/2026/000007')).toBeInTheDocument();
    expect(screen.queryByText(/^Membership No:/)).not.toBeInTheDocument();
  });

  it('shows the error view when the record cannot be loaded, and retries', async () => {
    // Only the record is mocked. It is requested first, and once it fails the donations and the
    // e-mail state are not asked for; with unhandled requests set to error, no further handler is
    // needed.
    server.use(
      http.get(`${base}/member/me`, () =>
        HttpResponse.json({ message: 'Membership not found' }, { status: 404 }),
      ),
    );
    const { user } = setup();
    expect(await screen.findByText('Membership not found')).toBeInTheDocument();
    // Placed in front of the failing handler, so the retry gets a record while the first load did
    // not.
    serve(activeMember);
    await user.click(screen.getByRole('button', { name: /Retry/ }));
    expect(await screen.findByText('TVRN/2026/000001')).toBeInTheDocument();
  });

  it('offers Logout on the error view, so a member whose record will not load can sign out', async () => {
    server.use(
      http.get(`${base}/member/me`, () => HttpResponse.json({ message: 'Server busy' }, { status: 503 })),
      http.post(`${base}/auth/logout`, () => HttpResponse.json({})),
    );
    // No record ever arrives in this test, so the Logout button has to come from the error view
    // and not from the portal's header.
    const { user, onLoggedOut } = setup();
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(onLoggedOut).toHaveBeenCalledTimes(1));
  });

  it('signs out through the service and hands back to the shell', async () => {
    serve(activeMember);
    let loggedOut = false;
    server.use(
      http.post(`${base}/auth/logout`, () => {
        loggedOut = true;
        return HttpResponse.json({});
      }),
    );
    const { user, onLoggedOut } = setup();
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(onLoggedOut).toHaveBeenCalledTimes(1));
    // The screen awaits the sign-out before it calls onLoggedOut, so by now the service must have
    // been asked.
    expect(loggedOut).toBe(true);
  });
});

describe('MemberPortalScreen donations', () => {
  // Opens the donate tab with the given answers. The tab appears only after loading, so waiting
  // for it also means the donations are there. A left out email stays undefined, and serve() then
  // uses its confirmed default.
  async function openDonateTab(record: Json = activeMember, donations: Json[] = [], email?: Json) {
    const calls = serve(record, donations, email);
    const view = setup();
    await view.user.click(await screen.findByRole('tab', { name: 'Donate & Receipts' }));
    return { ...view, calls };
  }

  async function attachScreenshot(user: ReturnType<typeof setup>['user']) {
    // Without object URLs the picker hands over the picked file as it is; with them jsdom never decodes the picture.
    URL.createObjectURL = () => {
      throw new Error('no object URLs here');
    };
    await user.click(screen.getByRole('button', { name: 'Upload Payment Screenshot *' }));
    // Found by selector because the visible control is a button; the file goes into the input
    // behind it.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file input');
    await user.upload(input, new File(['jpeg'], 'upi.jpg', { type: 'image/jpeg' }));
    // The changed label shows that the form has taken the file; going on earlier could submit
    // without it.
    await screen.findByRole('button', { name: 'Change Screenshot' });
    const source = screen.getByRole('checkbox', {
      name: 'I am an Indian citizen and this payment is from my own Indian funds',
    });
    // A click on a ticked box would clear it, so the box is clicked only while it is empty.
    if (!(source as HTMLInputElement).checked) await user.click(source);
  }

  // 'RCPT/2026/000004' becomes 'RCPT-2026-000004-receipt.pdf'. The second donation has no receipt
  // number, so its id 'd2' takes that place; being verified is enough to get the button.
  it.each<[string, Json, string]>([
    [
      'the receipt number',
      { id: 'd1', amount: 1500.75, status: 'verified', receiptNumber: 'RCPT/2026/000004' },
      'RCPT-2026-000004-receipt.pdf',
    ],
    ['the id without a receipt number', { id: 'd2', amount: 500, status: 'verified' }, 'd2-receipt.pdf'],
  ])('downloads a verified donation receipt named after %s', async (_name, donation, fileName) => {
    allowDownloads();
    const { user } = await openDonateTab(activeMember, [donation]);
    await user.click(screen.getByRole('button', { name: 'Download Official Receipt PDF' }));
    expect(await screen.findByText(`Saved & opened ${fileName}`)).toBeInTheDocument();
  });

  it('lists donations with whole rupees and offers receipts only for verified ones', async () => {
    await openDonateTab(activeMember, [
      {
        id: 'd1',
        amount: 1500.75,
        status: 'verified',
        paymentMethod: 'UPI / PhonePe / Google Pay',
        paymentReference: 'UTR1',
        createdAt: '2026-03-05T10:20:00.000Z',
      },
      {
        id: 'd2',
        amount: 200,
        status: 'pending',
        paymentMethod: 'Cash / Trust Office',
        paymentReference: 'CASH-AT-OFFICE',
      },
    ]);
    // The paise are cut off, not rounded: 1500.75 would otherwise show as ₹1,501.
    expect(screen.getByText('₹1,500')).toBeInTheDocument();
    expect(screen.getByText('₹200')).toBeInTheDocument();
    // Each entry is dated; one without a date shows a dash.
    expect(screen.getByText('05 Mar 2026')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    // Two donations are listed and one is verified, so exactly one button may appear.
    expect(screen.getAllByRole('button', { name: 'Download Official Receipt PDF' })).toHaveLength(1);
  });

  it('says so when the member has no donations', async () => {
    await openDonateTab(activeMember, []);
    expect(screen.getByText('No donations found for your account yet.')).toBeInTheDocument();
    // The default e-mail is confirmed, so an empty donation list must not bring up the card.
    expect(screen.queryByText(en.member.emailCard.title)).not.toBeInTheDocument();
  });

  it('offers to confirm an unconfirmed e-mail and sends the link once per tap', async () => {
    const { user, calls } = await openDonateTab(activeMember, [], {
      email: 'asha@example.in',
      confirmed: false,
    });
    // The lookups below stay inside this region, so a text or button elsewhere on the tab cannot
    // satisfy them.
    const card = screen.getByRole('region', { name: 'Confirm your e-mail' });
    expect(within(card).getByText(en.member.emailCard.title)).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Send Confirmation Link' }));
    expect(await screen.findByText('Confirmation link sent. Please check your e-mail.')).toBeInTheDocument();
    expect(
      within(card).getByText(
        'We sent a link to asha@example.in. Open it within 24 hours to confirm the address.',
      ),
    ).toBeInTheDocument();
    // After sending, the button has a new label but stays usable, so the member can ask for
    // another link.
    expect(within(card).getByRole('button', { name: 'Send Link Again' })).toBeEnabled();
    expect(calls.linksSent).toBe(1);
  });

  // The rows follow the order in which the form complains: amount, then reference, then
  // screenshot. Each one leaves later fields empty too, and only the first problem is reported.
  it.each<[string, (user: ReturnType<typeof setup>['user']) => Promise<void>, string]>([
    [
      'custom amount left empty',
      async (user) => {
        await user.click(screen.getByRole('button', { name: 'Custom' }));
      },
      'Select a valid donation amount.',
    ],
    [
      'custom amount with a thousands comma',
      async (user) => {
        await user.click(screen.getByRole('button', { name: 'Custom' }));
        // A comma makes the amount invalid; it is neither dropped to give 1000 nor read as 1.
        await user.type(screen.getByLabelText('Custom Amount (₹) *'), '1,000');
      },
      'Select a valid donation amount.',
    ],
    [
      'a five-character UPI reference',
      async (user) => {
        // Five characters, one short of the minimum of six.
        await user.type(screen.getByLabelText('Transaction / UTR ID *'), 'ABCDE');
      },
      'Enter valid Transaction / UTR ID (min 6 characters).',
    ],
    [
      'no screenshot',
      async (user) => {
        await user.type(screen.getByLabelText('Transaction / UTR ID *'), 'UTR123456');
      },
      'Please upload payment screenshot.',
    ],
  ])('refuses %s', async (_name, fill, message) => {
    const { user, calls } = await openDonateTab();
    await fill(user);
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The refusal comes from the form itself, so nothing may have reached the service.
    expect(calls.donationBodies).toHaveLength(0);
  });

  it('refuses a missing tick once everything else is given', async () => {
    const { user, calls } = await openDonateTab();
    await user.type(screen.getByLabelText('Transaction / UTR ID *'), 'UTR123456');
    // This also ticks the box about Indian funds, so the refusal below cannot be about that one.
    await attachScreenshot(user);
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    expect(await screen.findByText('Please confirm the payment checkbox.')).toBeInTheDocument();
    expect(calls.donationBodies).toHaveLength(0);
  });

  it('sends the member donation, empties the form but keeps the choices, and reloads', async () => {
    const { user, calls } = await openDonateTab();
    const meBefore = calls.me;
    await user.click(screen.getByRole('button', { name: '₹2,500' }));
    await user.click(screen.getByRole('combobox', { name: 'Purpose' }));
    await user.click(screen.getByRole('option', { name: 'Digital Literacy & Skill Training' }));
    await user.click(screen.getByRole('combobox', { name: 'Payment Method' }));
    // With cash no reference is typed; the form sends 'CASH-AT-OFFICE' on its own, as the body
    // below shows.
    await user.click(screen.getByRole('option', { name: 'Cash / Trust Office' }));
    // The spaces at both ends are there to be trimmed: the service receives 'for laptops'.
    await user.type(screen.getByLabelText('Note (Optional)'), '  for laptops  ');
    await attachScreenshot(user);
    await user.click(
      screen.getByRole('checkbox', { name: 'I confirm completing this contribution payment.' }),
    );
    await acceptPrivacy(user);
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));

    expect(await screen.findByText('Donation submitted! Pending Admin verification.')).toBeInTheDocument();
    // Compares the whole body, so an added or missing field fails, and the single entry shows that
    // it was sent once. Numbers and ticks arrive as text because a form carries strings. The
    // upiReference differs from run to run, so only its pattern is checked.
    expect(calls.donationBodies).toEqual([
      {
        name: 'Asha Verma',
        email: 'asha@example.in',
        phone: '9876543210',
        amount: '2500',
        currency: 'INR',
        paymentMethod: 'Cash / Trust Office',
        paymentReference: 'CASH-AT-OFFICE',
        message: 'for laptops',
        frequency: 'ONE_TIME',
        purpose: 'DIGITAL',
        paymentDate: indiaToday(),
        indianSource: 'true',
        upiReference: expect.stringMatching(/^TVC[A-Z2-9]{10}$/),
        consent: 'true',
        noticeVersion: '3',
        paymentReceipt: 'a file',
      },
    ]);
    // The session's token goes along, so the service records the donation as this member's.
    expect(calls.donationAuth).toEqual(['Bearer member-token']);
    // Exactly one reload follows a successful donation; it may start after the message, hence the
    // wait.
    await waitFor(() => expect(calls.me).toBe(meBefore + 1));

    // After the reload the portal opens on the same tab with the emptied form.
    await screen.findByRole('button', { name: 'Submit Donation' });
    // Amount, purpose and method survive the reload, while note, reference, tick and screenshot
    // are emptied.
    expect(screen.getByRole('button', { name: '₹2,500' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('combobox', { name: 'Purpose' })).toHaveTextContent(
      'Digital Literacy & Skill Training',
    );
    expect(screen.getByRole('combobox', { name: 'Payment Method' })).toHaveTextContent('Cash / Trust Office');
    expect(screen.getByLabelText('Note (Optional)')).toHaveValue('');
    expect(screen.getByLabelText('Transaction / UTR ID *')).toHaveValue('');
    expect(
      screen.getByRole('checkbox', { name: 'I confirm completing this contribution payment.' }),
    ).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Upload Payment Screenshot *' })).toBeInTheDocument();
  });

  it('keeps everything entered when the service refuses the donation', async () => {
    const { user } = await openDonateTab();
    // Added after openDonateTab() has called serve(), so this refusal comes before the handler
    // that accepts donations.
    server.use(
      http.post(`${base}/public/donations`, () =>
        HttpResponse.json({ message: 'Receipt unreadable' }, { status: 422 }),
      ),
    );
    await user.type(screen.getByLabelText('Transaction / UTR ID *'), 'UTR123456');
    await attachScreenshot(user);
    const tick = screen.getByRole('checkbox', { name: 'I confirm completing this contribution payment.' });
    await user.click(tick);
    await acceptPrivacy(user);
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    expect(await screen.findByText('Receipt unreadable')).toBeInTheDocument();
    // Nothing is cleared on a refusal, so the member can correct one thing and send again.
    expect(screen.getByLabelText('Transaction / UTR ID *')).toHaveValue('UTR123456');
    expect(tick).toBeChecked();
    expect(within(document.body).getByRole('button', { name: 'Change Screenshot' })).toBeInTheDocument();
  });
});
