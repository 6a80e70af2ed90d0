/**
 * Keeps keyboard and switch users in place when what they acted on goes away ("Continue to Payment" gives
 * way to the next step, a sign-in form to the portal): instead of falling to the page's body, focus moves
 * to the start of what is now on view, the top page's first heading. A control that only went out of use
 * for a moment (a button disabled while its request runs, which the browser blurs) gets focus back when it
 * can take it again; one still out of use a second later gives way to the heading too.
 */
export function installFocusRescue(root: HTMLElement = document.body): () => void {
  let last: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last = event.target;
  };
  // A press on the page itself is the person choosing where they are: nothing to give back then.
  const onPointerDown = () => {
    last = null;
  };
  let pending = false;
  let waiting: ReturnType<typeof setTimeout> | undefined;
  const focusLost = () => document.activeElement === document.body || document.activeElement === null;
  const rescue = () => {
    pending = false;
    if (!focusLost() || !last) return;
    if (!last.isConnected) return toHeading();
    // Focus may only be passing from one control to the next (Tab blurs one before the other takes it):
    // look again once it has landed.
    setTimeout(giveBack, 0);
  };
  const giveBack = () => {
    if (!focusLost() || !last?.isConnected) return;
    if (canTakeFocus(last)) last.focus({ preventScroll: true });
    else {
      clearTimeout(waiting);
      waiting = setTimeout(() => {
        if (focusLost() && last && !canTakeFocus(last)) toHeading();
      }, 1000);
    }
  };
  const toHeading = () => {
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
  document.addEventListener('pointerdown', onPointerDown, true);
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] });
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('pointerdown', onPointerDown, true);
    observer.disconnect();
    clearTimeout(waiting);
  };
}

function canTakeFocus(el: HTMLElement): boolean {
  return !el.matches(':disabled') && !el.closest('[inert], [hidden], [aria-hidden="true"]');
}
