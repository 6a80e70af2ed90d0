/*
 * Drives three admin screens through their Hindi text, with MSW answering the requests inside the
 * test process. Each of the screen tests installs its own handlers, acts as a user would, and
 * compares the queries or bodies recorded by those handlers with the expected codes. The language
 * is set before every test and the handlers are dropped after it, so no test leans on another's
 * answers. The closing table calls `actionLabel` directly, without rendering a screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { changeLanguage } from '../../../core/i18n';
import { ApiClient } from '../../../data/services/api-client';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { actionLabel, AdminActivityLogScreen } from './admin-activity-log-screen';
import { AdminMemberDetailScreen } from './admin-member-detail-screen';
import { AdminMembersScreen } from './admin-members-screen';
import { membershipAnswer } from '../../../test/answers';

// The admin pages in Hindi: labels change language, the codes sent to the service do not.

const base = 'http://tavrin.test/api';
const server = setupServer();
// A request without a handler is an error here, so a screen that starts calling another endpoint
// is noticed instead of reaching for the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Awaited so that the Hindi texts are in place before a test renders anything.
beforeEach(async () => {
  await changeLanguage('hi');
});
afterEach(() => {
  // The server is created without handlers, so a reset drops everything a test added with
  // `server.use`.
  server.resetHandlers();
});
afterAll(() => server.close());

const repository = () => new NgoRepository(new ApiClient(base));

// Devanagari in the answers: the service names UTF-8, as it always does.
const json = (body: JsonBodyType) =>
  HttpResponse.json(body, { headers: { 'content-type': 'application/json; charset=utf-8' } });

/**
 * Both statuses start as pending, which is what gives the review test something to approve. The
 * creation time, 04:30 UTC, is 10:00 in India, so the date is 5 October in both zones.
 */
const asha = membershipAnswer({
  id: 'm1',
  fullName: 'आशा देवी',
  applicationNumber: 'APP/2026/000007',
  membershipNumber: '',
  phone: '9876543210',
  email: 'asha@example.in',
  appliedPost: 'Tola Teacher',
  paymentAmount: 1500,
  paymentMethod: 'UPI',
  paymentReference: 'UTR7788990',
  applicationStatus: 'pending',
  paymentStatus: 'pending',
  createdAt: '2026-10-05T04:30:00.000Z',
});

describe('admin pages in Hindi', () => {
  it('lists members with Hindi chips and captions, and a chip still asks for the status code', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${base}/admin/memberships`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return json({ data: [asha], meta: { nextCursor: null, total: 1 } });
      }),
    );
    const { user } = renderWithApp(<AdminMembersScreen repository={repository()} />);
    // Climbs from the name to its list entry, so the captions are looked for in that entry and not
    // across the page.
    const card = (await screen.findByText('आशा देवी')).closest('[role="listitem"]') as HTMLElement;
    expect(within(card).getByText('आवेदन')).toBeInTheDocument();
    expect(within(card).getByText('भुगतान')).toBeInTheDocument();
    expect(screen.getByText('1 रिकॉर्ड')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CSV निकालें' })).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'स्थिति से छाँटें' }));
    expect(chips.getByRole('button', { name: 'सभी' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(chips.getByRole('button', { name: 'जाँच में' }));
    // The first, empty query is the 'सभी' chip: no status is sent at all. Exact equality also
    // catches a repeated fetch, and the wait is needed because the second request follows the
    // click asynchronously.
    await waitFor(() => expect(queries).toEqual(['', '?status=under_review']));
  });

  it('reviews a member in Hindi: refuses a renewal amount in words, approves with the code', async () => {
    // The service's copy of the member: the PATCH handler merges the body into it, so a later GET
    // returns the approved record.
    let record: Record<string, unknown> = { ...asha };
    // Approval and renewal bodies land in the same array, so the final check also proves that no
    // renewal was sent.
    const sent: unknown[] = [];
    server.use(
      http.get(`${base}/admin/memberships/m1`, () => json(record)),
      http.patch(`${base}/admin/memberships/m1/status`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        sent.push(body);
        record = { ...record, ...body };
        return json(record);
      }),
      http.post(`${base}/admin/memberships/m1/renew`, async ({ request }) => {
        sent.push(await request.json());
        return json(record);
      }),
      http.get(`${base}/public/membership-posts`, () => json({ data: [] })),
    );
    const { user } = renderWithApp(<AdminMemberDetailScreen repository={repository()} id="m1" />);
    expect(await screen.findByText('फ़ोन: 9876543210')).toBeInTheDocument();
    expect(screen.getByText('आवेदन की तिथि: 05 अक्टूबर 2026')).toBeInTheDocument();
    expect(screen.getByText('भुगतान: ₹1,500, UPI से (संदर्भ: UTR7788990)')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '1. भुगतान की जाँच' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'नवीनीकरण' }));
    const dialog = await screen.findByRole('dialog', { name: 'सदस्यता का नवीनीकरण (12 महीने)' });
    const amount = within(dialog).getByLabelText('राशि (₹)');
    // `type` adds to what the field holds, so any prefilled amount has to go first.
    await user.clear(amount);
    await user.type(amount, 'पाँच सौ');
    await user.click(within(dialog).getByRole('button', { name: 'नवीनीकरण' }));
    // Read without waiting, because the refusal comes from the form itself and not from the
    // service.
    expect(within(dialog).getByText('राशि रुपयों में लिखें, जैसे 500 या 1,500।')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'रद्द करें' }));

    await user.click(screen.getByRole('button', { name: 'सदस्य स्वीकृत करें' }));
    expect(await screen.findByText('आवेदन की स्थिति बदली गई: स्वीकृत')).toBeInTheDocument();
    expect(sent).toEqual([{ applicationStatus: 'approved', adminRemarks: '' }]);
  });

  it('shows the activity log with Hindi actions and India time, and filters by the kind code', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${base}/admin/audit`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return json({
          data: [
            {
              id: 'a1',
              at: '2026-12-20T12:45:00.000Z',
              actor: null,
              action: 'donation.update',
              entity: 'donation',
              entityId: 'd1',
              before: { status: 'pending' },
              after: { status: 'verified' },
            },
          ],
          meta: { nextCursor: null, total: 1 },
        });
      }),
    );
    const { user } = renderWithApp(<AdminActivityLogScreen repository={repository()} />);
    const entry = (await screen.findByText('दान — बदलाव')).closest('[role="listitem"]') as HTMLElement;
    // 12:45 UTC plus 5:30 hours gives 18:15 in India, and an entry with a null actor is credited
    // to 'सिस्टम'.
    expect(within(entry).getByText('सिस्टम • 20 दिसंबर 2026, 18:15')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'दान' }));
    await waitFor(() => expect(queries).toEqual(['', '?kind=donation']));
  });

  // Known codes are translated in two parts, the kind before the dot and the action after it. An
  // empty code still gets a label, the general word for a change.
  it.each([
    ['membership.reference-reused', 'सदस्यता — भुगतान संदर्भ दोबारा इस्तेमाल'],
    ['legal-documents.create', 'कानूनी दस्तावेज़ — नया जोड़ा'],
    // A code the app does not know yet is spelt out rather than hidden.
    ['volunteer.sign-up', 'Volunteer sign up'],
    ['', 'बदलाव'],
  ])('names the action %o as %o', (action, label) => {
    expect(actionLabel(action)).toBe(label);
  });
});
