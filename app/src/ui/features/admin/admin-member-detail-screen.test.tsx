/*
 * Drives the member review screen through its buttons and checks both the text shown and the
 * requests sent. The repository and ApiClient are real and a mock HTTP server answers them, so an
 * assertion on a path or body covers the way from the tap to the wire. A test first calls
 * serveRecord, which installs the routes and returns the list of changes it will fill, and then
 * setup, which renders the screen. That order matters because the screen loads its record on
 * mount. Routes added later win over earlier ones, which lets a test replace a single answer.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { membershipAnswer } from '../../../test/answers';
import { renderWithApp } from '../../../test/render';
import { ApiClient } from '../../../data/services/api-client';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminMemberDetailScreen } from './admin-member-detail-screen';

const base = 'http://tavrin.test/api';
const server = setupServer();
// A request without a matching route fails as an error, so a wrongly built path cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no routes of its own, so the reset leaves none and every test must
// install what it needs.
afterEach(() => {
  server.resetHandlers();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * The values are chosen for their edges: the id holds a slash that must be encoded in paths, the
 * amount has a fraction, and the blank membership number makes the screen fall back to the
 * application number.
 */
const pending: Json = membershipAnswer({
  id: 'APP/7',
  fullName: 'Asha Verma',
  applicationNumber: 'APP/2026/000007',
  membershipNumber: '',
  appliedPost: 'District Coordinator',
  phone: '9876543210',
  email: 'asha@example.in',
  paymentAmount: 1100.5,
  paymentMethod: 'UPI',
  paymentReference: 'UTR7788990',
  applicationStatus: 'pending',
  paymentStatus: 'pending',
  adminRemarks: 'Photo unclear',
});

/**
 * Serves one record; every change answers with the record updated as the body asks
 * (an approval also issues the membership number). Records each change request.
 */
function serveRecord(start: Json = pending, answerDelay = 0) {
  // A copy, replaced on every change, so that the shared pending record stays as it is for the
  // next test.
  let record = { ...start };
  const changes: Array<{ path: string; body: unknown }> = [];
  // Notes the request before the delay, so a test can count requests while the answer is still
  // held back.
  const change = async (path: string, request: Request) => {
    const body = (await request.json()) as Json;
    changes.push({ path, body });
    await delay(answerDelay);
    // The body's fields go straight onto the record, so new remarks and a new status come back in
    // the answer as the screen expects.
    record = { ...record, ...body };
    if (body.applicationStatus === 'approved') record.membershipNumber = 'TVRN/2026/000001';
    return HttpResponse.json(record);
  };
  // 'APP/7' becomes 'APP%2F7'. Left bare, the slash would split the id into two path segments and
  // the routes would not match.
  const id = encodeURIComponent(String(start.id));
  server.use(
    http.get(`${base}/admin/memberships/${id}`, () => HttpResponse.json(record)),
    http.patch(`${base}/admin/memberships/${id}/status`, ({ request }) => change('status', request)),
    http.patch(`${base}/admin/memberships/${id}/payment`, ({ request }) => change('payment', request)),
    http.post(`${base}/admin/memberships/${id}/renew`, ({ request }) => change('renew', request)),
    http.get(`${base}/public/membership-posts`, () =>
      HttpResponse.json({
        data: [
          { name: 'Block Co-Ordinator', serial: 3, eligibility: 'Graduation', fee: 300 },
          { name: 'General Member', serial: 4, eligibility: 'All Citizens (18+)', fee: 500 },
        ],
      }),
    ),
  );
  // This is the live list, still empty here. Handlers add to it later, so tests read it after the
  // action.
  return changes;
}

/**
 * Needs the routes in place beforehand, since rendering starts the first request.
 */
function setup(id = String(pending.id)) {
  return renderWithApp(
    <AdminMemberDetailScreen repository={new NgoRepository(new ApiClient(base))} id={id} />,
  );
}

