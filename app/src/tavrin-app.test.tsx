/*
 * Renders the whole app with Testing Library against an MSW double that answers API calls with
 * 503, and checks what reaches the screen as the stored session and language are read. The
 * preference store passed to each render decides the starting state: empty, unreadable, a member's
 * session or a saved language. Where timing matters, a held store blocks reads until the test
 * releases them, so the state before and after can be checked in turn. The language tests put a
 * recording handler in front of the shared one to see which language each request asks for.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConstants } from './core/constants';
import { changeLanguage, languagePreferenceKey } from './core/i18n';
import { memoryPreferences, type PreferenceStore } from './core/platform/preferences';
import { TavrinApp } from './tavrin-app';
import { preferencesFor, storedSessionKey } from './test/session';

// The home page asks for its content; what it gets does not matter here.
const server = setupServer(
  http.all(`${AppConstants.apiBaseUrl}/*`, () =>
    HttpResponse.json({ message: 'Service unavailable' }, { status: 503 }),
  ),
);
// A request outside the API base matches no handler, and 'error' makes it fail instead of going
// out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** A store that answers only when the test lets it. */
function heldPreferences(inner: PreferenceStore) {
  // The promise executor runs synchronously, so `release` is set before it is returned; the `!`
  // tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const store: PreferenceStore = {
    // Only reads wait. Once released the promise stays resolved, so one release also lets through
    // the reads the app starts later, such as the session read that follows the language choice.
    getString: async (key) => {
      await released;
      return inner.getString(key);
    },
    setString: (key, value) => inner.setString(key, value),
    remove: (key) => inner.remove(key),
  };
  return { store, release };
}

describe('TavrinApp', () => {
  it('shows only a progress indicator until the stored session is read, then the shell signed out', async () => {
    const held = heldPreferences(memoryPreferences());
    render(<TavrinApp preferences={held.store} />);
    expect(screen.getByRole('progressbar', { name: 'Starting' })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();

    held.release();
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Starting' })).not.toBeInTheDocument();
    expect(
      within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: 'Login' }),
    ).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['not JSON', '{"accessToken": '],
    ['JSON but not an object', '[1, 2, 3]'],
  ])('starts signed out and removes a stored session that is %s', async (_kind, text) => {
    const preferences = memoryPreferences({ [storedSessionKey]: text });
    render(<TavrinApp preferences={preferences} />);
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    // Read back from the same store the app was given, so null proves the bad entry was removed
    // and not merely ignored.
    expect(await preferences.getString(storedSessionKey)).toBeNull();
  });

  it('restores a stored member session into the title bar and bottom bar', async () => {
    render(<TavrinApp preferences={preferencesFor('MEMBER')} />);
    expect(await screen.findByRole('button', { name: 'Member Portal' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: 'Portal' }),
    ).toBeInTheDocument();
  });

  it('opens the verify page from its start address with the number filled in', async () => {
    render(
      <TavrinApp preferences={preferencesFor(null)} startRoute="/member/verify?number=TVRN/2026/000001" />,
    );
    const page = await screen.findByRole('dialog', { name: 'Verify Membership' });
    expect(await within(page).findByDisplayValue('TVRN/2026/000001')).toBeInTheDocument();
    // The check ran at once; the service's answer (here a failure) is shown.
    expect(await screen.findByText('Service unavailable')).toBeInTheDocument();
  });
});

describe('the language of the first requests', () => {
  // The language is changed through a module-level function, not per rendered app, so the Hindi
  // case would otherwise carry over into later tests.
  afterEach(() => changeLanguage('en'));

  it.each<[string, string | undefined, string]>([
    ['a saved choice of Hindi, read from a slow store', 'hi', 'hi'],
    ['a saved choice of English', 'en', 'en'],
  ])('%s: every request asks in it', async (_case, saved, expected) => {
    const asked: string[] = [];
    server.use(
      http.all(`${AppConstants.apiBaseUrl}/*`, ({ request }) => {
        // A missing header is recorded as '', which the final comparison rejects, instead of being
        // dropped unnoticed.
        asked.push(request.headers.get('accept-language') ?? '');
        return HttpResponse.json({ message: 'Service unavailable' }, { status: 503 });
      }),
    );
    const held = heldPreferences(memoryPreferences(saved ? { [languagePreferenceKey]: saved } : {}));
    render(<TavrinApp preferences={held.store} />);
    // Nothing goes out before the choice is known (the wait and the release render: in act).
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The 50 ms pause gives a premature request time to arrive; an empty list then shows that
    // requests wait for the stored choice.
    expect(asked).toEqual([]);
    await act(async () => held.release());
    await waitFor(() => expect(asked.length).toBeGreaterThan(0));
    // The set ignores how many requests went out: 'hi', 'hi' becomes one 'hi', while a single 'en'
    // among them would add a second member and fail.
    expect(new Set(asked)).toEqual(new Set([expected]));
  });
});
