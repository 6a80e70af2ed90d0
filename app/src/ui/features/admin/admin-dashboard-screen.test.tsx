/*
 * Drives the admin dashboard through the real client, login controller and repository, with msw
 * answering the HTTP calls. A test first installs its handlers, then signs in and renders, then
 * works the page as a user would and checks accessible names, recorded requests or the sign-out
 * callback. The handlers have to come first because the sign-in is itself a request that needs an
 * answer. Figures and summary come from two separate requests, so the tiles and the parts under
 * them are awaited separately.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { changeLanguage } from '../../../core/i18n';
import { memoryPreferences } from '../../../core/platform/preferences';
import { ApiClient } from '../../../data/services/api-client';
import { AuthController } from '../../../data/repositories/auth-controller';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminDashboardScreen } from './admin-dashboard-screen';
// The dashboard loads its charts on demand; loaded here once, their first transform costs no test its time.
import './admin-dashboard-charts';

const base = 'http://tavrin.test/api';
const server = setupServer();
// A request without a handler fails instead of going out to a network, so an endpoint newly used
// by the page needs a handler in serveMetrics.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * The paise in donationsTotal matter: 12345.75 has to show as ₹12,345, where rounding to the
 * nearest rupee would give ₹12,346.
 */
const metrics = {
  members: 42,
  donationsTotal: 12345.75,
  aboutUs: 1,
  projects: 6,
  events: 4,
  notices: 9,
  blogs: 3,
  gallery: 18,
  videos: 5,
  team: 7,
  legalDocuments: 2,
  leads: 11,
};

/**
 * The two monthly totals add up to 251500, which the Hindi test reads as ₹2,51,500, and the two
 * statuses add up to the 42 members above.
 */
const summary = {
  donationsByMonth: [
    { month: '2026-11', total: 1500, count: 2 },
    { month: '2026-12', total: 250000, count: 5 },
  ],
  membershipsByStatus: { pending: 3, approved: 39 },
  renewalsDue: 4,
};

/** Serves the figures (from `answer`) and counts how often they are asked for. */
function serveMetrics(answer: () => Response = () => HttpResponse.json(metrics)) {
  const calls = { metrics: 0, memberQueries: [] as string[] };
  // msw takes the first handler that matches, so the exact paths for metrics, memberships and
  // donations stand before the :collection pattern, which would otherwise answer them with an
  // empty list. That pattern covers a single path segment.
  server.use(
    http.get(`${base}/admin/metrics`, () => {
      calls.metrics += 1;
      return answer();
    }),
    http.get(`${base}/admin/metrics/summary`, () => HttpResponse.json({ data: summary })),
    http.get(`${base}/admin/memberships`, ({ request }) => {
      // Keeps the query with its leading question mark; a request without filters is recorded as
      // an empty string.
      calls.memberQueries.push(new URL(request.url).search);
      return HttpResponse.json({ data: [], meta: { nextCursor: null, total: 0 } });
    }),
    http.get(`${base}/admin/donations`, () => HttpResponse.json([])),
    http.get(`${base}/admin/:collection`, () => HttpResponse.json([])),
    http.post(`${base}/auth/login`, () =>
      HttpResponse.json({
        accessToken: 'a',
        refreshToken: 'r',
        user: { id: 'u1', name: 'Office', email: 'office@tavrin.test', role: 'SUPER_ADMIN' },
      }),
    ),
    http.post(`${base}/auth/logout`, () => HttpResponse.json({})),
  );
  return calls;
}

async function setup() {
  const api = new ApiClient(base);
  const auth = new AuthController(api, memoryPreferences());
  // Signing in before the render means the first render already sees the SUPER_ADMIN user, on whom
  // the tiles and the header's address line depend.
  await auth.login('office@tavrin.test', 'Admin@12345');
  const onLoggedOut = vi.fn();
  const view = renderWithApp(
    <AdminDashboardScreen repository={new NgoRepository(api)} auth={auth} onLoggedOut={onLoggedOut} />,
  );
  return { ...view, auth, onLoggedOut };
}

