import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/en';
import { useMemo, type ReactNode } from 'react';
import { NavigatorHost } from './navigation/navigator';
import { buildAppTheme } from './theme';
import { AppSnackHost } from './widgets/snack';

/** Theme, date pickers, the page navigator and the snack bar around the app. */
export function AppProviders({ children }: { children: ReactNode }) {
  const theme = useMemo(() => buildAppTheme(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
        <NavigatorHost>{children}</NavigatorHost>
        <AppSnackHost />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
