/*
 * Checks the admin's donation list and its review dialog with the real repository and client,
 * while msw plays the service. The usual course is to install handlers that serve two fixed
 * donations and record what is sent, open a donation by its card, act in the dialog, and compare
 * the recorded requests and the texts on the page. Other data or refusals are put in with further
 * handlers before rendering. Nobody signs in here, as the screen takes only a repository.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { donationAnswer } from '../../../test/answers';
import { renderWithApp } from '../../../test/render';
import { ApiClient } from '../../../data/services/api-client';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminDonationsScreen } from './admin-donations-screen';

const base = 'http://tavrin.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * The pair is built as opposites: d1 is pending, with paise in the amount, a screenshot and notes;
 * d2 is verified, paid in cash, with a receipt number but no screenshot or notes given. The tests
 * lean on these differences, so changing a field can alter what several of them prove.
 */
const donations = [
  donationAnswer({
    id: 'd1',
    name: 'Meera Das',
    email: 'meera@example.in',
    amount: 1500.5,
    paymentMethod: 'UPI / PhonePe / Google Pay',
    paymentReference: 'UTR4433221100',
    paymentReceiptUrl: '/uploads/receipts/d1.jpg',
    status: 'pending',
    adminNotes: 'Check bank statement',
  }),
  donationAnswer({
    id: 'd2',
    name: 'Kabir Rao',
    email: 'kabir@example.in',
    amount: 500,
    paymentMethod: 'Cash / Trust Office',
    paymentReference: 'CASH-AT-OFFICE',
    status: 'verified',
    receiptNumber: 'TVRN/DON/2026/000007',
  }),
];

/** Serves the list and records each update; counts list loads. */
function serve() {
  const calls = { lists: 0, updates: [] as Array<{ id: string; body: unknown }> };
  server.use(
    http.get(`${base}/admin/donations`, () => {
      calls.lists += 1;
      return HttpResponse.json(donations);
    }),
    http.put(`${base}/admin/donations/:id`, async ({ params, request }) => {
      const body = (await request.json()) as Json;
      calls.updates.push({ id: String(params.id), body });
      // Answers with the stored donation overlaid by what was sent, and leaves the fixture
      // untouched. A list load after a save would still bring back d1 as pending, so a card
      // reading VERIFIED must have come from this answer.
      return HttpResponse.json({ ...donations.find((d) => d.id === params.id), ...body });
    }),
  );
  return calls;
}

function setup() {
  return renderWithApp(<AdminDonationsScreen repository={new NgoRepository(new ApiClient(base))} />);
}

/**
 * Waits for the list before clicking, and returns the dialog so that later lookups can be limited
 * to it. The title carries the amount, not the donor's name.
 */
async function openReview(user: ReturnType<typeof setup>['user'], cardText: string, title: string) {
  await user.click(await screen.findByText(cardText));
  return screen.findByRole('dialog', { name: title });
}

