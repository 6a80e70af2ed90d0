/*
 * Tests the forgot-password and reset-password screens against a mock HTTP server, and the
 * change-password dialog against plain mock functions. The screen tests use a real AuthController
 * and ApiClient, so the request bodies they check are those that would go over the wire. Each test
 * registers its own answer through serve, and the handlers are cleared after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { memoryPreferences } from '../../../core/platform/preferences';
import { ChangePasswordDialog } from '../../../core/widgets/change-password-dialog';
import { ApiClient } from '../../../data/services/api-client';
import { AuthController } from '../../../data/repositories/auth-controller';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { ResetPasswordScreen } from './reset-password-screen';
import { en } from '../../../core/i18n/en';

const base = 'http://tavrin.test/api';
/**
 * Starts with no handlers. Together with the 'error' setting below, a request that a test did not
 * prepare for is reported as an error and does not reach the network.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with server.use would otherwise stay on and answer requests in later tests.
afterEach(() => {
  server.resetHandlers();
});
afterAll(() => server.close());

const sameAnswer = 'If an account exists, we have sent a reset link to its e-mail address.';
/**
 * The sign-in data that the reset endpoint answers with. The MEMBER role matters to the test that
 * checks auth.isMember afterwards.
 */
const session = (mustChangePassword = false) => ({
  accessToken: 'access-2',
  refreshToken: 'refresh-2',
  user: { id: 'u1', name: 'Asha', email: 'asha@example.in', phone: '', role: 'MEMBER', mustChangePassword },
});

/** Serves one POST and keeps the bodies it was sent. */
function serve(path: string, answer: () => Response) {
  // The caller gets this very array, and it fills as requests arrive. Assertions on it must
  // therefore come after the screen has visibly reacted, or they may see it too early.
  const bodies: unknown[] = [];
  server.use(
    http.post(`${base}${path}`, async ({ request }) => {
      bodies.push(await request.json());
      // answer is a function so that each request gets a new Response; the body of a single shared
      // one could be read just once.
      return answer();
    }),
  );
  return bodies;
}

/**
 * A new controller with in-memory preferences for each call, so a sign-in from one test cannot
 * carry over into the next.
 */
const newAuth = () => new AuthController(new ApiClient(base), memoryPreferences());

describe('ForgotPasswordScreen', () => {
  it("sends the identifier trimmed, shows the service's answer and always the helpline", async () => {
    const bodies = serve('/auth/forgot-password', () => HttpResponse.json({ data: { message: sameAnswer } }));
    const { user } = renderWithApp(<ForgotPasswordScreen auth={newAuth()} />);
    expect(screen.getByText('No e-mail on your account?')).toBeInTheDocument();
    // The number itself is left open: any link named +91, a space and ten digits will do, provided
    // that its address starts with tel:.
    expect(screen.getByRole('link', { name: /^\+91 \d{10}$/ })).toHaveAttribute(
      'href',
      expect.stringMatching(/^tel:/),
    );
    // The first click comes with the field still empty. It must give the message and send nothing,
    // which the empty bodies array confirms.
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(screen.getByText(en.member.forgot.empty)).toBeInTheDocument();
    expect(bodies).toHaveLength(0);
    // Two spaces in front and one behind must go, while the one inside the number stays: '  98765
    // 43210 ' is sent as '98765 43210'.
    await user.type(screen.getByLabelText('Registered Email or Mobile Number'), '  98765 43210 ');
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(await screen.findByText(sameAnswer)).toBeInTheDocument();
    expect(bodies).toEqual([{ identifier: '98765 43210' }]);
    expect(screen.getByRole('button', { name: 'Send Again' })).toBeEnabled();
  });

  it('shows a refusal (too many requests) in the red box', async () => {
    serve('/auth/forgot-password', () =>
      HttpResponse.json({ message: 'Too many reset requests. Please try again later.' }, { status: 429 }),
    );
    // The identifier is passed in as a prop, so the form can be sent without typing.
    const { user } = renderWithApp(
      <ForgotPasswordScreen auth={newAuth()} initialIdentifier="asha@example.in" />,
    );
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(await screen.findByText('Too many reset requests. Please try again later.')).toBeInTheDocument();
  });
});

