import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { bottomBarHeight } from '../layout';
import { palette } from '../theme';
import { afterFirstPaint } from './after-first-paint';
import type { SnackBarView } from './snack-bar';

/** How long a snack with a button stays (one without stays half as long). */
export const actionSnackMs = 8000;

/** A button in the snack bar, such as "Discard"; tapping it also hides the snack. */
export interface SnackAction {
  label: string;
  onClick: () => void;
}

export interface SnackMessage {
  key: number;
  message: string;
  isError: boolean;
  action?: SnackAction;
  /** When it was shown (ms since the page loaded). */
  shownAt: number;
}

/** How long a message stays: a refusal or a message with a button as long as there is reading to do. */
export function snackDuration(snack: SnackMessage): number {
  return snack.action || snack.isError ? actionSnackMs : actionSnackMs / 2;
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
  current = { key: nextKey++, message, isError, action, shownAt: performance.now() };
  emit();
}

// A message shown this recently is the result of the move itself ("Saved" as a dialog closes).
const freshSnackMs = 700;

/** On a move to another page or section: a message left over from the page before goes. */
export function hideStaleSnack(): void {
  if (current !== null && performance.now() - current.shownAt >= freshSnackMs) hideAppSnack();
}

/** Hides the snack bar (also used between tests). */
export function hideAppSnack(): void {
  if (current === null) return;
  current = null;
  emit();
}

/** Hides the message `key` unless a newer one has replaced it. */
function hideSnack(key: number): void {
  if (current?.key === key) hideAppSnack();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getSnapshot = () => current;
const getLift = () => lift;

// Material's snack bar (with its transition and click-away code) is fetched once the page has settled, or
// as soon as a message comes first; no first screen shows one.
let View: typeof SnackBarView | null = null;
let loading: Promise<void> | null = null;

/** Fetches the snack bar's code (once; again after a failure). */
export function loadSnackBar(): Promise<void> {
  loading ??= import('./snack-bar').then(
    (module) => {
      View = module.SnackBarView;
      emit();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
afterFirstPaint(() => void loadSnackBar().catch(() => undefined));

const getView = () => View;

/** The message without Material's snack bar, for when its code could not be fetched. */
function PlainSnack({ snack, bottom }: { snack: SnackMessage; bottom: number }) {
  useEffect(() => {
    const timer = setTimeout(() => hideSnack(snack.key), snackDuration(snack));
    return () => clearTimeout(timer);
  }, [snack]);
  return (
    <Box
      role={snack.isError ? 'alert' : 'status'}
      sx={{
        position: 'fixed',
        zIndex: 1400,
        left: 8,
        right: snack.action ? 72 : 8,
        bottom,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.5,
        borderRadius: '12px',
        bgcolor: snack.isError ? palette.red : palette.navy,
        color: palette.white,
        fontWeight: 600,
      }}
    >
      <Box sx={{ flex: 1 }}>{snack.message}</Box>
      {snack.action && (
        <Button
          size="small"
          sx={{ color: palette.yellow, fontWeight: 800 }}
          onClick={() => {
            hideSnack(snack.key);
            snack.action?.onClick();
          }}
        >
          {snack.action.label}
        </Button>
      )}
    </Box>
  );
}

/** Rendered once by the root. */
export function AppSnackHost() {
  const snack = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const raised = useSyncExternalStore(subscribe, getLift, getLift);
  const Loaded = useSyncExternalStore(subscribe, getView, getView);
  const [failed, setFailed] = useState(false);
  const needed = snack !== null && Loaded === null;
  useEffect(() => {
    if (needed) loadSnackBar().catch(() => setFailed(true));
  }, [needed]);
  if (!snack) return null;
  // Above the shell's bottom bar, which would otherwise cover it, and above a page's own bottom actions.
  const bottom = Math.max(bottomBarHeight, raised) + 16;
  const view = Loaded ? (
    <Loaded key={snack.key} snack={snack} bottom={bottom} onHide={() => hideSnack(snack.key)} />
  ) : failed ? (
    <PlainSnack key={snack.key} snack={snack} bottom={bottom} />
  ) : null;
  // Each message is placed at the end of the page, after any dialog open at the time: a dialog hides
  // what was there before it from screen readers, and a refusal inside a dialog must be read.
  return view && createPortal(view, document.body, String(snack.key));
}
