/*
 * Drives the real LoginScreen through simulated typing and clicks, with msw answering the sign-in
 * call in place of the service. A test normally queues an answer with serveLogin first, then calls
 * setup, which renders the screen over a fresh AuthController and hands back the fields and
 * callback mocks. It then checks three things: what was sent, which callback ran, and what the
 * screen shows. The server is shared by the whole run, so handlers are dropped after each test,
 * while preferences and mocks are rebuilt on each setup.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { memoryPreferences } from '../../../core/platform/preferences';
import { ApiClient } from '../../../data/services/api-client';
import { AuthController } from '../../../data/repositories/auth-controller';
import { LoginScreen } from './login-screen';

const base = 'http://tavrin.test/api';
const server = setupServer();
// A request without a handler counts as an error, so a call the test did not plan for cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// setupServer was given no handlers of its own, so after this reset the next test has to register
// its own answer before it signs in.
afterEach(() => {
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * Only the role varies, because the role alone decides which callback the screen calls.
 */
function signInAnswer(role: string) {
  return {
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    user: { id: 'u1', name: 'Asha Verma', email: 'asha@example.in', phone: '9876543210', role },
  };
}

/** Serves POST /auth/login and records each body it receives. */
function serveLogin(answer: () => Promise<Response> | Response) {
  // The handler keeps pushing into this same array after it is returned, so a test reads it after
  // acting and sees the requests made so far. The body is recorded before the answer is awaited,
  // so a delayed answer still counts as a received request.
  const bodies: unknown[] = [];
  server.use(
    http.post(`${base}/auth/login`, async ({ request }) => {
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

/**
 * The test gets the same auth object the screen uses, so it can check the session state directly
 * as well as the page.
 */
function setup() {
  const auth = new AuthController(new ApiClient(base), memoryPreferences());
  const callbacks = { onMemberLogin: vi.fn(), onAdminLogin: vi.fn(), onOpenJoin: vi.fn() };
  const view = renderWithApp(<LoginScreen auth={auth} {...callbacks} />);
  const identifier = screen.getByLabelText('Registered Email or Mobile Number');
  const password = screen.getByLabelText('Password');
  return { ...view, auth, ...callbacks, identifier, password };
}

describe('LoginScreen', () => {
  it.each<[string, string, string]>([
    ['both empty', '', ''],
    ['identifier empty', '', 'secret123'],
    ['password of spaces', 'asha@example.in', '    '],
    ['identifier of spaces', '   ', 'secret123'],
  ])('refuses %s without a request', async (_name, id, pass) => {
    const bodies = serveLogin(() => HttpResponse.json(signInAnswer('MEMBER')));
    const { user, identifier, password, onMemberLogin } = setup();
    // An empty value means the field is never touched, which is a different case from the rows
    // that type only spaces.
    if (id) await user.type(identifier, id);
    if (pass) await user.type(password, pass);
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(
      screen.getByText('Please enter your registered Email or Mobile Number and Password.'),
    ).toBeInTheDocument();
    expect(bodies).toHaveLength(0);
    expect(onMemberLogin).not.toHaveBeenCalled();
  });

  // The second column is the name of a callback, used below as a key into what setup returns.
  // VOLUNTEER goes the member way: only the two admin roles lead to the admin callback.
  it.each<[string, 'onMemberLogin' | 'onAdminLogin']>([
    ['MEMBER', 'onMemberLogin'],
    ['ADMIN', 'onAdminLogin'],
    ['SUPER_ADMIN', 'onAdminLogin'],
    ['VOLUNTEER', 'onMemberLogin'],
  ])('a %s sign-in goes on with %s', async (role, expected) => {
    serveLogin(() => HttpResponse.json(signInAnswer(role)));
    const view = setup();
    await view.user.type(view.identifier, 'asha@example.in');
    await view.user.type(view.password, 'secret123');
    await view.user.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(view[expected]).toHaveBeenCalledTimes(1));
    // The callback that was not expected must stay silent, otherwise a screen that called both
    // would pass.
    const other = expected === 'onAdminLogin' ? view.onMemberLogin : view.onAdminLogin;
    expect(other).not.toHaveBeenCalled();
    expect(await screen.findByText('Login successful!')).toBeInTheDocument();
  });

  it('sends one trimmed request on a double tap and shows the progress text meanwhile', async () => {
    const bodies = serveLogin(async () => {
      // The delay keeps the request open long enough for the second click to land and for the
      // progress label to be seen.
      await delay(150);
      return HttpResponse.json(signInAnswer('MEMBER'));
    });
    const { user, identifier, password, onMemberLogin } = setup();
    await user.type(identifier, '  9876543210 ');
    await user.type(password, ' secret123  ');
    await user.dblClick(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByRole('button', { name: 'Signing In…' })).toBeDisabled();
    await waitFor(() => expect(onMemberLogin).toHaveBeenCalled());
    // One element in the array proves the double click sent one request. Both values arrive
    // trimmed, so '  9876543210 ' becomes '9876543210', and a mobile number travels under the
    // email key as well.
    expect(bodies).toEqual([{ email: '9876543210', password: 'secret123' }]);
  });

  it('submits from the keyboard', async () => {
    const bodies = serveLogin(() => HttpResponse.json(signInAnswer('MEMBER')));
    const { user, identifier, password, onMemberLogin } = setup();
    await user.type(identifier, 'asha@example.in');
    await user.type(password, 'secret123{Enter}');
    await waitFor(() => expect(onMemberLogin).toHaveBeenCalled());
    expect(bodies).toHaveLength(1);
  });

  it("shows the service's message in the red box, not in a snack, and keeps the fields", async () => {
    serveLogin(() => HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 }));
    const { user, identifier, password, auth, onMemberLogin, onAdminLogin } = setup();
    await user.type(identifier, 'asha@example.in');
    await user.type(password, 'wrong-pass');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Invalid credentials')).toBeInTheDocument();
    // A count of one shows the message is not repeated, as it would be if a snack carried it
    // beside the box.
    expect(screen.getAllByText('Invalid credentials')).toHaveLength(1);
    expect(screen.queryByText('Login successful!')).not.toBeInTheDocument();
    // The button has to come back to its idle label and be enabled, so the user can try again with
    // the fields still filled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled());
    expect(identifier).toHaveValue('asha@example.in');
    expect(password).toHaveValue('wrong-pass');
    expect(auth.isAuthenticated).toBe(false);
    expect(onMemberLogin).not.toHaveBeenCalled();
    expect(onAdminLogin).not.toHaveBeenCalled();
  });

  it('toggles the password between hidden and shown without losing it', async () => {
    const { user, password } = setup();
    await user.type(password, 'secret123');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(password).toHaveValue('secret123');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('offers the portal and the admin panel cards to a signed-in user', async () => {
    serveLogin(() => HttpResponse.json(signInAnswer('ADMIN')));
    const { user, identifier, password, onAdminLogin } = setup();
    // Checked before signing in, so the card found later is known to come from the sign-in.
    expect(screen.queryByRole('button', { name: 'Admin Panel' })).not.toBeInTheDocument();
    await user.type(identifier, 'asha@example.in');
    await user.type(password, 'secret123');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await user.click(await screen.findByRole('button', { name: 'Admin Panel' }));
    // The first call comes from the ADMIN sign-in itself and the second from the click on the
    // card.
    expect(onAdminLogin).toHaveBeenCalledTimes(2);
    expect(screen.getByText('asha@example.in')).toBeInTheDocument();
  });
});
