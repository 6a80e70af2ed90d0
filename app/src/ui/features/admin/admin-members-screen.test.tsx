/*
 * These tests render the members screen with a real repository and API client, and answer its HTTP
 * calls through msw. They check two things: the query strings the screen sends and what it then
 * shows. Tests install their own handlers, and one added later in a test takes precedence over an
 * earlier one for the same route, which is how an answer changes midway. Handlers are dropped
 * after each test, so none carries over.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { membershipAnswer } from '../../../test/answers';
import { renderWithApp } from '../../../test/render';
import { ApiClient } from '../../../data/services/api-client';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminMembersScreen } from './admin-members-screen';

const base = 'http://tavrin.test/api';
const server = setupServer();
// A request that no handler covers is reported as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // The server was created without handlers, so this returns it to an empty state.
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * The first record has no membership number and the second has both numbers, which covers both
 * sides of the card's choice between them.
 */
const records = [
  membershipAnswer({
    id: 'm1',
    fullName: 'Asha Verma',
    applicationNumber: 'APP/2026/000007',
    membershipNumber: '',
    phone: '9876543210',
    appliedPost: 'District Coordinator',
    applicationStatus: 'pending',
  }),
  membershipAnswer({
    id: 'm2',
    fullName: 'Ravi Kumar',
    applicationNumber: 'APP/2026/000002',
    membershipNumber: 'TVRN/2026/000001',
    phone: '9123456780',
    appliedPost: 'General Member',
    applicationStatus: 'approved',
  }),
];

/** Serves the list and records each query string it is asked with. */
function serveList() {
  // The array is returned while still empty and grows as requests arrive, so tests must wait
  // before reading it. The handler returns both records whatever the query: the tests check what
  // was asked for, not the filtering. Reads of a single record are not added.
  const queries: string[] = [];
  server.use(
    http.get(`${base}/admin/memberships`, ({ request }) => {
      queries.push(new URL(request.url).search);
      return HttpResponse.json(records);
    }),
    http.get(`${base}/admin/memberships/:id`, ({ params }) =>
      HttpResponse.json(records.find((r) => r.id === params.id)),
    ),
  );
  return queries;
}

function setup() {
  return renderWithApp(<AdminMembersScreen repository={new NgoRepository(new ApiClient(base))} />);
}

