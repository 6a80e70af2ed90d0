/*
 * Runs the real AuthController and ApiClient against a local HTTP server and follows a session
 * through restoring, sign-in, refresh after a 401, and sign-out. Each test gets its own client,
 * controller and preference store from setup(), while the server and its request log are shared
 * and the log is emptied after each test. A test usually sets the server's behaviour first, then
 * acts through the controller or client, and finally checks three places that must agree: the
 * controller's state, the client's token and the stored entry. A stored session takes effect only
 * once hydrate() has run.
 */
import type { SessionUser } from '@tavrin/contract';
import { act, renderHook } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, type PreferenceStore } from '../../core/platform/preferences';
import { sendJson, startLocalServer, type LocalServer, type SeenRequest } from '../test-support/local-server';
import { ApiClient, apiMessages } from '../services/api-client';
import {
  AuthController,
  AuthUser,
  hydrationReadLimit,
  refreshRetryDelays,
  sessionStorageKey,
} from './auth-controller';
import { present } from '../../test/present';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// Setting the length empties the same array in place. Checks such as server.requests[0] and the
// counts of refreshes rely on each test starting from an empty log. The handler given to
// server.respond is not touched here.
afterEach(() => {
  server.requests.length = 0;
});

/**
 * Holds exactly the seven keys that AuthUser writes, so a stored session can be compared with this
 * object as a whole.
 */
const asha = {
  id: 'u1',
  name: 'Asha',
  email: 'asha@example.org',
  phone: '9876543210',
  role: 'MEMBER',
  membershipId: 'm1',
  mustChangePassword: false,
};

/**
 * Passing null stores a session without a refresh token, since the default applies only to
 * undefined. The user is typed unknown so that malformed ones can be stored too.
 */
function storedSession(
  accessToken: string,
  refreshToken: string | null = 'r-old',
  user: unknown = asha,
): string {
  return JSON.stringify({ accessToken, refreshToken, user });
}

/**
 * The entries only feed the default store. When a store is passed as well, they are ignored.
 */
function setup(
  entries: Record<string, string> = {},
  preferences: PreferenceStore = memoryPreferences(entries),
) {
  const api = new ApiClient(server.baseUrl);
  const auth = new AuthController(api, preferences);
  let notified = 0;
  auth.subscribe(() => {
    notified += 1;
  });
  // The count is handed out as a function because a plain property would freeze it at the value it
  // has now, which is 0.
  return { api, auth, preferences, notifications: () => notified };
}

function bodyOf(request: SeenRequest): unknown {
  return JSON.parse(request.body.toString('utf8'));
}

function requestsTo(path: string): SeenRequest[] {
  // The whole target must match, including the /api prefix, so a request with a query string would
  // not be counted.
  return server.requests.filter((request) => request.target === `/api${path}`);
}

