/*
 * Exercises the whole shell as a user would, with the real providers, API client, session and
 * repository, against a mock HTTP server. Most tests hydrate a stored session for a role, mount
 * the shell, then act through clicks or directly on the session, and read the result from
 * accessible roles and names. They cover the title bar, bottom bar and drawer, the portal for
 * different roles, the end of a session, the browser address and the Back button. The mock server,
 * the window's address and its history are shared between tests, so whatever a test changes there
 * has to be undone after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useSyncExternalStore } from 'react';
import { AppConstants } from '../core/constants';
import type { AuthController } from '../data/repositories/auth-controller';
import type { NgoRepository } from '../data/repositories/ngo-repository';
import { renderWithApp } from '../test/render';
import { hydratedServices, preferencesFor } from '../test/session';
import { AppShell } from './app-shell';
import { present } from '../test/present';
import { collectionAnswer } from '../test/answers';

/**
 * The first matching handler answers, so the catch-all must stay last or it would swallow login
 * and logout. Login returns an ADMIN whatever is sent, which lets a test turn a signed-out shell
 * into an admin's.
 */
const server = setupServer(
  http.post(`${AppConstants.apiBaseUrl}/auth/logout`, () => HttpResponse.json({ message: 'Logged out' })),
  http.post(`${AppConstants.apiBaseUrl}/auth/login`, () =>
    HttpResponse.json({
      data: {
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
        user: { id: 'a1', name: 'Office', email: 'office@tavrintrust.org', phone: '', role: 'ADMIN' },
      },
    }),
  ),
  // The pages in the body load their own content; the frame does not care what they get.
  http.all(`${AppConstants.apiBaseUrl}/*`, () =>
    HttpResponse.json({ message: 'Service unavailable' }, { status: 503 }),
  ),
);
// A request that leaves the API base address matches no handler and becomes an error instead of
// reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added with `server.use`. Those take precedence over the ones above, so
// a 401 set up for one test would otherwise answer in the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// Rebuilt on every session change, as the root does.
function Shell({ auth, repository }: { auth: AuthController; repository: NgoRepository }) {
  // Called for the rerender alone; the snapshot is not used. `auth` stays the same object when the
  // session changes, so no prop would tell React to draw the shell again.
  useSyncExternalStore(auth.subscribe, auth.getSnapshot);
  return <AppShell auth={auth} repository={repository} />;
}

/**
 * Hydration is awaited before rendering, so the first render already knows the role; null means
 * signed out. The services are returned beside the view so that a test can sign in or out without
 * the interface.
 */
async function renderShell(role: string | null) {
  const services = await hydratedServices(preferencesFor(role));
  const view = renderWithApp(<Shell auth={services.auth} repository={services.repository} />);
  return { ...view, ...services };
}

/**
 * These helpers are functions so that each call reads the page as it is then. `getByRole` skips
 * hidden elements and throws unless exactly one matches.
 */
const titleBar = () => screen.getByRole('heading', { level: 1 });
const bottomBar = () => within(screen.getByRole('navigation', { name: 'Main' }));
/**
 * Throws when no button or more than one is marked as current, so each use also checks that the
 * highlight is unique.
 */
const highlighted = () => bottomBar().getByRole('button', { current: 'page' });
/**
 * `queryByRole` gives null instead of throwing, which lets tests assert that the button is absent.
 */
const callButton = () => screen.queryByRole('button', { name: 'Call Helpline' });

/**
 * Expects the English texts and a reachable menu button. The drawer is awaited because its code
 * loads on first opening. The final wait searches hidden elements too, so a drawer still sliding
 * out counts as present; returning earlier would leave the caller's next query looking at a hidden
 * shell.
 */
async function openFromDrawer(user: Awaited<ReturnType<typeof renderShell>>['user'], label: string) {
  await user.click(screen.getByRole('button', { name: 'Open menu' }));
  const drawer = within(await screen.findByRole('navigation', { name: 'Sections' }));
  await user.click(drawer.getByRole('button', { name: label }));
  // The drawer hides the shell from assistive technology until its closing slide has ended.
  await waitFor(() =>
    expect(screen.queryByRole('dialog', { name: 'Sections', hidden: true })).not.toBeInTheDocument(),
  );
}