describe('ResetPasswordScreen', () => {
  // Returns the render result along with the mocks, so tests can reach user and unmount. It also
  // returns the controller given to the screen, whose state shows whether the reset signed the
  // member in.
  function setup(token?: string) {
    const auth = newAuth();
    const onDone = vi.fn();
    const onAskAgain = vi.fn();
    const view = renderWithApp(
      <ResetPasswordScreen auth={auth} token={token} onDone={onDone} onAskAgain={onAskAgain} />,
    );
    return { ...view, auth, onDone, onAskAgain };
  }

  // Each row breaks one rule alone. '12345' is repeated correctly but has five characters, one
  // below the minimum; 'secret-one' and 'secret-two' are long enough but differ. The first column
  // just completes the test's title.
  it.each<[string, string, string, string]>([
    ['too short', '12345', '12345', 'Minimum 6 characters'],
    ['not the same twice', 'secret-one', 'secret-two', 'The two passwords are not the same.'],
  ])('refuses a new password %s without a request', async (_what, first, second, message) => {
    // The endpoint would answer with success, so a form that skipped its checks would show up as a
    // recorded body.
    const bodies = serve('/auth/reset-password', () => HttpResponse.json({ data: session() }));
    const { user } = setup('tok-1');
    // A string label has to match in full, so 'New Password' does not also pick up the 'Repeat New
    // Password' field.
    await user.type(screen.getByLabelText('New Password'), first);
    await user.type(screen.getByLabelText('Repeat New Password'), second);
    await user.click(screen.getByRole('button', { name: 'Set New Password' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(bodies).toHaveLength(0);
  });

  it('sets the password with the token and ends signed in', async () => {
    const bodies = serve('/auth/reset-password', () => HttpResponse.json({ data: session() }));
    const { user, auth, onDone } = setup('tok-1');
    // The trailing space is deliberate. The two entries still count as the same, and the password
    // sent is 'fresh-pass' without it, so the comparison and the request both work on trimmed
    // text.
    await user.type(screen.getByLabelText('New Password'), 'fresh-pass ');
    await user.type(screen.getByLabelText('Repeat New Password'), 'fresh-pass');
    await user.click(screen.getByRole('button', { name: 'Set New Password' }));
    // onDone is the sign that the whole exchange has finished; the body and the signed-in state
    // are checked after it.
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(bodies).toEqual([{ token: 'tok-1', password: 'fresh-pass' }]);
    expect(auth.isMember).toBe(true);
  });

  it('offers a new link when the token is used up, and when the link has none', async () => {
    serve('/auth/reset-password', () =>
      HttpResponse.json({ message: 'This reset link has expired or was already used.' }, { status: 400 }),
    );
    const { user, onAskAgain, unmount } = setup('tok-old');
    await user.type(screen.getByLabelText('New Password'), 'fresh-pass');
    await user.type(screen.getByLabelText('Repeat New Password'), 'fresh-pass');
    await user.click(screen.getByRole('button', { name: 'Set New Password' }));
    expect(await screen.findByText('This reset link has expired or was already used.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ask for a new link' }));
    expect(onAskAgain).toHaveBeenCalledOnce();
    // The first screen has to go before the second is rendered, or its password fields would still
    // be found by the last check.
    unmount();
    setup('');
    expect(screen.getByText(en.member.reset.incompleteLink)).toBeInTheDocument();
    expect(screen.queryByLabelText('New Password')).not.toBeInTheDocument();
  });
});

describe('ChangePasswordDialog', () => {
  it('checks the three fields, then sends the change and closes', async () => {
    const changePassword = vi.fn(async () => undefined);
    const onClose = vi.fn();
    const { user } = renderWithApp(
      <ChangePasswordDialog changePassword={changePassword} onClose={onClose} />,
    );
    // Nothing has been typed yet, and one click must bring up both messages, so the checks do not
    // stop at the first field that fails.
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    expect(screen.getByText('Please enter your current password.')).toBeInTheDocument();
    expect(screen.getByText('Minimum 6 characters')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Current Password'), 'old-pass');
    await user.type(screen.getByLabelText('New Password'), 'new-pass-1');
    // The new password is valid now and differs from its repeat in the last character, which
    // leaves the mismatch as the one thing to refuse.
    await user.type(screen.getByLabelText('Repeat New Password'), 'new-pass-2');
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    expect(screen.getByText('The two passwords are not the same.')).toBeInTheDocument();
    expect(changePassword).not.toHaveBeenCalled();
    // type adds to what a field holds, so without clearing it the repeat would become
    // 'new-pass-2new-pass-1'.
    await user.clear(screen.getByLabelText('Repeat New Password'));
    await user.type(screen.getByLabelText('Repeat New Password'), 'new-pass-1');
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // The callback gets the current password first and the new one second. The repeat serves the
    // check and is not passed on.
    expect(changePassword).toHaveBeenCalledWith('old-pass', 'new-pass-1');
  });

  it('after an administrator reset offers only Logout beside the change, and keeps a failure in view', async () => {
    // Rejects on every call, standing for a service that refuses the password, so the dialog has
    // an error message to show.
    const changePassword = vi.fn(async () =>
      Promise.reject(new Error('The current password is not correct.')),
    );
    const onLogout = vi.fn();
    const { user } = renderWithApp(
      <ChangePasswordDialog changePassword={changePassword} forced onClose={vi.fn()} onLogout={onLogout} />,
    );
    expect(screen.getByRole('heading', { name: 'Choose Your Own Password' })).toBeInTheDocument();
    // With forced set there is no way to put the change off: Cancel is absent, and the first field
    // is labelled 'One-time Password' instead of 'Current Password'.
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('One-time Password'), 'ABCDE-FGHJK');
    await user.type(screen.getByLabelText('New Password'), 'new-pass-1');
    await user.type(screen.getByLabelText('Repeat New Password'), 'new-pass-1');
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    expect(await screen.findByText('The current password is not correct.')).toBeInTheDocument();
    // Clicked after the failed change, so this also shows that Logout still works once an error is
    // on display.
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalledOnce();
  });
});
