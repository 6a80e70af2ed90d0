import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';
import { NavigatorHost } from './navigation/navigator';
import { createAppStyleCache } from './rem-font-sizes';
import { buildAppTheme } from './theme';
import { AppSnackHost } from './widgets/snack';

// Made once: every style the app writes goes through it (text sizes in rem).
const styleCache = createAppStyleCache();

/** Theme, the page navigator and the snack bar around the app. */
export function AppProviders({ children }: { children: ReactNode }) {
  // Material's own ThemeProvider also carries the CSS-variables provider, which this theme does not use;
  // the system's is what it renders for such a theme (`vars: null` as it sets, so none is inherited).
  const theme = useMemo(() => ({ ...buildAppTheme(), vars: null }), []);
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorHost>{children}</NavigatorHost>
        <AppSnackHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
