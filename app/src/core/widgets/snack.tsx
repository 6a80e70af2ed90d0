import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useSyncExternalStore } from 'react';
import { bottomBarHeight } from '../layout';
import { palette } from '../theme';

interface SnackMessage {
  key: number;
  message: string;
  isError: boolean;
}

let current: SnackMessage | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

// Bottom action bars on view, by registration: the snack sits above the tallest one.
const lifts = new Map<number, number>();
let nextLift = 1;
let lift = 0;

function emit(): void {
  listeners.forEach((listener) => listener());
}

/**
 * Keeps the snack bar above a page's own bottom actions (`height` points tall)
 * while the page is shown, so a success snack never lies over the button a
 * finger is still on.
 */
export function useSnackLift(height: number): void {
  useEffect(() => {
    const id = nextLift++;
    lifts.set(id, height);
    lift = Math.max(0, ...lifts.values());
    emit();
    return () => {
      lifts.delete(id);
      lift = Math.max(0, ...lifts.values());
      emit();
    };
  }, [height]);
}

/**
 * Shows `message` in the app's floating snack bar; a new message replaces the
 * one on view at once. Callers check that their screen is still shown first.
 */
export function showAppSnack(message: string, isError = false): void {
  current = { key: nextKey++, message, isError };
  emit();
}

/** Hides the snack bar (also used between tests). */
export function hideAppSnack(): void {
  if (current === null) return;
  current = null;
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getSnapshot = () => current;
const getLift = () => lift;

/** Rendered once by the root. */
export function AppSnackHost() {
  const snack = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const raised = useSyncExternalStore(subscribe, getLift, getLift);
  if (!snack) return null;
  // Above the shell's bottom bar, which would otherwise cover it, and above a page's own bottom actions.
  const bottom = Math.max(bottomBarHeight, raised) + 16;
  return (
    <Snackbar
      key={snack.key}
      open
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        if (current?.key === snack.key) hideAppSnack();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottom, sm: bottom } }}
    >
      <SnackbarContent
        role={snack.isError ? 'alert' : 'status'}
        message={snack.message}
        sx={{
          bgcolor: snack.isError ? palette.red : palette.navy,
          color: palette.white,
          fontWeight: 600,
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