describe('hydration', () => {
  it.each<[string, string | undefined, boolean, boolean]>([
    ['no entry', undefined, false, false],
    ['text that is not JSON is removed', '{oops', false, false],
    ['JSON that is not an object is removed', '["a"]', false, false],
    [
      'a token of the wrong kind is removed',
      JSON.stringify({ accessToken: { a: 1 }, user: asha }),
      false,
      false,
    ],
    ['an empty token is kept but not restored', storedSession(''), false, true],
    [
      'a session without a user is kept but not restored',
      JSON.stringify({ accessToken: 'a1', refreshToken: 'r' }),
      false,
      true,
    ],
    ['a user that is not an object is kept but not restored', storedSession('a1', 'r', 'asha'), false, true],
    ['a whole session is restored', storedSession('a1'), true, true],
  ])('%s', async (_case, stored, restored, entryStays) => {
    // The missing case needs a store without the key at all, hence the empty object instead of an
    // undefined value.
    const { api, auth, preferences, notifications } = setup(
      stored === undefined ? {} : { [sessionStorageKey]: stored },
    );
    await auth.hydrate();
    expect(auth.isHydrated).toBe(true);
    // Every outcome notifies exactly once, even when nothing is restored, so a screen waiting for
    // isHydrated is told in each case.
    expect(notifications()).toBe(1);
    expect(auth.isAuthenticated).toBe(restored);
    expect(api.accessToken).toBe(restored ? 'a1' : null);
    // An entry that cannot be parsed, or whose token is of the wrong kind, is removed. One that is
    // readable but incomplete, with an empty token or no usable user, stays in the store although
    // nobody is signed in from it.
    expect((await preferences.getString(sessionStorageKey)) !== null).toBe(
      stored !== undefined && entryStays,
    );
  });

  it('restores the user and sends the token on signed-in requests', async () => {
    const { api, auth } = setup({ [sessionStorageKey]: storedSession('a1') });
    await auth.hydrate();
    expect(auth.user?.name).toBe('Asha');
    expect(auth.isMember).toBe(true);
    await api.get('/member/me');
    // Looking at the header the server received proves that the restored token is really sent, not
    // just held in a field.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer a1');
  });

  it('finishes even when the store cannot be read', async () => {
    // All three operations reject, so an attempt to clean up after the failed read would fail too,
    // and that must not escape from hydrate() either.
    const broken: PreferenceStore = {
      getString: () => Promise.reject(new Error('storage gone')),
      setString: () => Promise.reject(new Error('storage gone')),
      remove: () => Promise.reject(new Error('storage gone')),
    };
    const { auth, notifications } = setup({}, broken);
    await expect(auth.hydrate()).resolves.toBeUndefined();
    expect(auth.isHydrated).toBe(true);
    expect(notifications()).toBe(1);
  });

  it('goes on signed out when the store never answers, leaving the entry alone', async () => {
    // Fake timers let the read limit pass without a real wait.
    vi.useFakeTimers();
    try {
      let removed = false;
      const silent: PreferenceStore = {
        // This promise never settles, so only the time limit can end the read.
        getString: () => new Promise<string | null>(() => {}),
        setString: () => Promise.resolve(),
        remove: () => {
          removed = true;
          return Promise.resolve();
        },
      };
      const { auth } = setup({}, silent);
      // Not awaited yet: the promise can settle only after the clock has been moved, so awaiting
      // here would hang the test.
      const hydrating = auth.hydrate();
      // The async form also lets promise callbacks run while the clock moves, which hydrate()
      // needs to get from its timeout to its end.
      await vi.advanceTimersByTimeAsync(hydrationReadLimit);
      await hydrating;
      // Silence does not show that the entry is bad, so it is not removed and a later start can
      // still restore it.
      expect([auth.isHydrated, auth.isAuthenticated, removed]).toEqual([true, false, false]);
    } finally {
      // Must run even when a check fails, or the later tests, which use real requests and delays,
      // would wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('sign-in', () => {
  const answer = { accessToken: 'a1', refreshToken: 'r1', user: asha };

  it.each<[string, unknown]>([
    ['wrapped under "data"', { data: answer }],
    ['bare', answer],
  ])('reads an answer %s, trims the credentials and stores the session', async (_case, body) => {
    server.respond((_request, response) => sendJson(response, 200, body));
    const { api, auth, preferences, notifications } = setup();
    // Both credentials lose their outer spaces, while the space inside 'secret pass' is kept.
    const user = await auth.login('  asha@example.org ', ' secret pass  ');
    expect(user.name).toBe('Asha');
    expect(bodyOf(present(server.requests[0], 'the sign-in'))).toEqual({
      email: 'asha@example.org',
      password: 'secret pass',
    });
    // The sign-in request itself carries no token.
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(auth.isAuthenticated).toBe(true);
    expect(api.accessToken).toBe('a1');
    expect(notifications()).toBe(1);
    // The entry has the same shape whether or not the answer came wrapped under "data".
    expect(JSON.parse((await preferences.getString(sessionStorageKey))!)).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
      user: asha,
    });
  });

  it('leaves everything as it was when the service refuses, without refreshing', async () => {
    server.respond((_request, response) =>
      sendJson(response, 401, { message: 'Invalid email/mobile number or password.' }),
    );
    const { auth, preferences, notifications } = setup();
    await expect(auth.login('asha', 'wrong')).rejects.toThrow('Invalid email/mobile number or password.');
    expect(auth.isAuthenticated).toBe(false);
    expect(notifications()).toBe(0);
    expect(await preferences.getString(sessionStorageKey)).toBeNull();
    // A 401 to a sign-in means wrong credentials, not an expired token, so it must not set off a
    // refresh. Nothing has changed, so no listener is told and nothing is stored.
    expect(requestsTo('/auth/refresh')).toHaveLength(0);
  });

  it('fails on a "user" that is not an object', async () => {
    server.respond((_request, response) =>
      sendJson(response, 200, { data: { accessToken: 'a', user: 'asha' } }),
    );
    const { auth } = setup();
    // The user is read before the session is taken over, so a malformed answer rejects and leaves
    // the controller signed out.
    await expect(auth.login('asha', 'pw')).rejects.toThrow(/not an object/);
    expect(auth.isAuthenticated).toBe(false);
  });

  it('keeps a session without an access token for this run only', async () => {
    server.respond((_request, response) =>
      sendJson(response, 200, { data: { refreshToken: 'r1', user: { id: 'u1' } } }),
    );
    const first = setup();
    const user = await first.auth.login('asha', 'pw');
    // The answer gives no role, which reads as MEMBER.
    expect(user.role).toBe('MEMBER');
    expect(first.auth.isAuthenticated).toBe(true);
    await first.api.get('/member/me');
    // Index 0 is the sign-in, index 1 the member request. Without an access token the header is
    // left out altogether.
    expect(server.requests[1]?.headers.authorization).toBeUndefined();

    const stored = await first.preferences.getString(sessionStorageKey);
    // A second setup over the stored text plays the next start of the app. The entry has no usable
    // access token, so hydrate() does not restore it.
    const next = setup({ [sessionStorageKey]: stored! });
    await next.auth.hydrate();
    expect(next.auth.isAuthenticated).toBe(false);
  });
});

describe('roles', () => {
  it.each<[string | undefined, boolean, boolean]>([
    ['MEMBER', false, true],
    ['ADMIN', true, false],
    ['SUPER_ADMIN', true, false],
    ['admin', false, false],
    ['VOLUNTEER', false, false],
    [undefined, false, true],
  ])('role %s: admin %s, member %s', (role, isAdmin, isMember) => {
    // Roles are compared with exact case, so 'admin' gives neither right. Only a missing role
    // falls back to MEMBER; an unknown one such as 'VOLUNTEER' does not.
    const user = AuthUser.fromJson(role === undefined ? {} : { role });
    expect([user.isAdmin, user.isMember]).toEqual([isAdmin, isMember]);
  });

  it('reads the user the service sends and writes its seven keys back, as the session keeps them', () => {
    const sent: SessionUser = {
      id: 'u42',
      name: 'Asha Verma',
      email: 'asha@example.in',
      phone: '9876543210',
      role: 'MEMBER',
      membershipId: 'm1',
      mustChangePassword: true,
    };
    // A key lost in either direction would be missing after the next start, because the session is
    // stored through the same conversion.
    expect(AuthUser.fromJson(sent).toJson()).toEqual(sent);
    // A stored session from before a key existed still opens, with that key's default.
    expect(AuthUser.fromJson({ id: 'u', name: null }).toJson()).toMatchObject({ name: '', role: 'MEMBER' });
    expect(AuthUser.fromJson({ _id: 'mongo' }).id).toBe('');
  });
});

describe('sign-out', () => {
  it.each<[string, string | null, unknown]>([
    ['sends the held refresh token', 'r-old', 'r-old'],
    ['sends null without a refresh token', null, null],
  ])('%s and ends signed out', async (_case, refreshToken, sent) => {
    const { api, auth, preferences } = setup({ [sessionStorageKey]: storedSession('a1', refreshToken) });
    // Hydrating first puts the refresh token in memory, where logout() finds it.
    await auth.hydrate();
    await auth.logout();
    // Without a refresh token the key is still sent, with an explicit null.
    expect(bodyOf(present(requestsTo('/auth/logout')[0], 'the sign-out'))).toEqual({ refreshToken: sent });
    expect(auth.isAuthenticated).toBe(false);
    expect(api.accessToken).toBeNull();
    // Polls because the entry may disappear from the store a little after logout() has resolved.
    await expect.poll(() => preferences.getString(sessionStorageKey)).toBeNull();
  });

  it('ends signed out even when the service cannot be reached', async () => {
    const preferences = memoryPreferences({ [sessionStorageKey]: storedSession('a1') });
    // The test counts on nothing answering at this address, so the sign-out call fails.
    const auth = new AuthController(new ApiClient('http://127.0.0.1:9/api'), preferences);
    await auth.hydrate();
    // The failed call must not reject: the user is signed out on this device whether or not the
    // service heard of it.
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth.isAuthenticated).toBe(false);
  });
});

