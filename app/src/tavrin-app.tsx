import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useDeferredValue, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from './core/i18n';
import { AppProviders } from './core/app-providers';
import { AppConstants } from './core/constants';
import { LanguageChoiceContext } from './core/i18n/language-choice';
import { LanguageStore } from './core/i18n/language-store';
import { appColumnWidth } from './core/layout';
import { PartErrorBoundary } from './core/widgets/part-error-boundary';
import { defaultPreferences, type PreferenceStore } from './core/platform/preferences';
import { AuthController } from './data/repositories/auth-controller';
import { NgoRepository } from './data/repositories/ngo-repository';
import { trustDetailsStore } from './core/trust-details';
import { ApiClient } from './data/services/api-client';
import { AppShell } from './ui/app-shell';
import { resolveRoute } from './ui/routes';

function isHomeRoute(route: string): boolean {
  const target = resolveRoute(route);
  return target.kind === 'section' && target.section === 'home';
}

export interface TavrinAppProps {
  /** The route the app was opened at, if any (see `takeStartRoute`). */
  startRoute?: string | null;
  /** Where the session is kept; the device's store unless a test gives another. */
  preferences?: PreferenceStore;
}

interface Services {
  apiClient: ApiClient;
  auth: AuthController;
  repository: NgoRepository;
  language: LanguageStore;
}

function createServices(preferences: PreferenceStore): Services {
  const apiClient = new ApiClient(AppConstants.apiBaseUrl);
  const auth = new AuthController(apiClient, preferences);
  const repository = new NgoRepository(apiClient);
  return { apiClient, auth, repository, language: new LanguageStore(preferences) };
}

/** Rebuilt on every change of the session; the shell keeps its section across it. */
function SessionGate({
  services,
  startRoute,
  languageReady,
}: {
  services: Services;
  startRoute?: string | null;
  languageReady: boolean;
}) {
  const { auth, repository } = services;
  const { t } = useTranslation();
  useSyncExternalStore(auth.subscribe, auth.getSnapshot, auth.getSnapshot);
  // The shell's first render is long; deferred, it runs in slices instead of one blocking task.
  const hydrated = useDeferredValue(auth.isHydrated && languageReady);
  if (!hydrated) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('common.starting')} />
      </Box>
    );
  }
  return <AppShell repository={repository} auth={auth} startRoute={startRoute} />;
}

/** The root: owns the one client, session and repository for the life of the app. */
export function TavrinApp({ startRoute, preferences }: TavrinAppProps) {
  const [services] = useState(() => createServices(preferences ?? defaultPreferences()));
  const [languageReady, setLanguageReady] = useState(false);
  const hydrateStarted = useRef(false);
  useEffect(() => {
    if (hydrateStarted.current) return;
    hydrateStarted.current = true;
    // Restored beside the session, so a Hindi reader never sees the shell in English first.
    void services.language.hydrate().finally(() => setLanguageReady(true));
    // The first requests wait for the saved choice only (not its texts), so they ask in its language.
    void services.language.readChoice().then(() => {
      // The home page's content is on its way while the session is restored and the shell is built.
      if (!startRoute || isHomeRoute(startRoute)) services.repository.prefetchHomeContent();
      void services.auth.hydrate();
      void trustDetailsStore.load(() => services.repository.getTrustDetails());
    });
  }, [services, startRoute]);

  return (
    <LanguageChoiceContext.Provider value={(language) => services.language.choose(language)}>
      <AppProviders>
        <Box
          sx={{
            width: '100%',
            maxWidth: appColumnWidth,
            mx: 'auto',
            minHeight: '100dvh',
            bgcolor: 'background.default',
            boxShadow: { xs: 'none', sm: 4 },
            position: 'relative',
          }}
        >
          <PartErrorBoundary>
            <SessionGate services={services} startRoute={startRoute} languageReady={languageReady} />
          </PartErrorBoundary>
        </Box>
      </AppProviders>
    </LanguageChoiceContext.Provider>
  );
}
