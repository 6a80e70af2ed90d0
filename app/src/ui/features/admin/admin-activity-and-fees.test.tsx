/*
 * Checks two admin screens against answers served by msw: the fee dialog in member management, and
 * the activity log. The fee tests open the screen through `Push`, because the button they press
 * sits in the title bar that a pushed page gets, and `serve` records each fee update for
 * comparison. The log test records query strings instead, to show that the filter is applied by a
 * new request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useEffect, type ReactNode } from 'react';
import { renderWithApp } from '../../../test/render';
import { useNavigator } from '../../../core/navigation/navigator';
import { ApiClient } from '../../../data/services/api-client';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminActivityLogScreen } from './admin-activity-log-screen';
import { AdminMembersScreen } from './admin-members-screen';

const base = 'http://tavrin.test/api';
const server = setupServer();
// Requests that no handler covers raise an error, so each test has to declare the calls it
// expects.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
});
afterAll(() => server.close());

const repository = () => new NgoRepository(new ApiClient(base));

/** Opens a page the way the dashboard does, so that its title-bar actions are there. */
function Push({ title, page }: { title: string; page: ReactNode }) {
  const navigator = useNavigator();
  useEffect(() => {
    // Renders nothing itself; the effect hands the page to the navigator after mounting. The page
    // element is created once per test, so its identity holds and it is not pushed again.
    void navigator.push({ title, render: () => page });
  }, [navigator, title, page]);
  return null;
}

describe('Membership Fees', () => {
  function serve() {
    // Holds one entry for each PUT, in order of arrival. The handler closes over it, so the array
    // a test receives keeps filling after `serve` returns.
    const changes: Array<{ path: string; body: unknown }> = [];
    server.use(
      http.get(`${base}/admin/memberships`, () =>
        HttpResponse.json({ data: [], meta: { nextCursor: null, total: 0 } }),
      ),
      http.get(`${base}/public/membership-posts`, () =>
        HttpResponse.json({
          data: [
            { name: 'Tola Teacher', serial: 2, eligibility: '12th Passed', fee: 200 },
            { name: 'Block Co-Ordinator', serial: 3, eligibility: 'Graduation', fee: 300 },
          ],
        }),
      ),
      http.put(`${base}/admin/membership-posts/:name`, async ({ params, request }) => {
        const body = (await request.json()) as { fee: number };
        changes.push({ path: String(params.name), body });
        // Echoes the fee that was sent, so the client gets a complete post back as the result of
        // its update.
        return HttpResponse.json({ data: { name: params.name, serial: 3, eligibility: '', fee: body.fee } });
      }),
    );
    return changes;
  }

  it('refuses a fee that is not a number, and saves only the fees that changed', async () => {
    const changes = serve();
    const { user } = renderWithApp(
      <Push title="Manage Members" page={<AdminMembersScreen repository={repository()} canEditFees />} />,
    );
    await user.click(await screen.findByRole('button', { name: 'Membership Fees' }));
    const dialog = await screen.findByRole('dialog', { name: 'Membership Fees' });
    // The dialog opens before its posts have arrived, so the field is awaited and not read at
    // once.
    const fee = await within(dialog).findByLabelText('Block Co-Ordinator (₹)');
    expect(fee).toHaveValue('300');
    await user.clear(fee);
    await user.type(fee, 'three hundred');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText('Enter the fee in rupees, such as 500 or 1,500.')).toBeInTheDocument();
    // The message alone would not prove that the save was held back; the empty list shows no
    // request was made.
    expect(changes).toEqual([]);
    await user.clear(fee);
    // The comma is accepted as a thousands separator: "1,500" has to arrive as the number 1500.
    await user.type(fee, '1,500');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Membership fees updated!')).toBeInTheDocument();
    // "Tola Teacher" was not touched and is absent, so exactly one request went out. The posts
    // served have no Hindi texts, hence the empty strings.
    expect(changes).toEqual([
      { path: 'Block Co-Ordinator', body: { fee: 1500, nameHi: '', eligibilityHi: '' } },
    ]);
  });

  it('saves a post whose Hindi name alone changed, with its fee as it was', async () => {
    const changes = serve();
    const { user } = renderWithApp(
      <Push title="Manage Members" page={<AdminMembersScreen repository={repository()} canEditFees />} />,
    );
    await user.click(await screen.findByRole('button', { name: 'Membership Fees' }));
    const dialog = await screen.findByRole('dialog', { name: 'Membership Fees' });
    // The blanks around the name are dropped before sending. The body still carries the fee of
    // 200, so the update does not depend on the fee having been edited.
    await user.type(await within(dialog).findByLabelText('Tola Teacher in Hindi'), ' टोला शिक्षक ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Membership fees updated!')).toBeInTheDocument();
    expect(changes).toEqual([
      { path: 'Tola Teacher', body: { fee: 200, nameHi: 'टोला शिक्षक', eligibilityHi: '' } },
    ]);
  });

  it('is not offered to an ADMIN', async () => {
    serve();
    renderWithApp(<Push title="Manage Members" page={<AdminMembersScreen repository={repository()} />} />);
    // Waits until the empty list is shown, so that the missing button below is checked on a
    // finished page and not on one still loading.
    expect(await screen.findByText('No membership applications found.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Membership Fees' })).not.toBeInTheDocument();
  });
});

