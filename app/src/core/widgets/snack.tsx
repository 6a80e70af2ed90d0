import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import { useEffect, useSyncExternalStore } from 'react';
import { bottomBarHeight } from '../layout';
import { palette } from '../theme';

/** A button in the snack bar, such as "Discard"; tapping it also hides the snack. */
export interface SnackAction {
  label: string;
  onClick: () => void;
}

interface SnackMessage {
  key: number;
  message: string;
  isError: boolean;
  action?: SnackAction;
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
export function showAppSnack(message: string, isError = false, action?: SnackAction): void {
  current = { key: nextKey++, message, isError, action };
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
      // A snack with a button stays longer, so there is time to reach it.
      autoHideDuration={snack.action ? 8000 : 4000}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        if (current?.key === snack.key) hideAppSnack();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A snack with a button keeps clear of the floating contact buttons on the right, so the
      // button can be reached.
      sx={{ bottom: { xs: bottom, sm: bottom }, ...(snack.action && { right: { xs: 72, sm: 72 } }) }}
    >
      <SnackbarContent
        role={snack.isError ? 'alert' : 'status'}
        message={snack.message}
        action={
          snack.action && (
            <Button
              size="small"
              sx={{ color: palette.yellow, fontWeight: 800 }}
              onClick={() => {
                if (current?.key === snack.key) hideAppSnack();
                snack.action?.onClick();
              }}
            >
              {snack.action.label}
            </Button>
          )
        }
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
