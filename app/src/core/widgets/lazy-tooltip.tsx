import type { TooltipProps } from '@mui/material/Tooltip';
import {
  cloneElement,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type Ref,
} from 'react';
import { afterFirstPaint } from './after-first-paint';

// Material's tooltip brings its positioning engine (about 10 KB compressed), which no first screen needs:
// the buttons it labels carry their own aria-label. It loads after the first paint.
const loadTooltip = () => import('@mui/material/Tooltip');
const Tooltip = lazy(loadTooltip);

let loaded = false;
const listeners = new Set<() => void>();
afterFirstPaint(() => {
  void loadTooltip().then(() => {
    loaded = true;
    for (const listener of listeners) listener();
  });
});

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const isLoaded = () => loaded;

export interface LazyTooltipProps {
  title: string;
  placement?: TooltipProps['placement'];
  children: ReactElement<{ ref?: Ref<HTMLElement> }>;
}

/** Material's tooltip once its code is there; until then just the child, which it labels. */
export function LazyTooltip({ title, placement, children }: LazyTooltipProps) {
  const ready = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  const node = useRef<HTMLElement | null>(null);
  const [wrapped, setWrapped] = useState(false);
  useEffect(() => {
    if (!ready || wrapped) return;
    // Wrapping builds the child anew: wait while it holds the focus or a press, which that would drop.
    const el = node.current;
    const busy = () => !!el && (el.contains(document.activeElement) || el.matches(':active'));
    if (!busy()) {
      setWrapped(true);
      return;
    }
    // Later than the click that follows a press, which must still reach the child it started on.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const retry = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!busy()) setWrapped(true);
      }, 300);
    };
    el!.addEventListener('focusout', retry);
    window.addEventListener('pointerup', retry);
    return () => {
      clearTimeout(timer);
      el!.removeEventListener('focusout', retry);
      window.removeEventListener('pointerup', retry);
    };
  }, [ready, wrapped]);
  if (!wrapped) return cloneElement(children, { ref: node });
  return (
    <Suspense fallback={children}>
      <Tooltip title={title} placement={placement}>
        {children}
      </Tooltip>
    </Suspense>
  );
}