describe('expired tokens', () => {
  // The changed name shows whether a refresh replaces the user as well as the tokens.
  const fresh = { accessToken: 'a-new', refreshToken: 'r-new', user: { ...asha, name: 'Asha Devi' } };

  /** /member/me wants the new token; /auth/refresh answers as given, after a short delay. */
  function serveExpiry(refresh: (response: Parameters<typeof sendJson>[0]) => void) {
    server.respond((request, response) => {
      if (request.target === '/api/auth/refresh') {
        // The delay keeps the refresh open while parallel requests meet their own 401. An instant
        // answer could finish before they arrive, and sharing would not be put to the test.
        setTimeout(() => refresh(response), 20);
      } else if (request.headers.authorization === 'Bearer a-new') {
        // Echoing the path lets each caller check that it got the answer to its own request.
        sendJson(response, 200, { data: { ok: request.target } });
      } else {
        // Any other token, or none, lands here, so 'a-old' plays the expired one.
        sendJson(response, 401, { message: 'Token expired.' });
      }
    });
  }

  async function signedIn(refreshToken: string | null = 'r-old') {
    const context = setup({ [sessionStorageKey]: storedSession('a-old', refreshToken) });
    await context.auth.hydrate();
    return context;
  }

  it('three requests that meet 401 together share one refresh and all repeat with the new token', async () => {
    serveExpiry((response) => sendJson(response, 200, { data: fresh }));
    const { api, auth, preferences } = await signedIn();
    // The download is included because it returns bytes instead of JSON and must join the same
    // refresh.
    const answers = await Promise.all([
      api.get('/member/me'),
      api.get('/member/donations'),
      api.downloadBytes('/member/id-card'),
    ]);
    expect(answers.slice(0, 2)).toEqual([{ ok: '/api/member/me' }, { ok: '/api/member/donations' }]);
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    expect(bodyOf(present(requestsTo('/auth/refresh')[0], 'the refresh'))).toEqual({ refreshToken: 'r-old' });
    // Three requests with the new token mean that each one was repeated exactly once.
    expect(
      server.requests.filter((request) => request.headers.authorization === 'Bearer a-new'),
    ).toHaveLength(3);
    expect(auth.user?.name).toBe('Asha Devi');
    // The new refresh token must reach the store too, or the next start would come back with the
    // old one.
    expect(JSON.parse((await preferences.getString(sessionStorageKey))!).refreshToken).toBe('r-new');
  });

  it('a later expiry starts a new refresh', async () => {
    serveExpiry((response) => sendJson(response, 200, { data: fresh }));
    const { api } = await signedIn();
    await api.get('/member/me');
    // Putting the old token back by hand plays a second expiry.
    api.accessToken = 'a-old';
    await api.get('/member/me');
    // Sharing lasts only as long as a refresh is running. If the finished one were reused, this
    // count would stay at 1.
    expect(requestsTo('/auth/refresh')).toHaveLength(2);
  });

  it('reports a second 401 after a refresh instead of refreshing again', async () => {
    // The refresh succeeds but the request is refused whatever token it carries, which would loop
    // forever if each 401 led to another refresh.
    server.respond((request, response) =>
      request.target === '/api/auth/refresh'
        ? sendJson(response, 200, { data: fresh })
        : sendJson(response, 401, { message: 'Still not allowed.' }),
    );
    const { api, auth } = await signedIn();
    await expect(api.get('/member/me')).rejects.toThrow('Still not allowed.');
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    // One original request and one repeat.
    expect(requestsTo('/member/me')).toHaveLength(2);
    // The refresh itself worked, so the session is still good and the refusal concerns this
    // request alone.
    expect(auth.isAuthenticated).toBe(true);
  });

  it('never refreshes an unauthenticated request', async () => {
    serveExpiry((response) => sendJson(response, 200, { data: fresh }));
    const { api, auth } = await signedIn();
    // With auth: false a 401 says nothing about the session, so it goes straight to the caller
    // although a refresh token is held.
    await expect(api.get('/public/x', { auth: false })).rejects.toThrow('Token expired.');
    expect(requestsTo('/auth/refresh')).toHaveLength(0);
    expect(auth.isAuthenticated).toBe(true);
  });

  it('a failed refresh clears the session and the caller gets the first 401 message', async () => {
    serveExpiry((response) => sendJson(response, 401, { message: 'Session expired. Please log in again.' }));
    const { api, auth, preferences, notifications } = await signedIn();
    // Hydration has already notified once, so the later count is compared with this one and not
    // with zero.
    const before = notifications();
    // The caller sees the message of its own request, not the 'Session expired' text that answered
    // the refresh.
    await expect(api.get('/member/me')).rejects.toThrow('Token expired.');
    expect(auth.isAuthenticated).toBe(false);
    expect(api.accessToken).toBeNull();
    expect(notifications()).toBeGreaterThan(before);
    await expect.poll(() => preferences.getString(sessionStorageKey)).toBeNull();
  });

  describe('a refresh that meets a service failure or no connection', () => {
    // A copy, taken before the hooks below overwrite the array, so that the real delays can be put
    // back.
    const delays = [...refreshRetryDelays];
    // An imported name cannot be reassigned, so the array is changed in place. Two waits of 5 ms
    // keep the tests short and still allow three tries.
    beforeAll(() => refreshRetryDelays.splice(0, delays.length, 5, 5));
    afterAll(() => refreshRetryDelays.splice(0, delays.length, ...delays));
    const unavailable = 'The service is briefly unavailable. Please try again.';

    it.each<[string, (response: Parameters<typeof sendJson>[0]) => void, string]>([
      ['503', (response) => sendJson(response, 503, { message: unavailable }), unavailable],
      [
        '500',
        (response) => sendJson(response, 500, { message: 'Something went wrong.' }),
        'Something went wrong.',
      ],
      ['a dropped connection', (response) => response.socket?.destroy(), 'offline'],
    ])('%s keeps the session, tries three times and reports the failure', async (_case, answer, said) => {
      serveExpiry(answer);
      const { api, auth, preferences } = await signedIn();
      // Turns the rejection into a value so that its whole text can be compared below.
      const failure = await api.get('/member/me').catch((error: unknown) => error);
      expect(String(failure)).toBe(said === 'offline' ? apiMessages.offline : said);
      // One first try and one more after each of the two delays.
      expect(requestsTo('/auth/refresh')).toHaveLength(3);
      expect(auth.isAuthenticated).toBe(true);
      // A failing service does not show that the refresh token is bad, so the user stays signed
      // in, unlike after a 401 to the refresh.
      expect(auth.sessionEnded).toBe(false);
      // The old refresh token stays stored for a later attempt.
      expect(JSON.parse((await preferences.getString(sessionStorageKey))!).refreshToken).toBe('r-old');
    });

    it('goes on with the new token once the service answers again', async () => {
      let tries = 0;
      // The counter is raised before the comparison, so tries 1 and 2 get a 503 and try 3 gets the
      // new session.
      serveExpiry((response) =>
        ++tries < 3
          ? sendJson(response, 503, { message: unavailable })
          : sendJson(response, 200, { data: fresh }),
      );
      const { api, auth } = await signedIn();
      await expect(api.get('/member/me')).resolves.toEqual({ ok: '/api/member/me' });
      expect(auth.session?.refreshToken).toBe('r-new');
    });
  });

  it("an upload's 401 without a refresh token clears the session and reports the service message", async () => {
    serveExpiry((response) => sendJson(response, 200, { data: fresh }));
    const { api, auth } = await signedIn(null);
    const image = { name: 'a.jpg', size: 1, blob: new Blob(['x']) };
    await expect(api.postMultipart('/admin/upload/image', true, {}, { file: image })).rejects.toThrow(
      'Token expired.',
    );
    // The server would have granted a refresh, so a count of zero shows that the client did not
    // ask without a token to send.
    expect(requestsTo('/auth/refresh')).toHaveLength(0);
    expect(auth.isAuthenticated).toBe(false);
  });

  it('an upload refreshes once and is sent again whole', async () => {
    serveExpiry((response) => sendJson(response, 200, { data: fresh }));
    const { api } = await signedIn();
    const image = { name: 'a.jpg', size: 3, blob: new Blob(['abc']) };
    await expect(
      api.postMultipart('/admin/upload/image', true, { a: 'b' }, { file: image }),
    ).resolves.toEqual({
      ok: '/api/admin/upload/image',
    });
    const uploads = requestsTo('/admin/upload/image');
    expect(uploads.map((upload) => upload.headers.authorization)).toEqual(['Bearer a-old', 'Bearer a-new']);
    // Both uploads must carry the file's content. A body that could be read only once would leave
    // the repeat empty.
    expect(uploads.every((upload) => upload.body.includes('abc'))).toBe(true);
  });
});

