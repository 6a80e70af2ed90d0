import { useCallback, useRef, useState } from 'react';
import { errorText } from '../errors';
import { showAppSnack } from '../widgets/snack';
import { useStillShown } from './use-still-shown';

export interface BusyActionOptions<T> {
  successText?: string;
  onSuccess?: (result: T) => void;
  onError?: (message: string) => void;
  /** Show the failure in a red snack bar (default true). */
  errorSnack?: boolean;
}

export interface BusyAction {
  busy: boolean;
  run<T>(action: () => Promise<T>, opts?: BusyActionOptions<T>): Promise<T | undefined>;
}

/**
 * The busy-button pattern: one action at a time (a second tap while one runs
 * is ignored), a success snack, the failure's text in a red snack, and the
 * busy flag cleared in every case. Nothing is reported once the screen is gone.
 */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const stillShown = useStillShown();

  const run = useCallback(
    async <T>(action: () => Promise<T>, opts: BusyActionOptions<T> = {}): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        const result = await action();
        if (stillShown()) {
          opts.onSuccess?.(result);
          if (opts.successText) showAppSnack(opts.successText);
        }
        return result;
      } catch (error) {
        if (stillShown()) {
          const message = errorText(error);
          opts.onError?.(message);
          if (opts.errorSnack !== false) showAppSnack(message, true);
        }
        return undefined;
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );

  return { busy, run };
}