describe('AdminDonationsScreen', () => {
  it('lists donations with whole rupees, method and reference', async () => {
    serve();
    setup();
    // The fixture holds 1500.5, so the half rupee is cut off for display.
    expect(await screen.findByText('₹1,500 — Meera Das')).toBeInTheDocument();
    expect(screen.getByText('UPI / PhonePe / Google Pay • UTR4433221100')).toBeInTheDocument();
    expect(screen.getByText('₹500 — Kabir Rao')).toBeInTheDocument();
  });

  it('saves the status and trimmed notes, then shows the saved donation in place', async () => {
    const calls = serve();
    const { user } = setup();
    const dialog = await openReview(user, '₹1,500 — Meera Das', 'Donation ₹1,500');
    expect(within(dialog).getByText('Meera Das (meera@example.in)')).toBeInTheDocument();
    expect(within(dialog).getByText('Ref: UTR4433221100')).toBeInTheDocument();
    expect(within(dialog).getByAltText('Payment screenshot')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('combobox', { name: 'Status' }));
    // Looked up on the whole screen, because MUI's select draws its options outside the dialog's
    // element.
    await user.click(screen.getByRole('option', { name: 'Verified' }));
    const notes = within(dialog).getByRole('textbox', { name: 'Admin Notes' });
    // Typing adds to what is there, so the fixture's note has to be cleared first. The blanks
    // around the new text check that it is trimmed before sending.
    await user.clear(notes);
    await user.type(notes, '   Matched UTR   ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Donation updated!')).toBeInTheDocument();
    expect(calls.updates).toEqual([{ id: 'd1', body: { status: 'verified', adminNotes: 'Matched UTR' } }]);
    // The status word is sought inside this one card, as the filter chips use status words in
    // capitals as well.
    const card = screen.getByText('₹1,500 — Meera Das').closest('[role="listitem"]') as HTMLElement;
    await waitFor(() => expect(within(card).getByText('VERIFIED')).toBeInTheDocument());
    // Still the first load alone, so the card was updated from the answer to the save.
    expect(calls.lists).toBe(1);
  });

  it('shows the date, and a "Reference reused" badge where the service noted an earlier use', async () => {
    server.use(
      http.get(`${base}/admin/donations`, () =>
        HttpResponse.json([
          { ...donations[0], createdAt: '2026-12-19T10:00:00.000Z', referenceReused: true },
          { ...donations[1], createdAt: '2026-12-18T10:00:00.000Z' },
        ]),
      ),
    );
    setup();
    const first = (await screen.findByText('₹1,500 — Meera Das')).closest('[role="listitem"]') as HTMLElement;
    // The creation time is 10:00 UTC, which is 15:30 in India, so the day is the same in both
    // zones.
    expect(within(first).getByText('19 Dec 2026')).toBeInTheDocument();
    expect(within(first).getByText('REFERENCE REUSED')).toBeInTheDocument();
    const second = screen.getByText('₹500 — Kabir Rao').closest('[role="listitem"]') as HTMLElement;
    expect(within(second).queryByText('REFERENCE REUSED')).not.toBeInTheDocument();
  });

  it('enlarges the payment screenshot from the review, which stays open behind it', async () => {
    serve();
    const { user } = setup();
    const dialog = await openReview(user, '₹1,500 — Meera Das', 'Donation ₹1,500');
    await user.click(within(dialog).getByRole('button', { name: 'Enlarge payment screenshot' }));
    const zoom = await screen.findByRole('dialog', { name: 'Payment screenshot' });
    await user.click(within(zoom).getByRole('button', { name: 'Close' }));
    // The enlarged picture has to be gone before the review is looked for: role queries skip
    // elements hidden from assistive technology, as a dialog behind another one can be.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Payment screenshot' })).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('dialog', { name: 'Donation ₹1,500' })).toBeInTheDocument();
  });

  it("shows the donor's PAN and address for the 80G receipt, and no empty lines without them", async () => {
    server.use(
      http.get(`${base}/admin/donations`, () =>
        HttpResponse.json([
          { ...donations[0], donorPan: 'ABCDE1234F', donorAddress: 'Ward 4, Main Road\nMadhubani 847211' },
          donations[1],
        ]),
      ),
    );
    const { user } = setup();
    const dialog = await openReview(user, '₹1,500 — Meera Das', 'Donation ₹1,500');
    expect(within(dialog).getByText('PAN: ABCDE1234F')).toBeInTheDocument();
    // The address contains a line break. The text query turns runs of white space into one space
    // before matching, and \s+ fits either form.
    expect(within(dialog).getByText(/^Address: Ward 4, Main Road\s+Madhubani 847211$/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first review has to be closed before the other card is pressed, and its removal may take
    // a moment.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const other = await openReview(user, '₹500 — Kabir Rao', 'Donation ₹500');
    expect(within(other).queryByText(/^PAN:/)).not.toBeInTheDocument();
    expect(within(other).queryByText(/^Address:/)).not.toBeInTheDocument();
  });

  it('shows the full reuse note in the review dialog', async () => {
    const note =
      'Payment reference UTR4433221100 was already used on donation TVRN/DON/2026/0001 of 2026-12-01. Please check the screenshot.';
    server.use(
      http.get(`${base}/admin/donations`, () => HttpResponse.json([{ ...donations[0], adminNotes: note }])),
    );
    const { user } = setup();
    const dialog = await openReview(user, '₹1,500 — Meera Das', 'Donation ₹1,500');
    expect(within(dialog).getByRole('textbox', { name: 'Admin Notes' })).toHaveValue(note);
    // A text area can show a note of this length over several lines, where a single-line input
    // would cut it off; hence the check of the element itself.
    expect(within(dialog).getByRole('textbox', { name: 'Admin Notes' }).tagName).toBe('TEXTAREA');
  });

  // Each row names a filter, applies it and gives the query the service should then receive. The
  // search is typed with blanks on both sides and sent with Enter, while the expected query holds
  // the bare word, so that row covers the trimming too.
  it.each<[string, (user: ReturnType<typeof setup>['user']) => Promise<void>, string]>([
    [
      'the PENDING chip',
      (user) => user.click(screen.getByRole('button', { name: 'PENDING' })),
      '?status=pending',
    ],
    [
      'the FAILED chip',
      (user) => user.click(screen.getByRole('button', { name: 'FAILED' })),
      '?status=failed',
    ],
    [
      'a search for a reference',
      (user) => user.type(screen.getByRole('textbox', { name: 'Search' }), ' UTR44 {Enter}'),
      '?search=UTR44',
    ],
    [
      'a date range',
      async (user) => {
        // The two fields are filled one after the other, so a request with only the first bound
        // may go out in between; the test therefore looks at the last query.
        await user.type(screen.getByLabelText('From'), '2026-04-01');
        await user.type(screen.getByLabelText('To'), '2027-03-31');
      },
      '?from=2026-04-01&to=2027-03-31',
    ],
  ])('%s asks the service for %o', async (_name, act, query) => {
    const queries: string[] = [];
    server.use(
      http.get(`${base}/admin/donations`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json(donations);
      }),
    );
    const { user } = setup();
    await screen.findByText('₹1,500 — Meera Das');
    await act(user);
    await waitFor(() => expect(queries.at(-1)).toBe(query));
    // The first load asks for the plain list, which shows that the filter above came from the
    // action and not from a default.
    expect(queries[0]).toBe('');
  });

  it('shows the error view with "Retry", not the empty text, when the first load fails', async () => {
    server.use(
      http.get(`${base}/admin/donations`, () =>
        HttpResponse.json({ message: 'Database busy' }, { status: 503 }),
      ),
    );
    setup();
    expect(await screen.findByText('Database busy')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // A failed load says nothing about whether there are donations, so the empty text must stay
    // away.
    expect(screen.queryByText('No donations yet.')).not.toBeInTheDocument();
  });

  // Each row gives the card to open, the dialog's title and the exact body expected. The status
  // goes out even when untouched, and a donation without notes sends an empty string, not a
  // missing field.
  it.each<[string, string, string, Json]>([
    [
      'a pending donation',
      '₹1,500 — Meera Das',
      'Donation ₹1,500',
      { status: 'pending', adminNotes: 'Check bank statement' },
    ],
    [
      'a verified donation without notes',
      '₹500 — Kabir Rao',
      'Donation ₹500',
      { status: 'verified', adminNotes: '' },
    ],
  ])('saving %s unchanged sends its status as it is', async (_name, card, title, body) => {
    const calls = serve();
    const { user } = setup();
    const dialog = await openReview(user, card, title);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('Donation updated!');
    expect(calls.updates.map((u) => u.body)).toEqual([body]);
  });

  it('sets a verified donation back to pending', async () => {
    const calls = serve();
    const { user } = setup();
    const dialog = await openReview(user, '₹500 — Kabir Rao', 'Donation ₹500');
    // This donation has no receipt image, so the dialog must not draw a picture for it.
    expect(within(dialog).queryByAltText('Payment screenshot')).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('combobox', { name: 'Status' }));
    await user.click(screen.getByRole('option', { name: 'Pending' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('Donation updated!');
    expect(calls.updates).toEqual([{ id: 'd2', body: { status: 'pending', adminNotes: '' } }]);
  });

  it('offers the receipt of a verified donation only: open it, or e-mail it again', async () => {
    serve();
    const asked: string[] = [];
    // Added on top of serve, whose list handler stays in force. Both new handlers write to one
    // array, so its final content proves the order, the donation, and that nothing was asked for
    // while the pending one was open.
    server.use(
      http.get(`${base}/admin/donations/:id/receipt`, ({ params }) => {
        asked.push(`pdf ${String(params.id)}`);
        return new HttpResponse(new TextEncoder().encode('%PDF-1.4\n%%EOF'), {
          headers: { 'content-type': 'application/pdf' },
        });
      }),
      http.post(`${base}/admin/donations/:id/receipt/email`, ({ params }) => {
        asked.push(`mail ${String(params.id)}`);
        return HttpResponse.json({ data: { message: 'Receipt e-mailed to kabir@example.in' } });
      }),
    );
    const { user } = setup();
    const pending = await openReview(user, '₹1,500 — Meera Das', 'Donation ₹1,500');
    expect(within(pending).queryByRole('button', { name: 'Receipt PDF' })).not.toBeInTheDocument();
    await user.click(within(pending).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    const dialog = await openReview(user, '₹500 — Kabir Rao', 'Donation ₹500');
    await user.click(within(dialog).getByRole('button', { name: 'Receipt PDF' }));
    // The PDF answer carries no file name, so the client makes one from the receipt number with
    // the slashes turned into dashes: TVRN/DON/2026/000007 becomes
    // TVRN-DON-2026-000007-receipt.pdf.
    expect(await screen.findByText('Saved & opened TVRN-DON-2026-000007-receipt.pdf')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'E-mail Receipt' }));
    expect(await screen.findByText('Receipt e-mailed to kabir@example.in')).toBeInTheDocument();
    expect(asked).toEqual(['pdf d2', 'mail d2']);
  });

  it('sends nothing on Cancel', async () => {
    const calls = serve();
    const { user } = setup();
    const dialog = await openReview(user, '₹1,500 — Meera Das', 'Donation ₹1,500');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The counts are read only after the dialog has closed, so that a save set off by the closing
    // is not missed.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(calls.updates).toHaveLength(0);
    expect(calls.lists).toBe(1);
  });

  it('shows the refusal and does not reload when a save fails', async () => {
    const calls = serve();
    // Handlers added later are tried first, so this refusal takes the place of the PUT handler in
    // serve, while its list handler goes on counting.
    server.use(
      http.put(`${base}/admin/donations/:id`, () =>
        HttpResponse.json({ message: 'Receipt already issued' }, { status: 409 }),
      ),
    );
    const { user } = setup();
    const dialog = await openReview(user, '₹500 — Kabir Rao', 'Donation ₹500');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Receipt already issued')).toBeInTheDocument();
    // A reload after the refused save would make this 2.
    expect(calls.lists).toBe(1);
  });

  it('says so when there are no donations', async () => {
    // An empty array is a successful load, which is what sets this case apart from the error view
    // tested above.
    server.use(http.get(`${base}/admin/donations`, () => HttpResponse.json([])));
    setup();
    expect(await screen.findByText('No donations yet.')).toBeInTheDocument();
  });
});
