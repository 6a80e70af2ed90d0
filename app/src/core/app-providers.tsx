import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { NavigatorHost } from './navigation/navigator';
import { buildAppTheme } from './theme';
import { AppSnackHost } from './widgets/snack';

/** Theme, the page navigator and the snack bar around the app. */
export function AppProviders({ children }: { children: ReactNode }) {
  const theme = useMemo(() => buildAppTheme(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost>{children}</NavigatorHost>
      <AppSnackHost />
    </ThemeProvider>
  );
}