describe('AdminMembersScreen', () => {
  it.each<[string, string]>([
    ['PENDING', '?status=pending'],
    ['UNDER REVIEW', '?status=under_review'],
    ['SUSPENDED', '?status=suspended'],
    ['ALL', ''],
  ])('the %s chip asks for %o', async (chip, query) => {
    const queries = serveList();
    const { user } = setup();
    await screen.findByText('Asha Verma');
    // ALL is selected from the start, so another chip is chosen first to make the click a real
    // change of filter. The queries then run from an empty string to "?status=approved" and back
    // to an empty string.
    if (chip === 'ALL') await user.click(screen.getByRole('button', { name: 'APPROVED' }));
    await user.click(screen.getByRole('button', { name: chip }));
    await waitFor(() => expect(queries.at(-1)).toBe(query));
    // The first load is unfiltered, whichever chip is clicked later.
    expect(queries[0]).toBe('');
    expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each<[string, string, string]>([
    ['a padded name', '  Asha  ', '?search=Asha'],
    ['blanks only', '   ', ''],
    ['a membership number', 'TVRN/2026/000001', '?search=TVRN%2F2026%2F000001'],
  ])('searching %s (%o) sends %o', async (_name, typed, query) => {
    const queries = serveList();
    const { user } = setup();
    await screen.findByText('Asha Verma');
    await user.type(screen.getByRole('textbox', { name: 'Search' }), `${typed}{Enter}`);
    // One request comes from the first load and one from Enter. Blanks trim to the empty query
    // already in use, so that case reloads the list with the same empty query and still makes a
    // second request.
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]).toBe(query);
  });

  it('combines the search with the chosen chip and searches from the icon button', async () => {
    const queries = serveList();
    const { user } = setup();
    await screen.findByText('Asha Verma');
    await user.click(screen.getByRole('button', { name: 'APPROVED' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'Ravi');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The last query is checked because choosing the chip has already sent "?status=approved" by
    // itself.
    await waitFor(() => expect(queries.at(-1)).toBe('?status=approved&search=Ravi'));
  });

  it('shows the membership number, else the application number, on each card', async () => {
    serveList();
    setup();
    // The number and the phone are one line that may wrap between them.
    const line = (text: string) => (_: string, el: Element | null) =>
      el?.tagName === 'P' && el.textContent === text;
    // The matcher compares the text of the whole paragraph, since the number and the phone sit in
    // separate spans and no single span holds the full line.
    expect(await screen.findByText(line('APP/2026/000007 • 9876543210'))).toBeInTheDocument();
    expect(screen.getByText(line('TVRN/2026/000001 • 9123456780'))).toBeInTheDocument();
    // Ravi has both numbers, so his application number must give way to the membership number.
    expect(screen.queryByText(/APP\/2026\/000002/)).not.toBeInTheDocument();
    // Photos are round.
    expect(screen.getByAltText('Photo of Asha Verma').closest('div')).toHaveStyle({ borderRadius: '50%' });
  });

  it('shows a changed record in place when its review closes, without reloading the list', async () => {
    const queries = serveList();
    const { user } = setup();
    await user.click(await screen.findByText('Asha Verma'));
    // Waits for the review page to finish loading, so that the answer swapped in next is met by
    // the read made after closing and not by this one.
    expect(await screen.findByRole('button', { name: 'Verify Payment' })).toBeInTheDocument();
    server.use(
      http.get(`${base}/admin/memberships/:id`, () =>
        HttpResponse.json({ ...records[0], applicationStatus: 'approved', paymentStatus: 'verified' }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The search is narrowed to the row because "APPROVED" is also the label of a filter chip.
    const card = (await screen.findByText('Asha Verma')).closest('[role="listitem"]') as HTMLElement;
    await waitFor(() => expect(within(card).getByText('APPROVED')).toBeInTheDocument());
    expect(within(card).getByText('VERIFIED')).toBeInTheDocument();
    // The count covers the list route alone; the single record read after closing does not add to
    // it.
    expect(queries).toHaveLength(1);
  });

  it('reads the list page by page as it nears the end, each record once', async () => {
    const people = Array.from({ length: 12 }, (_, i) => ({
      id: `p${i}`,
      fullName: `Member ${i}`,
      applicationNumber: `APP/2026/${String(i).padStart(6, '0')}`,
      phone: `98765000${String(i).padStart(2, '0')}`,
    }));
    const cursors: Array<string | null> = [];
    server.use(
      http.get(`${base}/admin/memberships`, ({ request }) => {
        const cursor = new URL(request.url).searchParams.get('cursor');
        cursors.push(cursor);
        const start = cursor === null ? 0 : Number(cursor);
        // The cursor is simply an offset, with five records to a page. Offset 0 gives "5", offset
        // 5 gives "10", and at 10 the sum 15 is past the 12 records, so null ends the list.
        const next = start + 5 < people.length ? String(start + 5) : null;
        return HttpResponse.json({
          data: people.slice(start, start + 5),
          meta: { nextCursor: next, total: people.length },
        });
      }),
    );
    setup();
    expect(await screen.findByText('Member 11')).toBeInTheDocument();
    // Three reads return 5, 5 and 2 records, and no request follows the null cursor.
    expect(cursors).toEqual([null, '5', '10']);
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
    expect(screen.getByText('12 records')).toBeInTheDocument();
  });

  it('shows the error view with "Retry" when the first page fails, and loads on retry', async () => {
    // The handler reads this flag at each request, so flipping it is enough to make the retry
    // succeed.
    let fail = true;
    server.use(
      http.get(`${base}/admin/memberships`, () =>
        fail
          ? HttpResponse.json({ message: 'Service unavailable' }, { status: 503 })
          : HttpResponse.json(records),
      ),
    );
    const { user } = setup();
    expect(await screen.findByText('Service unavailable')).toBeInTheDocument();
    // A failed load must not look like an empty list.
    expect(screen.queryByText('No membership applications found.')).not.toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Asha Verma')).toBeInTheDocument();
  });

  it('asks the service once typing has paused, not on every letter', async () => {
    const queries = serveList();
    const { user } = setup();
    await screen.findByText('Asha Verma');
    await user.type(screen.getByRole('textbox', { name: 'Search' }), '98765');
    await waitFor(() => expect(queries).toEqual(['', '?search=98765']));
    // The wait above ends as soon as the expected query appears. This extra pause gives a late
    // request time to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(queries).toHaveLength(2);
  });

  // Both dates are set because the card leaves out the expiry line when either one is empty.
  it('shows the post, both statuses with their captions and the expiry of an issued membership', async () => {
    server.use(
      http.get(`${base}/admin/memberships`, () =>
        HttpResponse.json([
          {
            ...records[1],
            paymentStatus: 'verified',
            issuedAt: '2026-04-01',
            expiresAt: '2027-03-31',
          },
        ]),
      ),
    );
    setup();
    const card = (await screen.findByText('Ravi Kumar')).closest('[role="listitem"]') as HTMLElement;
    expect(within(card).getByText('General Member')).toBeInTheDocument();
    expect(within(card).getByText('Application')).toBeInTheDocument();
    expect(within(card).getByText('Payment')).toBeInTheDocument();
    expect(within(card).getByText('VERIFIED')).toBeInTheDocument();
    expect(within(card).getByText('Valid until 31 Mar 2027')).toBeInTheDocument();
  });

  it('keeps the list and reports the failure when a reload fails', async () => {
    serveList();
    const { user } = setup();
    await screen.findByText('Asha Verma');
    // Added after the first load has succeeded, so the failure hits the reload that the chip click
    // starts.
    server.use(
      http.get(`${base}/admin/memberships`, () =>
        HttpResponse.json({ message: 'Search failed' }, { status: 500 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'REJECTED' }));
    expect(await screen.findByText('Search failed')).toBeInTheDocument();
    // Rows already read stay beside the message, unlike a failed first page, which shows the error
    // view.
    expect(screen.getByText('Asha Verma')).toBeInTheDocument();
  });

  it('says so when nothing matches', async () => {
    // An empty array is a successful answer, so the empty text is expected here and not the error
    // view.
    server.use(http.get(`${base}/admin/memberships`, () => HttpResponse.json([])));
    setup();
    expect(await screen.findByText('No membership applications found.')).toBeInTheDocument();
  });
});
