import { useEffect, useState, type RefObject } from 'react';
import { afterFirstPaint } from '../widgets/after-first-paint';

/**
 * True once the element comes into view, or once the page has settled after its first paint, whichever
 * is first: for a part below the fold whose code is large, so that it loads when it is about to be seen
 * without weighing on the first paint.
 */
export function useWantedSoon(ref: RefObject<Element | null>): boolean {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (wanted) return;
    let live = true;
    const want = () => {
      if (live) setWanted(true);
    };
    afterFirstPaint(want);
    const el = ref.current;
    const observer =
      el && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            if (entries.some((entry) => entry.isIntersecting)) want();
          })
        : null;
    if (el) observer?.observe(el);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [ref, wanted]);
  return wanted;
}
