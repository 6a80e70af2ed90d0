import { useSyncExternalStore } from 'react';
import { TrustDetails } from '../models/trust';

type Listener = () => void;

/**
 * The trust's details for every place that shows them (top band, payment card, call sheet, footer, contact
 * fallbacks). It starts with the built-in values and takes the service's answer once it arrives; when the
 * service cannot be reached the built-in values stay.
 */
class TrustDetailsStore {
  private current: TrustDetails = TrustDetails.builtIn;
  private readonly listeners = new Set<Listener>();
  private loading: Promise<void> | null = null;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): TrustDetails => this.current;

  /** Asks once per launch; a failure leaves the built-in values and lets a later call ask again. */
  load(fetchDetails: () => Promise<TrustDetails>): Promise<void> {
    this.loading ??= fetchDetails().then(
      (details) => this.set(details),
      () => {
        this.loading = null;
      },
    );
    return this.loading;
  }

  set(details: TrustDetails): void {
    this.current = details;
    for (const listener of this.listeners) listener();
  }

  /** Back to the built-in values (tests). */
  reset(): void {
    this.loading = null;
    this.set(TrustDetails.builtIn);
  }
}

export const trustDetailsStore = new TrustDetailsStore();

export function useTrustDetails(): TrustDetails {
  return useSyncExternalStore(
    trustDetailsStore.subscribe,
    trustDetailsStore.getSnapshot,
    trustDetailsStore.getSnapshot,
  );
}
