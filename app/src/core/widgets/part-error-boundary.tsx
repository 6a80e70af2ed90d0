import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { Component, lazy, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { ErrorRetryView } from './error-retry-view';
import { t } from '../i18n';

/** A piece of the app's code that could not be downloaded (network lost, or files renamed by a new release). */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ChunkLoadError';
  }
}

export function isChunkLoadError(error: unknown): boolean {
  if (error instanceof ChunkLoadError) return true;
  // Browsers word a failed dynamic import differently; these cover Chromium, Firefox and Safari.
  const message = error instanceof Error ? error.message : '';
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(message);
}

// Failed downloads, forgotten when a boundary retries, so the next render asks for the code again.
const failedParts = new Set<() => void>();

function forgetFailedParts(): void {
  failedParts.forEach((forget) => forget());
  failedParts.clear();
}

/**
 * Like React's `lazy`, but a failed download is not kept for ever: after a boundary's "Retry" the
 * next render asks for the code again instead of failing with the same error.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        // The failed part stays failed until a retry, so that every render meanwhile sees the failure.
        failedParts.add(() => (Current = make()));
        throw new ChunkLoadError(error);
      }
    });
  let Current = make();
  function LazyPart(props: P) {
    return <Current {...props} />;
  }
  return LazyPart;
}

export interface PartErrorBoundaryProps {
  children: ReactNode;
  /**
   * "inline" takes the place of the part; "overlay" floats above the page, for parts such as the
   * drawer or a sheet that would otherwise cover it. `onDismiss` adds a close button to the overlay.
   */
  variant?: 'inline' | 'overlay';
  onDismiss?: () => void;
  /** An overlay part that is closed shows nothing, not even its failure. */
  hidden?: boolean;
}

interface State {
  error: unknown;
}

/**
 * Keeps a failure inside the part that failed: its place shows what went wrong and "Retry", and
 * the rest of the app stays usable. Nothing is ever left blank.
 */
export class PartErrorBoundary extends Component<PartErrorBoundaryProps, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Unknown error') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (isChunkLoadError(error)) return;
    console.error('Unexpected error in a part of the app', error, info.componentStack);
  }

  override componentDidUpdate(previous: PartErrorBoundaryProps): void {
    // Opening a failed overlay part again (the menu, a sheet) is a retry.
    if (previous.hidden && !this.props.hidden && this.state.error !== null) this.retry();
  }

  private readonly retry = () => {
    forgetFailedParts();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (this.props.hidden) return null;
    const view = (
      <ErrorRetryView
        message={t(isChunkLoadError(error) ? 'widgets.partNotLoaded' : 'widgets.somethingWentWrong')}
        onRetry={this.retry}
      />
    );
    if (this.props.variant !== 'overlay') return view;
    const { onDismiss } = this.props;
    return (
      <Paper
        elevation={8}
        sx={{
          position: 'fixed',
          left: 16,
          right: 16,
          top: '30%',
          mx: 'auto',
          maxWidth: 380,
          zIndex: (theme) => theme.zIndex.modal,
          borderRadius: 3,
        }}
      >
        {onDismiss && (
          <Box sx={{ position: 'absolute', top: 4, right: 4 }}>
            <IconButton aria-label={t('common.close')} onClick={onDismiss} size="small">
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
        )}
        {view}
      </Paper>
    );
  }
}