describe('AdminMemberDetailScreen', () => {
  it('shows the record with its application number and whole rupees', async () => {
    serveRecord();
    setup();
    expect(await screen.findByText('Asha Verma')).toBeInTheDocument();
    expect(screen.getByText('APP/2026/000007')).toBeInTheDocument();
    // 1100.5 must read as ₹1,100: the half rupee is neither shown nor rounded up.
    expect(screen.getByText('Payment: ₹1,100 via UPI (Ref: UTR7788990)')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Admin Remarks' })).toHaveValue('Photo unclear');
  });

  it('offers the ID card as soon as an approval succeeds, without reloading', async () => {
    const changes = serveRecord();
    const { user } = setup();
    await screen.findByText('Asha Verma');
    // The record is still pending, and the card button is drawn for approved members alone.
    expect(screen.queryByRole('button', { name: 'ID Card PDF' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Approve Member' }));
    expect(await screen.findByText('Application status updated to approved')).toBeInTheDocument();
    // getByRole does not wait, so the answered record must already be on screen when the success
    // text appears.
    expect(screen.getByRole('button', { name: 'ID Card PDF' })).toBeInTheDocument();
    expect(screen.getByText('TVRN/2026/000001')).toBeInTheDocument();
    expect(changes).toHaveLength(1);
  });

  // Each row gives the button, the remarks typed, the last path segment, the exact body and the
  // success text. Empty remarks are sent as an empty string, which clears what was stored.
  it.each<[string, string, string, Json, string]>([
    [
      'Verify Payment',
      '  Paid in full  ',
      'payment',
      { paymentStatus: 'verified', adminRemarks: 'Paid in full' },
      'Payment marked verified',
    ],
    [
      'Reject Payment',
      '',
      'payment',
      { paymentStatus: 'rejected', adminRemarks: '' },
      'Payment marked rejected',
    ],
    [
      'Under Review',
      'Checking Aadhaar',
      'status',
      { applicationStatus: 'under_review', adminRemarks: 'Checking Aadhaar' },
      'Application status updated to under_review',
    ],
    [
      'Suspend',
      '',
      'status',
      { applicationStatus: 'suspended', adminRemarks: '' },
      'Application status updated to suspended',
    ],
  ])('"%s" with remarks %o sends the trimmed remarks', async (button, remarks, path, body, snack) => {
    const changes = serveRecord();
    const { user } = setup();
    const field = await screen.findByRole('textbox', { name: 'Admin Remarks' });
    // The field opens with the stored 'Photo unclear', which would otherwise stay in front of the
    // typed text.
    await user.clear(field);
    if (remarks) await user.type(field, remarks);
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(snack)).toBeInTheDocument();
    // toEqual ignores the order of keys, which is why the order gets its own check afterwards.
    expect(changes).toEqual([{ path, body }]);
    // Keys in the order the service documents them.
    expect(Object.keys(changes[0]?.body as Json)[1]).toBe('adminRemarks');
  });

  it('sends one request for a double tap and disables every action meanwhile', async () => {
    // The 150 ms delay keeps the request open long enough to look at the buttons in their busy
    // state.
    const changes = serveRecord(pending, 150);
    const { user } = setup();
    await screen.findByText('Asha Verma');
    await user.dblClick(screen.getByRole('button', { name: 'Verify Payment' }));
    // The tapped button now carries the progress text, so it is found by that and is missing from
    // the list of names that follows.
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    for (const name of [
      'Reject Payment',
      'Approve Member',
      'Under Review',
      'Reject',
      'Suspend',
      'Letter PDF',
      'Renew',
      'Send Welcome Email',
    ]) {
      // A string name must match in full, so 'Reject' does not also find 'Reject Payment'. The
      // card button is not listed because a pending record has none.
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    await screen.findByText('Payment marked verified');
    expect(changes).toHaveLength(1);
    // The buttons may come back a moment after the success text, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify Payment' })).toBeEnabled());
  });

  // A null leaves that field as the dialog filled it. The first row therefore sends the 300 of the
  // post list, and the second turns '1,500' into the number 1500 with the preset method UPI.
  it.each<[string, string | null, string | null, Json]>([
    [
      "the post's own fee and another method",
      null,
      'Bank transfer',
      { amount: 300, paymentMethod: 'BANK_TRANSFER', paymentReference: 'UTR55', validMonths: 12 },
    ],
    [
      'an amount typed with Indian grouping',
      '1,500',
      null,
      { amount: 1500, paymentMethod: 'UPI', paymentReference: 'UTR55', validMonths: 12 },
    ],
  ])('renews with %s', async (_name, amount, method, body) => {
    // This post is in the served list with a fee of 300, unlike the 'District Coordinator' of the
    // pending record.
    const changes = serveRecord({ ...pending, appliedPost: 'Block Co-Ordinator' });
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: 'Renew' }));
    const dialog = screen.getByRole('dialog', { name: 'Renew Membership (12 Months)' });
    const amountField = within(dialog).getByRole('textbox', { name: 'Amount (₹)' });
    // The dialog opens with the last payment, 1100.5, and changes to 300 once the post list
    // arrives. Typing before that would be overwritten by the fee.
    await waitFor(() => expect(amountField).toHaveValue('300'));
    if (amount !== null) {
      await user.clear(amountField);
      await user.type(amountField, amount);
    }
    if (method !== null) {
      await user.click(within(dialog).getByRole('combobox', { name: 'Payment Method' }));
      // The menu of a MUI select is rendered outside the dialog's element, so the option is looked
      // up on the whole screen.
      await user.click(screen.getByRole('option', { name: method }));
    }
    // The blanks around the reference must be gone in the body, which expects 'UTR55'.
    await user.type(within(dialog).getByRole('textbox', { name: 'Payment Reference / UTR *' }), ' UTR55 ');
    await user.click(within(dialog).getByRole('button', { name: 'Renew' }));
    expect(await screen.findByText('Membership renewed!')).toBeInTheDocument();
    expect(changes).toEqual([{ path: 'renew', body }]);
  });

  // One row leaves the field empty and the other holds text that is no number; both must be
  // stopped before a request is made.
  it.each(['', 'five hundred'])('refuses the amount %o with a message and sends nothing', async (amount) => {
    const changes = serveRecord();
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: 'Renew' }));
    const dialog = screen.getByRole('dialog', { name: 'Renew Membership (12 Months)' });
    const amountField = within(dialog).getByRole('textbox', { name: 'Amount (₹)' });
    // The served list has no fee for this member's post, so nothing fills the cleared field again.
    await user.clear(amountField);
    if (amount) await user.type(amountField, amount);
    await user.click(within(dialog).getByRole('button', { name: 'Renew' }));
    expect(within(dialog).getByText('Enter the amount in rupees, such as 500 or 1,500.')).toBeInTheDocument();
    expect(changes).toEqual([]);
  });

  it('shows birth date, PAN, address and application date, and enlarges the receipt', async () => {
    // The creation time falls on 1 December in UTC and in India alike, so the expected date does
    // not hang on the zone used.
    serveRecord({
      ...pending,
      dateOfBirth: '1994-08-15',
      panNumber: 'ABCDE1234F',
      address: 'Ward 4, Main Road',
      district: 'Gaya',
      state: 'Bihar',
      pincode: '823001',
      createdAt: '2026-12-01T05:00:00.000Z',
      paymentReceiptUrl: '/uploads/private/receipt.jpg',
    });
    const { user } = setup();
    expect(await screen.findByText('Date of birth: 15 Aug 1994')).toBeInTheDocument();
    expect(screen.getByText('PAN: ABCDE1234F')).toBeInTheDocument();
    expect(screen.getByText('Address: Ward 4, Main Road, Gaya, Bihar, 823001')).toBeInTheDocument();
    expect(screen.getByText('Applied on: 01 Dec 2026')).toBeInTheDocument();
    // The title 'Payment receipt' is put in lower case after 'Enlarge', while the dialog keeps the
    // capital.
    await user.click(screen.getByRole('button', { name: 'Enlarge payment receipt' }));
    const zoom = await screen.findByRole('dialog', { name: 'Payment receipt' });
    expect(within(zoom).getByAltText('Payment receipt')).toBeInTheDocument();
  });

  it('sends nothing when the renewal is cancelled', async () => {
    const changes = serveRecord();
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: 'Renew' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Renew Membership (12 Months)' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Renew Membership (12 Months)' })).not.toBeInTheDocument(),
    );
    expect(changes).toHaveLength(0);
  });

  // The second row answers without a message, so the text has to come from the app itself.
  it.each<[string, Json, string]>([
    ["the service's message", { message: 'Welcome mail queued' }, 'Welcome mail queued'],
    ['the default text', {}, 'Email sent successfully'],
  ])('reports the welcome e-mail with %s', async (_name, answer, snack) => {
    serveRecord();
    server.use(http.post(`${base}/admin/memberships/:id/email`, () => HttpResponse.json(answer)));
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: 'Send Welcome Email' }));
    expect(await screen.findByText(snack)).toBeInTheDocument();
  });

  it.each<[string, string, string]>([
    ['ID Card PDF', 'id-card', 'member-id-card.pdf'],
    ['Letter PDF', 'appointment-letter', 'appointment-letter.pdf'],
  ])('"%s" saves the document under a fixed name', async (button, path, fileName) => {
    // Approved, because the card button is missing for any other status.
    serveRecord({ ...pending, applicationStatus: 'approved' });
    server.use(
      http.get(`${base}/admin/memberships/:id/${path}`, () =>
        HttpResponse.arrayBuffer(new TextEncoder().encode('%PDF-1.7').buffer),
      ),
    );
    // The test environment's object URLs refuse jsdom's blobs; the browser download needs working ones.
    const native = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = () => 'blob:test';
    URL.revokeObjectURL = () => {};
    try {
      const { user } = setup();
      await user.click(await screen.findByRole('button', { name: button }));
      expect(await screen.findByText(`Saved & opened ${fileName}`)).toBeInTheDocument();
    } finally {
      // URL is shared by the whole test run of this module, so the originals go back even when an
      // expectation above fails.
      URL.createObjectURL = native.create;
      URL.revokeObjectURL = native.revoke;
    }
  });

  it('keeps the record and shows the refusal when a change fails', async () => {
    serveRecord();
    // Added after serveRecord, so this route answers the status change in place of the one
    // installed there.
    server.use(
      http.patch(`${base}/admin/memberships/:id/status`, () =>
        HttpResponse.json({ message: 'Verify the payment first' }, { status: 409 }),
      ),
    );
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: 'Approve Member' }));
    expect(await screen.findByText('Verify the payment first')).toBeInTheDocument();
    // The refused approval must leave the old record in place, and with it no card button.
    expect(screen.queryByRole('button', { name: 'ID Card PDF' })).not.toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Approve Member' })).toBeEnabled());
  });

  it('shows "Unable to load member" with a retry when the record cannot be loaded', async () => {
    server.use(
      http.get(`${base}/admin/memberships/:id`, () =>
        HttpResponse.json({ message: 'Not found' }, { status: 404 }),
      ),
    );
    const { user } = setup();
    expect(await screen.findByText('Unable to load member')).toBeInTheDocument();
    // The newer routes now take over from the 404, so the retry finds the record.
    serveRecord();
    await user.click(screen.getByRole('button', { name: /Retry/ }));
    expect(await screen.findByText('Asha Verma')).toBeInTheDocument();
  });
});
