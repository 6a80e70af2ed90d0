import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { hideAppSnack } from '../../../core/widgets/snack';
import { ApiClient } from '../../../data/services/api-client';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminMembersScreen } from './admin-members-screen';

const base = 'http://tavrin.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  hideAppSnack();
});
afterAll(() => server.close());

const records = [
  {
    _id: 'm1',
    fullName: 'Asha Verma',
    applicationNumber: 'APP/2026/000007',
    membershipNumber: '',
    phone: '9876543210',
    appliedPost: 'District Coordinator',
    applicationStatus: 'pending',
  },
  {
    _id: 'm2',
    fullName: 'Ravi Kumar',
    applicationNumber: 'APP/2026/000002',
    membershipNumber: 'TVRN/2026/000001',
    phone: '9123456780',
    appliedPost: 'General Member',
    applicationStatus: 'approved',
  },
];

/** Serves the list and records each query string it is asked with. */
function serveList() {
  const queries: string[] = [];
  server.use(
    http.get(`${base}/admin/memberships`, ({ request }) => {
      queries.push(new URL(request.url).search);
      return HttpResponse.json(records);
    }),
    http.get(`${base}/admin/memberships/:id`, ({ params }) =>
      HttpResponse.json(records.find((r) => r._id === params.id)),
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
    if (chip === 'ALL') await user.click(screen.getByRole('button', { name: 'APPROVED' }));
    await user.click(screen.getByRole('button', { name: chip }));
    await waitFor(() => expect(queries.at(-1)).toBe(query));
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
    await waitFor(() => expect(queries.at(-1)).toBe('?status=approved&search=Ravi'));
  });

  it('shows the membership number, else the application number, on each card', async () => {
    serveList();
    setup();
    // The number and the phone are one line that may wrap between them.
    const line = (text: string) => (_: string, el: Element | null) =>
      el?.tagName === 'P' && el.textContent === text;
    expect(await screen.findByText(line('APP/2026/000007 • 9876543210'))).toBeInTheDocument();
    expect(screen.getByText(line('TVRN/2026/000001 • 9123456780'))).toBeInTheDocument();
    expect(screen.queryByText(/APP\/2026\/000002/)).not.toBeInTheDocument();
    // Photos are round.
    expect(screen.getByAltText('Photo of Asha Verma').closest('div')).toHaveStyle({ borderRadius: '50%' });
  });

  it('opens the review of a record and reloads the list when it closes', async () => {
    const queries = serveList();
    const { user } = setup();
    await user.click(await screen.findByText('Asha Verma'));
    expect(await screen.findByRole('dialog', { name: 'Member Review' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Verify Payment' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(queries).toHaveLength(2));
  });

  it('keeps the list and reports the failure when a reload fails', async () => {
    serveList();
    const { user } = setup();
    await screen.findByText('Asha Verma');
    server.use(
      http.get(`${base}/admin/memberships`, () =>
        HttpResponse.json({ message: 'Search failed' }, { status: 500 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'REJECTED' }));
    expect(await screen.findByText('Search failed')).toBeInTheDocument();
    expect(screen.getByText('Asha Verma')).toBeInTheDocument();
  });

  it('says so when nothing matches', async () => {
    server.use(http.get(`${base}/admin/memberships`, () => HttpResponse.json([])));
    setup();
    expect(await screen.findByText('No membership applications found.')).toBeInTheDocument();
  });
});