describe('React', () => {
  it('re-renders a useSyncExternalStore reader on every change', async () => {
    server.respond((_request, response) =>
      sendJson(response, 200, { data: { accessToken: 'a1', refreshToken: 'r1', user: asha } }),
    );
    const { auth } = setup();
    const { result } = renderHook(() => {
      // Both functions are passed on their own, so they must work without being called on auth.
      // React re-renders only if the snapshot differs after a notification, so getSnapshot has to
      // return a new value for each change.
      useSyncExternalStore(auth.subscribe, auth.getSnapshot);
      return { hydrated: auth.isHydrated, signedIn: auth.isAuthenticated };
    });
    expect(result.current).toEqual({ hydrated: false, signedIn: false });
    // act applies the resulting state changes before the next check, which would otherwise see the
    // old render.
    await act(() => auth.hydrate());
    expect(result.current).toEqual({ hydrated: true, signedIn: false });
    await act(() => auth.login('asha', 'pw'));
    expect(result.current.signedIn).toBe(true);
    // clearAuth() changes the state at once, so nothing is awaited here.
    act(() => auth.clearAuth());
    expect(result.current.signedIn).toBe(false);
  });

  it('stops calling a listener once unsubscribed', () => {
    const { auth } = setup();
    let calls = 0;
    const unsubscribe = auth.subscribe(() => {
      calls += 1;
    });
    // Notifies even though nobody was signed in, which gives the first and only counted call.
    auth.clearAuth();
    unsubscribe();
    // By now the listener is gone, so this second change must leave the count at 1.
    auth.clearAuth();
    expect(calls).toBe(1);
  });
});
