/*
 * Asks whether to stay on a form or leave it, and reports the choice through two callbacks. The
 * dialog keeps no state: the parent decides when it is open and must close it in response to
 * either callback.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslation } from '../core/i18n';
import { useBackLayer } from '../core/navigation/back-layer';

/** Asked when Back would leave a form holding something typed. Back again means "Stay". */
export function LeaveFormDialog({
  open,
  onStay,
  onLeave,
}: {
  open: boolean;
  onStay: () => void;
  /**
   * Reached only through the Leave button; every other way out of the dialog counts as staying.
   */
  onLeave: () => void;
}) {
  const { t } = useTranslation();
  // Called on every render with open as its switch, because a hook must not sit behind a
  // condition.
  useBackLayer(open, onStay);
  // Escape and a click on the backdrop arrive through onClose. Stay has the initial focus, so
  // pressing Enter straight away keeps the form.
  return (
    <Dialog open={open} onClose={onStay} aria-labelledby="leave-form-title">
      <DialogTitle id="leave-form-title">{t('shell.leaveForm.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('shell.leaveForm.body')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onLeave}>{t('shell.leaveForm.leave')}</Button>
        <Button variant="contained" onClick={onStay} autoFocus>
          {t('shell.leaveForm.stay')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
