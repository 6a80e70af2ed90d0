import { defaultPreferences, type PreferenceStore } from '../../core/platform/preferences';
import { AuthSession, AuthUser } from '../models/session';
import { asText, isJsonObject, requireObject, type JsonObject } from '../models/readers';
import { ApiException, type ApiClient } from '../services/api-client';

export { AuthSession, AuthUser } from '../models/session';

export const sessionStorageKey = 'tavrin_auth_session';

type Listener = () => void;

/** A store that does not answer in this time is taken as empty, so start-up goes on signed out. */
export const hydrationReadLimit = 5_000;

function readWithin(read: Promise<string | null>, limit: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limit);
  });
  return Promise.race([read, giveUp]).finally(() => clearTimeout(timer));
}

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError('Stored session holds a value of the wrong kind.');
}

/** Waits before the second and third try of a refresh that met a service failure or no connection. */
export const refreshRetryDelays: number[] = [500, 1500];

/** The service answered and refused the refresh token: the session is over. */
function isRefusal(error: unknown): boolean {
  const status = error instanceof ApiException ? error.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** The signed-in session of the device's one user; React reads it through `useSyncExternalStore`. */
export class AuthController {
  private accessToken: string | null = null;
  private storedRefreshToken: string | null = null;
  private currentUser: AuthUser | null = null;
  private hydrated = false;
  private refreshing: Promise<string | null> | null = null;
  private version = 0;
  private ended = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly api: ApiClient,
    private readonly preferences: PreferenceStore = defaultPreferences(),
  ) {
    api.bindAuth(
      () => this.refreshToken(),
      // The failed refresh has already told whether a session was ended.
      () => this.clearAuth(this.ended),
    );
  }

  get isHydrated(): boolean {
    return this.hydrated;
  }

  /** The service refused the session (its refresh failed): not a sign-out of the user's own. */
  get sessionEnded(): boolean {
    return this.ended;
  }

  get user(): AuthUser | null {
    return this.currentUser;
  }

  /** The held tokens and user, or null when signed out. */
  get session(): AuthSession | null {
    if (this.accessToken === null || this.currentUser === null) return null;
    return new AuthSession({
      accessToken: this.accessToken,
      refreshToken: this.storedRefreshToken ?? '',
      user: this.currentUser,
    });
  }

  get isAuthenticated(): boolean {
    return this.accessToken !== null && this.currentUser !== null;
  }

  get isAdmin(): boolean {
    return this.isAuthenticated && this.currentUser!.isAdmin;
  }

  get isMember(): boolean {
    return this.isAuthenticated && this.currentUser!.isMember;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification. */
  getSnapshot = (): number => this.version;

  /** Restores the stored session; never fails, and always ends hydrated. */
  async hydrate(): Promise<void> {
    try {
      const stored = await readWithin(this.preferences.getString(sessionStorageKey), hydrationReadLimit);
      if (stored) {
        const decoded: unknown = JSON.parse(stored);
        if (!isJsonObject(decoded)) throw new TypeError('Stored session is not an object.');
        const accessToken = optionalText(decoded.accessToken);
        const refreshToken = optionalText(decoded.refreshToken);
        const user = decoded.user;
        if (accessToken && isJsonObject(user)) {
          this.accessToken = accessToken;
          this.storedRefreshToken = refreshToken;
          this.currentUser = AuthUser.fromJson(user);
          this.api.accessToken = accessToken;
        }
      }
    } catch {
      await this.clearStorage().catch(() => undefined);
    } finally {
      this.hydrated = true;
      this.notify();
    }
  }

  async login(identifier: string, password: string): Promise<AuthUser> {
    const answer = await this.api.post('/auth/login', {
      auth: false,
      skipRefresh: true,
      body: { email: identifier.trim(), password: password.trim() },
    });
    const session = AuthSession.fromJson(requireObject(answer, 'the sign-in answer'));
    await this.adopt(session);
    return session.user;
  }

  /** Asks for a reset link; the answer is the same whether or not an account exists. */
  async requestPasswordReset(identifier: string): Promise<string> {
    const answer = await this.api.post('/auth/forgot-password', {
      auth: false,
      skipRefresh: true,
      body: { identifier: identifier.trim() },
    });
    return asText(requireObject(answer, 'the reset answer').message);
  }

  /** Sets a new password with the e-mailed token and signs in with it (every other sign-in is ended). */
  async resetPassword(token: string, password: string): Promise<AuthUser> {
    const answer = await this.api.post('/auth/reset-password', {
      auth: false,
      skipRefresh: true,
      body: { token, password: password.trim() },
    });
    const session = AuthSession.fromJson(requireObject(answer, 'the reset answer'));
    await this.adopt(session);
    return session.user;
  }

  /** Changes the signed-in user's password; the answer is a fresh session, the others are ended. */
  async changePassword(currentPassword: string, newPassword: string): Promise<AuthUser> {
    const answer = await this.api.post('/auth/change-password', {
      body: { currentPassword: currentPassword.trim(), newPassword: newPassword.trim() },
    });
    const session = AuthSession.fromJson(requireObject(answer, 'the change answer'));
    await this.adopt(session);
    return session.user;
  }

  /**
   * The new access token, or null when the service refused the refresh (the session is then cleared).
   * A service failure or no connection keeps the session and rejects with that failure.
   */
  refreshToken(): Promise<string | null> {
    if (this.refreshing) return this.refreshing;
    const refreshToken = this.storedRefreshToken;
    if (!refreshToken) {
      this.clearAuth(this.isAuthenticated);
      return Promise.resolve(null);
    }
    const refreshing = (async () => {
      try {
        for (let attempt = 0; ; attempt++) {
          try {
            const answer = await this.api.post('/auth/refresh', {
              auth: false,
              skipRefresh: true,
              body: { refreshToken },
            });
            const session = AuthSession.fromJson(requireObject(answer, 'the refresh answer'));
            await this.adopt(session);
            return session.accessToken;
          } catch (error) {
            if (isRefusal(error)) {
              this.clearAuth(true);
              return null;
            }
            // A service that is briefly away or a dropped connection says nothing about the session:
            // it is kept, tried again shortly, and the caller sees the failure as it was.
            const wait = refreshRetryDelays[attempt];
            if (wait === undefined) throw error;
            await new Promise((resolve) => setTimeout(resolve, wait));
          }
        }
      } finally {
        this.refreshing = null;
      }
    })();
    this.refreshing = refreshing;
    return refreshing;
  }

  /** Signs out on the service when it can; always ends signed out here. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout', {
        auth: false,
        skipRefresh: true,
        body: { refreshToken: this.storedRefreshToken },
      });
    } catch {
      // Signing out locally matters more than telling the service.
    }
    this.clearAuth();
  }

  /** Signs out here; `ended` tells that the service ended the session rather than the user. */
  clearAuth(ended = false): void {
    this.ended = ended;
    this.accessToken = null;
    this.storedRefreshToken = null;
    this.currentUser = null;
    this.api.accessToken = null;
    void this.clearStorage().catch(() => undefined);
    this.notify();
  }

  private async adopt(session: AuthSession): Promise<void> {
    this.ended = false;
    this.accessToken = session.accessToken;
    this.storedRefreshToken = session.refreshToken;
    this.currentUser = session.user;
    this.api.accessToken = session.accessToken;
    await this.persist();
    this.notify();
  }

  private async persist(): Promise<void> {
    if (this.accessToken === null || this.currentUser === null) return;
    const stored: JsonObject = {
      accessToken: this.accessToken,
      refreshToken: this.storedRefreshToken,
      user: this.currentUser.toJson(),
    };
    try {
      await this.preferences.setString(sessionStorageKey, JSON.stringify(stored));
    } catch {
      // A store that cannot be written only costs the next start its session, not this one.
    }
  }

  private clearStorage(): Promise<void> {
    return this.preferences.remove(sessionStorageKey);
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
