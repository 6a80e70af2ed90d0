/**
 * After a refused submit: brings the field into the middle of the view and
 * focuses it, so the person sees what to mend instead of a snack about a
 * field somewhere off-screen.
 */
export function revealField(field: HTMLElement | null | undefined): void {
  if (!field) return;
  // jsdom has no scrolling; a phone always does.
  field.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  field.focus({ preventScroll: true });
}

/** Reveals the first field in `root` that shows a message (MUI marks it `aria-invalid`). */
export function revealFirstInvalid(root: HTMLElement | null): void {
  revealField(root?.querySelector<HTMLElement>('input[aria-invalid="true"], textarea[aria-invalid="true"]'));
}
