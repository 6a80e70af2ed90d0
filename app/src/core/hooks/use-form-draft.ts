import { useCallback, useEffect, useRef } from 'react';
import { useLeaveGuard } from '../navigation/leave-guard';
import { formDrafts, type FormDraft } from '../platform/form-drafts';
import type { PickedFile } from '../platform/picked-file';
import { showAppSnack } from '../widgets/snack';
import { t } from '../i18n';
import { useStillShown } from './use-still-shown';

const saveDelayMs = 400;

export interface FormDraftOptions<F> {
  /** The form as it starts: a form still like this keeps no draft. */
  initial: F;
  /** Fields never kept (besides passwords and Aadhaar numbers, which never are). */
  omit?: readonly (keyof F & string)[];
  /** Puts a restored draft into the form. */
  restore: (draft: FormDraft<F>) => void;
  /** Empties the form after "Discard". */
  discard: () => void;
}

function fingerprint(fields: unknown, files: Readonly<Record<string, PickedFile | null>>): string {
  const chosen = Object.entries(files).map(([slot, file]) => (file ? [slot, file.name, file.size] : [slot]));
  return JSON.stringify([fields, chosen]);
}

function pictures(print: string): string {
  return JSON.stringify((JSON.parse(print) as unknown[])[1]);
}

/**
 * Keeps a form's entries and chosen pictures as a draft on the device while it is filled in, offers
 * the draft back when the form opens again ("Restored your unsent form." with "Discard"), and
 * forgets it on `clear` (after a successful send) or on "Discard".
 */
export function useFormDraft<F extends object>(
  form: string,
  fields: F,
  files: Readonly<Record<string, PickedFile | null>>,
  options: FormDraftOptions<F>,
): { clear: () => void } {
  const stillShown = useStillShown();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // Nothing is written before the earlier draft has been read back, so it cannot be overwritten.
  const ready = useRef(false);
  // The entries that the stored draft (or its absence) stands for; null right after a restore, whose
  // entries are taken as stored once they are on view.
  const settled = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef<(() => void) | null>(null);
  const now = fingerprint(fields, files);
  const onView = useRef(now);
  useEffect(() => {
    onView.current = now;
  });

  const clear = useCallback(() => {
    clearTimeout(timer.current);
    pending.current = null;
    settled.current = onView.current;
    void formDrafts().clear(form);
  }, [form]);

  useEffect(() => {
    let cancelled = false;
    void formDrafts()
      .load<F>(form)
      .then((draft) => {
        if (cancelled || !stillShown()) return;
        ready.current = true;
        if (!draft) {
          settled.current = onView.current;
          return;
        }
        settled.current = null;
        latest.current.restore(draft);
        showAppSnack(t('join.draftRestored'), false, {
          label: t('join.draftDiscard'),
          onClick: () => {
            clear();
            latest.current.discard();
          },
        });
      });
    return () => {
      cancelled = true;
    };
  }, [form, stillShown, clear]);

  const { initial, omit } = options;
  // Back from a form with something typed asks first (the draft keeps it either way).
  useLeaveGuard(fingerprint(initial, {}) !== fingerprint(fields, {}) || Object.values(files).some(Boolean));
  useEffect(() => {
    if (!ready.current) return;
    if (settled.current === null) {
      settled.current = now;
      return;
    }
    if (settled.current === now) return;
    clearTimeout(timer.current);
    const write = () => {
      pending.current = null;
      settled.current = now;
      const untouched =
        fingerprint(initial, {}) === fingerprint(fields, {}) && !Object.values(files).some(Boolean);
      if (untouched) void formDrafts().clear(form);
      else void formDrafts().save(form, fields, files, omit);
    };
    pending.current = write;
    // A picture is kept at once (the camera may end the app); typing waits for a pause.
    const picturesChanged = pictures(settled.current) !== pictures(now);
    timer.current = setTimeout(write, picturesChanged ? 0 : saveDelayMs);
    // The values behind `now` are read when the timer fires.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [now, form]);

  // Written at once when the form is left or the app goes to the background (Android may end it
  // there, while the camera is open), instead of waiting for the pause in typing.
  useEffect(() => {
    const flush = () => {
      clearTimeout(timer.current);
      pending.current?.();
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', flush);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', flush);
      flush();
    };
  }, []);

  return { clear };
}