describe('AdminDashboardScreen', () => {
  it('shows the eighteen tiles of a SUPER_ADMIN in order with their figures', async () => {
    serveMetrics();
    await setup();
    await screen.findByRole('button', { name: 'Members: 42' });
    // The renewals card comes with the summary, a different request from the figures. Without this
    // wait the buttons collected below could be one short.
    await screen.findByRole('button', { name: 'Renewals due in 30 days: 4' });
    expect(screen.getByText('office@tavrin.test')).toBeInTheDocument();
    // Named "<label>: <figure>", what each tile shows (label in name), in this order.
    const tiles = screen.getAllByRole('button', { name: /: / });
    // The dashboard's own tiles come first, then the office tiles from Trust Settings to Import
    // Records, and last the renewals card. Tiles without a figure show a word, Edit or View, in
    // its place.
    const names = [
      'Members: 42',
      'Donations: ₹12,345',
      'Donation Purposes: Edit',
      'Bank Statements: View',
      'Home Content: Edit',
      'About Us: 1',
      'Projects: 6',
      'Events: 4',
      'Notices: 9',
      'Blogs: 3',
      'Gallery: 18',
      'Videos: 5',
      'Team: 7',
      'Legal Docs: 2',
      'Leads & Contact: 11',
      'Activity Log: View',
      'Privacy & Data: View',
      'Trust Settings: Edit',
      'Administrators: View',
      'Import Records: View',
      'Renewals due in 30 days: 4',
    ];
    // Compared first, because the loop below runs over the tiles that were found and would not
    // notice a missing last one.
    expect(tiles).toHaveLength(names.length);
    tiles.forEach((tile, index) => expect(tile).toHaveAccessibleName(names[index]));
    // Each tile's icon sits on a circle.
    const icon = screen.getByRole('button', { name: 'Members: 42' }).querySelector('[aria-hidden="true"]');
    expect(icon).toHaveStyle({ borderRadius: '50%' });
  });

  it('"Renewals due in 30 days" opens the members whose expiry falls in the next 30 days', async () => {
    const calls = serveMetrics();
    const { user } = await setup();
    await user.click(await screen.findByRole('button', { name: 'Renewals due in 30 days: 4' }));
    expect(await screen.findByRole('dialog', { name: 'Renewals Due' })).toBeInTheDocument();
    // The whole list of queries is compared, so an extra unfiltered load of the members would fail
    // here too.
    await waitFor(() => expect(calls.memberQueries).toEqual(['?renewalDueDays=30']));
  });

  it.each<[string, string]>([
    ['Members: 42', 'Manage Members'],
    ['Donations: ₹12,345', 'Manage Donations'],
    ['Projects: 6', 'Manage Projects'],
    ['Home Content: Edit', 'Manage Home Content'],
  ])('the %s tile opens "%s" and the figures reload when it closes', async (tile, title) => {
    const calls = serveMetrics();
    const { user } = await setup();
    await user.click(await screen.findByRole('button', { name: tile }));
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
    // Opening a page loads no figures again; the count goes from 1 to 2 only after Back.
    expect(calls.metrics).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(calls.metrics).toBe(2));
    expect(await screen.findByRole('button', { name: tile })).toBeInTheDocument();
  });

  it('speaks Hindi: tiles, charts with Hindi months and statuses, and the pages they open', async () => {
    await changeLanguage('hi');
    serveMetrics();
    const { user } = await setup();
    await screen.findByRole('button', { name: 'सदस्य: 42' });
    expect(screen.getByRole('heading', { name: 'प्रशासक कंसोल' })).toBeInTheDocument();
    for (const tile of ['दान: ₹12,345', 'होम पेज सामग्री: बदलें', 'कानूनी दस्तावेज़: 2', 'गतिविधि लॉग: देखें']) {
      expect(screen.getByRole('button', { name: tile })).toBeInTheDocument();
    }
    await screen.findByRole('button', { name: '30 दिनों में बाकी नवीनीकरण: 4' });
    // The charts load once the dashboard has settled.
    expect(await screen.findByText('कुल ₹2,51,500', {}, { timeout: 8000 })).toBeInTheDocument();
    // The amounts use Indian digit grouping, 250000 becoming ₹2,50,000, while the digits
    // themselves stay Latin in Hindi.
    expect(
      screen.getByRole('img', { name: 'हर महीने के सत्यापित दान: नव॰ 26 ₹1,500, दिस॰ 26 ₹2,50,000' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'स्थिति के अनुसार सदस्यता: लंबित 3, स्वीकृत 39' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'परियोजनाएँ: 6' }));
    expect(await screen.findByRole('dialog', { name: 'परियोजनाओं का प्रबंधन' })).toBeInTheDocument();
  });

  it('shows the error view on a failed first load, and keeps the figures after a failed reload', async () => {
    // The handler reads this variable at each request, so flipping it changes the next answer
    // without installing new handlers.
    let fail = true;
    serveMetrics(() =>
      fail
        ? HttpResponse.json({ message: 'Metrics unavailable' }, { status: 503 })
        : HttpResponse.json(metrics),
    );
    const { user } = await setup();
    expect(await screen.findByText('Metrics unavailable')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: /Retry/ }));
    await screen.findByRole('button', { name: 'Members: 42' });
    fail = true;
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The same failure as on the first load, but now figures are already held, and they win over
    // the error view.
    expect(await screen.findByRole('button', { name: 'Members: 42' })).toBeInTheDocument();
    expect(screen.queryByText('Metrics unavailable')).not.toBeInTheDocument();
  });

  it('opens the password change from the account menu, and closes both again', async () => {
    serveMetrics();
    const { user } = await setup();
    await user.click(await screen.findByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Change Password' }));
    const dialog = await screen.findByRole('dialog', { name: 'Change Password' });
    // The menu closes by itself once its item is chosen; after this wait only the dialog should be
    // left open.
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('draws the charts under the tiles once their code is there', async () => {
    serveMetrics();
    await setup();
    // The chart code arrives through a dynamic import, so this waits up to 8 seconds rather than
    // the library's default of one. The anchored pattern demands the complete name, months and
    // amounts included.
    expect(
      await screen.findByRole(
        'img',
        { name: /^Verified donations per month: Nov 26 ₹1,500, Dec 26 ₹2,50,000$/ },
        { timeout: 8000 },
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: 'Membership by status: pending 3, approved 39' }),
    ).toBeInTheDocument();
  });

  it('signs out and hands back to the shell', async () => {
    serveMetrics();
    const { user, auth, onLoggedOut } = await setup();
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    // The callback must come exactly once, and after the session has ended, so by then the
    // controller reports no signed-in user.
    await waitFor(() => expect(onLoggedOut).toHaveBeenCalledTimes(1));
    expect(auth.isAuthenticated).toBe(false);
  });
});
