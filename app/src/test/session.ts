import { AppConstants } from '../core/constants';
import { memoryPreferences, type PreferenceStore } from '../core/platform/preferences';
import { AuthController } from '../data/repositories/auth-controller';
import { NgoRepository } from '../data/repositories/ngo-repository';
import { ApiClient } from '../data/services/api-client';

export const storedSessionKey = 'tavrin_auth_session';

/** The stored-session text for a signed-in user of `role`. */
export function storedSession(role: string, name = 'Asha Verma'): string {
  return JSON.stringify({
    accessToken: `access-${role.toLowerCase()}`,
    refreshToken: `refresh-${role.toLowerCase()}`,
    user: { id: 'u1', name, email: 'asha@example.org', phone: '9876543210', role, membershipId: null },
  });
}

/** A preference store holding the session of `role`, or none for null. */
export function preferencesFor(role: string | null): PreferenceStore {
  return memoryPreferences(role === null ? {} : { [storedSessionKey]: storedSession(role) });
}

/** The real client, session and repository, hydrated from `preferences`. */
export async function hydratedServices(preferences: PreferenceStore) {
  const apiClient = new ApiClient(AppConstants.apiBaseUrl);
  const auth = new AuthController(apiClient, preferences);
  await auth.hydrate();
  return { apiClient, auth, repository: new NgoRepository(apiClient) };
}
