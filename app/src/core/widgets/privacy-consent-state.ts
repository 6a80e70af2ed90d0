import { useCallback, useEffect, useState } from 'react';
import { useStillShown } from '../hooks/use-still-shown';

// The consent's state, apart from its view: a form holds it from its first paint, while the view (and its
// notice dialog) may load when the form's lower part nears the screen.

/** The notice as the service gives it (the data layer's record has this shape). */
export interface NoticeView {
  version: number;
  text: string;
  textHi: string;
  grievanceOfficer: { name: string; email: string; phone: string };
}

export type ConsentForm = 'donation' | 'membership' | 'contact';

/**
 * The consent of one form: loads the notice, starts unticked, and gives the version to send with the
 * form once ticked (null while not given, so the form shows the refusal instead of sending).
 */
export function usePrivacyConsent(loadNotice: () => Promise<NoticeView>) {
  const [notice, setNotice] = useState<NoticeView | null>(null);
  const [failed, setFailed] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const [showError, setShowError] = useState(false);
  const stillShown = useStillShown();
  const load = useCallback(() => {
    setFailed(false);
    loadNotice().then(
      (n) => stillShown() && setNotice(n),
      () => stillShown() && setFailed(true),
    );
  }, [loadNotice, stillShown]);
  useEffect(load, [load]);
  /** The version agreed to, or null (and the refusal shown) when the box is not ticked. */
  const given = (): number | null => {
    if (accepted && notice) return notice.version;
    setShowError(true);
    return null;
  };
  const change = (next: boolean) => {
    setAccepted(next);
    if (next) setShowError(false);
  };
  return { notice, failed, accepted, showError, load, given, change, reset: () => setAccepted(false) };
}

export type PrivacyConsentState = ReturnType<typeof usePrivacyConsent>;
