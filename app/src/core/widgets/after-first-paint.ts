// Code that no first screen needs (tooltips, the snack bar) is fetched once the page has loaded and the
// browser is idle, so it stays out of the first download without a wait when it is first used.
const settleMs = 2000;

export function afterFirstPaint(task: () => void): void {
  if (typeof window === 'undefined') return;
  const idle = () => {
    const run = () => setTimeout(task, settleMs);
    if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 4000 });
    else run();
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
