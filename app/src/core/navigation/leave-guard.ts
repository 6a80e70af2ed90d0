import { useEffect, useSyncExternalStore } from 'react';

// Forms holding something typed that is not yet sent. Back asks before leaving while any is here.
const guards = new Set<symbol>();
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** While `active`, going back from this form's section asks first. */
export function useLeaveGuard(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const guard = Symbol('leave-guard');
    guards.add(guard);
    changed();
    return () => {
      guards.delete(guard);
      changed();
    };
  }, [active]);
}

/** Whether a form on view holds unsent input. */
export function hasUnsentInput(): boolean {
  return guards.size > 0;
}

export function useHasUnsentInput(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hasUnsentInput,
    hasUnsentInput,
  );
}