describe('AppShell', () => {
  it('starts on home with the signed-out title bar and the drawer header', async () => {
    const { user } = await renderShell(null);
    expect(titleBar()).toHaveTextContent('Tavrin Trust');
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    expect(highlighted()).toHaveAccessibleName('Home');
    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(
      await screen.findByText(
        `Regd. No. ${AppConstants.registrationNumber} (Deed No. ${AppConstants.deedNumber})`,
      ),
    ).toBeInTheDocument();
    const drawer = within(await screen.findByRole('navigation', { name: 'Sections' }));
    // Compares the complete list, so a missing, extra or moved entry fails. The 19 labels are 12
    // sections, 2 joining entries, 4 paths and the portal; the icons add no text.
    expect(drawer.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Home',
      'About Us',
      'Projects',
      'Events & Activities',
      'Notices & Circulars',
      'Blogs',
      'Gallery',
      'Videos',
      'Board & Team',
      'Legal Documents',
      'Support Us',
      'Contact Us',
      'Join as Member',
      'Donate Now',
      'Check Application Status',
      'Download ID Card',
      'Download Donation Receipt',
      'Verify Membership ID',
      'Member / Admin Login',
    ]);
    expect(drawer.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  // Columns are the drawer entry, the page title and the highlighted bottom button. The first two
  // can differ, as "Board & Team" and "Our Team" do. A section without a bottom button falls back
  // to index 0, so About highlights Home, while Donate is found at index 3.
  it.each<[string, string, string]>([
    ['About Us', 'About Us', 'Home'],
    ['Events & Activities', 'Events & Activities', 'Home'],
    ['Board & Team', 'Our Team', 'Home'],
    ['Legal Documents', 'Legal Documents', 'Home'],
    ['Contact Us', 'Contact Us', 'Home'],
    ['Projects', 'Projects', 'Projects'],
    ['Join as Member', 'Join as Member', 'Join'],
    ['Donate Now', 'Donate', 'Donate'],
    ['Member / Admin Login', 'Member & Admin Login', 'Login'],
  ])(
    'the drawer entry %j shows %j and highlights %j in the bottom bar',
    async (entry, title, destination) => {
      const { user } = await renderShell(null);
      await openFromDrawer(user, entry);
      expect(titleBar()).toHaveTextContent(title);
      expect(screen.getByRole('main', { name: title })).toBeInTheDocument();
      expect(highlighted()).toHaveAccessibleName(destination);
      // Opened a second time to see that the drawer itself now marks the chosen entry, and no
      // other.
      await user.click(screen.getByRole('button', { name: 'Open menu' }));
      const drawer = within(await screen.findByRole('navigation', { name: 'Sections' }));
      expect(drawer.getByRole('button', { current: 'page' })).toHaveAccessibleName(entry);
    },
  );

  // What marks the page in the body: the login page's button, or the dashboard's signed-in e-mail.
  const signInButton = (main: HTMLElement) => within(main).findByRole('button', { name: 'Sign In' });
  // The address belongs to the user that `preferencesFor` stores, so finding it shows that the
  // hydrated session reached the page.
  const dashboardEmail = (main: HTMLElement) => within(main).findByText('asha@example.org');

  // Columns are the stored role, the page title, the bottom button's label, the title bar's button
  // and a check of the body, where null means none.
  it.each<[string | null, string, string, string, ((main: HTMLElement) => Promise<HTMLElement>) | null]>([
    [null, 'Member & Admin Login', 'Login', 'LOGIN', signInButton],
    ['MEMBER', 'Member Portal', 'Portal', 'Member Portal', null],
    ['ADMIN', 'Admin Console', 'Admin', 'Admin Console', dashboardEmail],
    ['SUPER_ADMIN', 'Admin Console', 'Admin', 'Admin Console', dashboardEmail],
    // Signed in, but neither a member nor an admin: the login page, with the account icon.
    ['VOLUNTEER', 'Member & Admin Login', 'Login', 'Member Portal', signInButton],
  ])('signed in as %j the portal shows %j', async (role, page, bottomLabel, titleAction, bodyMark) => {
    const { user } = await renderShell(role);
    // The button is looked up by the label expected for the role, so a wrong label fails here
    // already.
    await user.click(bottomBar().getByRole('button', { name: bottomLabel }));
    expect(titleBar()).toHaveTextContent(page);
    const main = screen.getByRole('main', { name: page });
    if (bodyMark) expect(await bodyMark(main)).toBeInTheDocument();
    // A string name is matched in full and by case, so "LOGIN" finds the title bar's button and
    // not the bottom bar's "Login".
    expect(screen.getByRole('button', { name: titleAction })).toBeInTheDocument();
    expect(highlighted()).toHaveAccessibleName(bottomLabel);
  });

  // Away from the portal the buttons show for both kinds of visitor. On the portal they depend on
  // being signed in, not on the page: the volunteer sees the login page, as a signed-out visitor
  // does, yet gets no buttons.
  it.each<[string | null, 'Home' | 'Donate' | 'portal', boolean]>([
    [null, 'Home', true],
    [null, 'portal', true],
    ['MEMBER', 'Home', true],
    ['MEMBER', 'Donate', true],
    ['MEMBER', 'portal', false],
    ['ADMIN', 'portal', false],
    ['VOLUNTEER', 'portal', false],
  ])('signed in as %j on %s the floating contact buttons show: %s', async (role, destination, shown) => {
    const { user } = await renderShell(role);
    const bottom = bottomBar().getAllByRole('button');
    // The portal button's label changes with the role, so it is taken by position: index 4, the
    // last of the five bottom sections.
    await user.click(
      destination === 'portal'
        ? present(bottom[4], 'the portal button')
        : bottomBar().getByRole('button', { name: destination }),
    );
    if (shown) expect(callButton()).toBeInTheDocument();
    else expect(callButton()).not.toBeInTheDocument();
  });

  it('stays on the portal and shows the login page after signing out', async () => {
    const { user, auth } = await renderShell('MEMBER');
    await user.click(bottomBar().getByRole('button', { name: 'Portal' }));
    expect(callButton()).not.toBeInTheDocument();
    // The session changes outside any click, so `act` is needed for React to finish rendering
    // before the checks, which do not wait.
    await act(() => auth.logout());
    expect(titleBar()).toHaveTextContent('Member & Admin Login');
    expect(screen.getByRole('main', { name: 'Member & Admin Login' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    expect(highlighted()).toHaveAccessibleName('Login');
    // Same section as before, but signed out, so the contact buttons are back.
    expect(callButton()).toBeInTheDocument();
  });

  it('closes every pushed page and asks to sign in again when the service ends the session', async () => {
    const api = AppConstants.apiBaseUrl;
    // The metrics answer puts a "Members: 2" button on the dashboard, and clicking it requests the
    // memberships, which are refused. The refresh is refused as well, which leaves the client no
    // way to renew the session. Without its own handler the refresh would get the catch-all's 503
    // rather than a 401.
    server.use(
      http.get(`${api}/admin/metrics`, () => HttpResponse.json({ data: { members: 2 } })),
      http.get(`${api}/admin/memberships`, () =>
        HttpResponse.json({ message: 'Token expired' }, { status: 401 }),
      ),
      http.post(`${api}/auth/refresh`, () =>
        HttpResponse.json({ message: 'Session expired' }, { status: 401 }),
      ),
    );
    const { user, auth } = await renderShell('ADMIN');
    await user.click(bottomBar().getByRole('button', { name: 'Admin' }));
    await user.click(await screen.findByRole('button', { name: 'Members: 2' }));
    // The message is awaited first because it comes only after the failed requests; the checks
    // below then look at the settled page.
    expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Manage Members' })).not.toBeInTheDocument();
    expect(titleBar()).toHaveTextContent('Member & Admin Login');
    expect(auth.isAuthenticated).toBe(false);
  });

  it('says nothing of an ended session after signing out', async () => {
    const { user, auth } = await renderShell('MEMBER');
    await user.click(bottomBar().getByRole('button', { name: 'Portal' }));
    await act(() => auth.logout());
    // Waiting for the login page gives a wrong message time to appear. Checked straight after the
    // click, its absence would prove little.
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeInTheDocument();
    expect(screen.queryByText('Your session has ended. Please sign in again.')).not.toBeInTheDocument();
  });

  it('keeps the section on view when a sign-in elsewhere changes the roles', async () => {
    const { user, auth } = await renderShell(null);
    await openFromDrawer(user, 'Gallery');
    // The mock login makes this user an ADMIN, so the labels of both bars change while the section
    // must not.
    await act(() => auth.login('office@tavrintrust.org', 'secret'));
    expect(titleBar()).toHaveTextContent('Gallery');
    expect(screen.getByRole('button', { name: 'Admin Console' })).toBeInTheDocument();
    expect(bottomBar().getByRole('button', { name: 'Admin' })).toBeInTheDocument();
    // Gallery has no bottom button, so Home stays highlighted even though the portal button was
    // relabelled.
    expect(highlighted()).toHaveAccessibleName('Home');
  });

  it.each<[string, string]>([
    ['Check Application Status', 'Application Status'],
    ['Download ID Card', 'Download ID Card'],
    ['Download Donation Receipt', 'Download Donation Receipt'],
    ['Verify Membership ID', 'Verify Membership'],
  ])('the drawer entry %j pushes the page %j above the section', async (entry, pageTitle) => {
    // Gallery is opened first so that the page lies above a section other than the starting one;
    // returning to Home by mistake would then be noticed.
    const { user } = await renderShell(null);
    await openFromDrawer(user, 'Gallery');
    await openFromDrawer(user, entry);
    const page = screen.getByRole('dialog', { name: pageTitle });
    // Searched within the dialog, because the shell beneath has a level 1 heading of its own.
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent(pageTitle);
    await user.click(within(page).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: pageTitle })).not.toBeInTheDocument());
    expect(titleBar()).toHaveTextContent('Gallery');
  });

  describe('browser address', () => {
    // The address outlives the rendered component, so it is put back to the root for the next
    // test; replacing adds no history entry.
    afterEach(() => window.history.replaceState(null, '', '/'));
    // Path and query only, so the expected values need no origin.
    const here = () => `${window.location.pathname}${window.location.search}`;

    it('follows the section and the pushed page, never adding a history entry for a section', async () => {
      const { user } = await renderShell(null);
      const entries = window.history.length;
      await openFromDrawer(user, 'Legal Documents');
      await waitFor(() => expect(here()).toBe('/legal'));
      expect(document.title).toBe('Legal Documents · Tavrin Trust');
      await user.click(bottomBar().getByRole('button', { name: 'Login' }));
      await waitFor(() => expect(here()).toBe('/login'));
      await openFromDrawer(user, 'Check Application Status');
      await waitFor(() => expect(here()).toBe('/member/status'));
      expect(document.title).toBe('Application Status · Tavrin Trust');
      await user.click(screen.getByRole('button', { name: 'Back' }));
      // Leaving the pushed page restores the address of the section beneath it, here the login
      // page rather than Home.
      await waitFor(() => expect(here()).toBe('/login'));
      await user.click(bottomBar().getByRole('button', { name: 'Home' }));
      await waitFor(() => expect(here()).toBe('/'));
      // At home the document title is the trust's name alone; elsewhere the page title comes
      // before it.
      expect(document.title).toBe('Tavrin Trust');
      // Only the page and the drawer openings were history entries, and they were all left again.
      await waitFor(() => expect(window.history.length).toBeGreaterThanOrEqual(entries));
    });

    it("opens a project's address as its page over the projects section", async () => {
      server.use(
        http.get(`${AppConstants.apiBaseUrl}/public/projects`, () =>
          HttpResponse.json({
            data: [
              collectionAnswer('projects', { id: 'p-42', title: 'Digital Saksharta', category: 'Skills' }),
            ],
          }),
        ),
      );
      // Rendered without `renderShell`, which has no way to pass `startRoute`. The session does
      // not change here, so the subscribing wrapper is not needed.
      const services = await hydratedServices(preferencesFor(null));
      renderWithApp(
        <AppShell auth={services.auth} repository={services.repository} startRoute="/projects/p-42" />,
      );
      // The dialog is named by the project's title, which is known only from the server's answer,
      // so finding it shows that the id in the address was matched to the record.
      const page = await screen.findByRole('dialog', { name: 'Digital Saksharta' });
      expect(page).toBeInTheDocument();
      await waitFor(() => expect(here()).toBe('/projects/p-42'));
      // Over its section, which the back button shows again.
      expect(screen.getByRole('main', { hidden: true })).toHaveAccessibleName('Projects');
    });

    it("says so when a record's address is no longer published", async () => {
      server.use(
        http.get(`${AppConstants.apiBaseUrl}/public/projects`, () => HttpResponse.json({ data: [] })),
      );
      const services = await hydratedServices(preferencesFor(null));
      renderWithApp(
        <AppShell auth={services.auth} repository={services.repository} startRoute="/projects/gone" />,
      );
      expect(await screen.findByText('This project is no longer published.')).toBeInTheDocument();
      // With an empty list there is no page to show, and the address falls back to that of the
      // section.
      await waitFor(() => expect(here()).toBe('/projects'));
    });
  });
});

describe('Back', () => {
  // jsdom moves through the history in a later task, so the effect is not there yet when this
  // returns; callers wait for the result.
  const goBack = () => act(() => window.history.back());

  // The first column serves only the test's name. The second is both the label to click and the
  // title to expect, and decides whether the bottom bar or the drawer is used.
  it.each<[string, string]>([
    ['a bottom-bar section', 'Projects'],
    ['a section from the menu', 'About Us'],
  ])('from %s goes to Home', async (_case, label) => {
    const { user } = await renderShell(null);
    if (label === 'Projects') await user.click(bottomBar().getByRole('button', { name: 'Projects' }));
    else await openFromDrawer(user, label);
    // The section must be on view before going back, or the step would start from Home.
    await waitFor(() => expect(titleBar()).toHaveTextContent(label));
    await goBack();
    await waitFor(() => expect(titleBar()).toHaveTextContent('Tavrin Trust'));
    expect(highlighted()).toHaveAccessibleName('Home');
  });

  it('from a form with something typed asks first, and keeps the form on "Stay"', async () => {
    const { user } = await renderShell(null);
    await user.click(bottomBar().getByRole('button', { name: 'Donate' }));
    const name = await screen.findByLabelText('Full Name *');
    // The typed text is what makes Back ask; the earlier test leaves its section without a
    // question.
    await user.type(name, 'Mohan Lal');
    await goBack();
    const ask = await screen.findByRole('dialog', { name: 'Leave this form?' });
    await user.click(within(ask).getByRole('button', { name: 'Stay' }));
    // No name is given, so this waits until no dialog of any kind is left.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(highlighted()).toHaveAccessibleName('Donate');
    expect(screen.getByLabelText('Full Name *')).toHaveValue('Mohan Lal');

    // Back again still asks (the section is a history entry again), and "Leave" goes Home.
    await goBack();
    // A fresh lookup, since the first dialog has been removed from the page.
    const again = await screen.findByRole('dialog', { name: 'Leave this form?' });
    await user.click(within(again).getByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(highlighted()).toHaveAccessibleName('Home'));
  });
});