describe('AdminActivityLogScreen', () => {
  it('shows who changed what and when, field by field, and filters by kind', async () => {
    // Collects the query string of each log request: empty for the first, unfiltered load.
    const queries: string[] = [];
    server.use(
      http.get(`${base}/admin/audit`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({
          data: [
            {
              id: 'a1',
              at: '2026-12-20T06:15:00.000Z',
              actor: 'office@tavrin.test',
              action: 'donation.update',
              entity: 'donation',
              entityId: 'd1',
              before: { status: 'pending', adminNotes: '', receiptNumber: null },
              after: { status: 'verified', adminNotes: '', receiptNumber: 'TVRN/DON/2026/000001' },
            },
            {
              id: 'a2',
              at: '2026-12-19T10:00:00.000Z',
              actor: null,
              action: 'membership.reference-reused',
              entity: 'membership',
              entityId: 'm1',
              before: null,
              after: { note: 'Payment reference UTR1 was already used' },
            },
          ],
          meta: { nextCursor: null, total: 2 },
        });
      }),
    );
    const { user } = renderWithApp(<AdminActivityLogScreen repository={repository()} />);
    // Narrows the checks to the list item around this heading, so that text from the other entry
    // cannot satisfy them.
    const first = (await screen.findByText('Donation update')).closest('[role="listitem"]') as HTMLElement;
    // The entry's time is 06:15 UTC and is shown in Indian time, five and a half hours later:
    // 11:45 am.
    expect(within(first).getByText('office@tavrin.test • 20 Dec 2026, 11:45 am')).toBeInTheDocument();
    expect(within(first).getByText(/pending → verified/)).toBeInTheDocument();
    // The receipt number was null before the change, and a missing value is shown as a dash.
    expect(within(first).getByText(/— → TVRN\/DON\/2026\/000001/)).toBeInTheDocument();
    // `adminNotes` is empty both before and after, so it is no change and must not be listed.
    expect(within(first).queryByText(/adminNotes/)).not.toBeInTheDocument();
    const second = screen
      .getByText('Membership reference reused')
      .closest('[role="listitem"]') as HTMLElement;
    // This entry has a null `actor`, for which the log names the system instead of a person.
    expect(within(second).getByText(/^The system • /)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'DONATIONS' }));
    // Comparing the whole list also shows that choosing the filter led to one further request and
    // not several.
    await waitFor(() => expect(queries).toEqual(['', '?kind=donation']));
  });
});
