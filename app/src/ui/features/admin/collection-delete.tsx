import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/errors';
import { useTranslation } from '../../../core/i18n';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { actionSnackMs, hideAppSnack, showAppSnack } from '../../../core/widgets/snack';

interface Pending {
  id: string;
  timer: ReturnType<typeof setTimeout>;
  send: () => void;
}

/**
 * A deletion that can be taken back: the item leaves the list at once, "Undo" in the snack brings it back,
 * and only when the snack has gone (or the page closes) is the deletion sent.
 */
export function useUndoableDelete(options: {
  remove: (id: string) => Promise<void>;
  /** After the service has deleted it (reload the list) or refused (the item shows again). */
  settled: () => void;
}): { hidden: string | null; start: (id: string, name: string) => void } {
  const { t } = useTranslation();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const pending = useRef<Pending | null>(null);
  const [hidden, setHidden] = useState<string | null>(null);

  const flush = useCallback(() => {
    const due = pending.current;
    if (!due) return;
    clearTimeout(due.timer);
    pending.current = null;
    due.send();
  }, []);

  const start = useCallback(
    (id: string, name: string) => {
      flush();
      const send = () => {
        latest.current
          .remove(id)
          .catch((error: unknown) => showAppSnack(errorText(error), true))
          .finally(() => {
            setHidden((now) => (now === id ? null : now));
            latest.current.settled();
          });
      };
      pending.current = { id, send, timer: setTimeout(flush, actionSnackMs) };
      setHidden(id);
      showAppSnack(t('adminContent.collections.deleted', { name }), false, {
        label: t('adminContent.collections.undo'),
        onClick: () => {
          const due = pending.current;
          if (due?.id !== id) return;
          clearTimeout(due.timer);
          pending.current = null;
          setHidden(null);
        },
      });
    },
    [flush, t],
  );

  // Leaving the page sends what is due rather than dropping it.
  useEffect(
    () => () => {
      if (pending.current) hideAppSnack();
      flush();
    },
    [flush],
  );
  return { hidden, start };
}

/** "Delete “…”?" before anything is removed. */
export function DeleteConfirmDialog({
  name,
  onCancel,
  onConfirm,
}: {
  name: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { t } = useTranslation();
  useBackLayer(true, onCancel);
  return (
    <Dialog open onClose={onCancel} aria-labelledby="delete-ask-title">
      <DialogTitle id="delete-ask-title">{t('adminContent.collections.deleteAsk', { name })}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('adminContent.collections.deleteAskBody')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} autoFocus>
          {t('common.cancel')}
        </Button>
        <Button color="error" variant="contained" onClick={onConfirm}>
          {t('common.delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
