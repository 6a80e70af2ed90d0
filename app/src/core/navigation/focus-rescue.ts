/**
 * Keeps keyboard and switch users in place when what they acted on goes away ("Continue to Payment" gives
 * way to the next step, a sign-in form to the portal): instead of falling to the page's body, focus moves
 * to the start of what is now on view, the top page's first heading.
 */
export function installFocusRescue(root: HTMLElement = document.body): () => void {
  let last: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last = event.target;
  };
  let pending = false;
  const rescue = () => {
    pending = false;
    if (document.activeElement !== document.body && document.activeElement !== null) return;
    if (!last || last.isConnected) return;
    last = null;
    const layers = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')];
    const top = layers.at(-1) ?? document.querySelector<HTMLElement>('main');
    if (!top) return;
    const heading = top.querySelector<HTMLElement>('h1, h2, h3') ?? top;
    if (heading.tabIndex < 0 && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  };
  // Several changes land in one render; look once they have.
  const observer = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    queueMicrotask(rescue);
  });
  document.addEventListener('focusin', onFocusIn);
  observer.observe(root, { childList: true, subtree: true });
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
  };
}
