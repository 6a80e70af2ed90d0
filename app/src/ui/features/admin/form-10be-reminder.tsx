/*
 * Fetches the reminder for the given repository and turns it into one warning, or renders nothing.
 * A statement not recorded as filed takes precedence over the two certificate counts, which are
 * otherwise joined in one line.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import { useTranslation } from '../../../core/i18n';
import type { JsonObject } from '../../../data/models/readers';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0));
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The dashboard's note from 1 May: the certificates of the year just ended still to send by 31 May. */
export function Form10beReminderNote({ repository }: { repository: NgoRepository }) {
  const { t } = useTranslation();
  const [note, setNote] = useState<JsonObject | null>(null);
  useEffect(() => {
    // Cleared on cleanup, so an answer arriving after unmount or a repository change is ignored; a
    // failed request leaves the note as it was.
    let live = true;
    repository
      .adminForm10beReminder()
      .then((r) => live && setNote(r))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [repository]);
  if (!note || note.due !== true) return null;
  const unsent = num(note.unsent);
  const toResend = num(note.toResend);
  // With filed true, unsent 0 and toResend 2 the note still shows, and the filter below drops the
  // first entry.
  if (note.filed === true && unsent === 0 && toResend === 0) return null;
  const year = str(note.fy);
  return (
    <Alert severity="warning" sx={{ mb: '10px' }}>
      {note.filed !== true
        ? t('taxYear.reminderNotFiled', { year })
        : [
            unsent > 0 && t('taxYear.reminder', { count: unsent, year }),
            toResend > 0 && t('taxYear.reminderResend', { count: toResend, year }),
          ]
            .filter(Boolean)
            .join(' • ')}
    </Alert>
  );
}
