/*
 * Offers a button that resets a member's password in two dialogs: one to confirm, one to show the
 * result. A single step value decides which dialog is open, so the two are never open together.
 * The new password lives only in this component's state, from the service's answer until the
 * result is closed. Failure leads back to the closed state with no password held.
 */
import { useState } from 'react';
import { useTranslation } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import LockResetOutlined from '@mui/icons-material/LockResetOutlined';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { copyText } from '../../../core/platform/clipboard';
import { showAppSnack } from '../../../core/widgets/snack';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

/**
 * "Reset Password" of the member review page: after a confirmation the service makes a one-time password,
 * shown here once (to read out on the phone); the member has to choose a new one at the next sign-in.
 */
export function ResetPasswordButton({
  repository,
  membershipId,
  memberName,
  disabled,
}: {
  repository: NgoRepository;
  /**
   * Passed to the repository as it is; encoding it for the address happens further down.
   */
  membershipId: string;
  memberName: string;
  /**
   * A lock from the surrounding page, added to the button's own busy state.
   */
  disabled: boolean;
}) {
  const { t } = useTranslation();
  // Moves from closed to confirm on the button, to shown on a successful answer, and back to
  // closed from either dialog.
  const [step, setStep] = useState<'closed' | 'confirm' | 'shown'>('closed');
  const [password, setPassword] = useState('');
  const { busy, run } = useBusyAction();
  // Used by every way of dismissing either dialog. Emptying the password along with the step
  // removes it from the page at once, even while the dialog is still fading out.
  const close = () => {
    setStep('closed');
    setPassword('');
  };
  // The back action closes an open dialog first; with none open the layer is off and back works
  // for the page as usual.
  useBackLayer(step !== 'closed', close);

  // The confirmation stays open while the request runs, its buttons disabled and relabelled.
  // Escape or the backdrop can still dismiss it, but that does not stop the request: the answer
  // opens the result dialog all the same, so the new password still gets shown.
  const reset = () =>
    run(() => repository.adminResetMemberPassword(membershipId), {
      onSuccess: (answer) => {
        // Set together with the step, so the result dialog does not appear with an empty box.
        setPassword(answer.password);
        setStep('shown');
      },
      // Closes the confirmation; another try starts from the button again.
      onError: () => setStep('closed'),
    });

  // In the result dialog the password box selects its whole content on one click, as a second way
  // to take it over if copying fails. The copy button reports both outcomes and leaves the dialog
  // open, so the password can still be read out afterwards.
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<LockResetOutlined />}
        disabled={disabled || busy}
        onClick={() => setStep('confirm')}
      >
        {busy ? t('admin.passwordReset.resetting') : t('admin.passwordReset.button')}
      </Button>
      <Dialog open={step === 'confirm'} onClose={close} fullWidth aria-labelledby="reset-password-title">
        <DialogTitle id="reset-password-title">{t('admin.passwordReset.confirmTitle')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('admin.passwordReset.confirmText', { name: memberName })}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={close} disabled={busy}>
            {t('common.cancel')}
          </Button>
          <Button variant="contained" onClick={() => void reset()} disabled={busy}>
            {busy ? t('admin.passwordReset.resetting') : t('admin.passwordReset.button')}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={step === 'shown'} onClose={close} fullWidth aria-labelledby="one-time-password-title">
        <DialogTitle id="one-time-password-title">{t('admin.passwordReset.shownTitle')}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ mb: 2 }}>
            {t('admin.passwordReset.shownText', { name: memberName })}
          </DialogContentText>
          <Box
            aria-label={t('admin.passwordReset.handOver')}
            sx={{
              fontFamily: 'monospace',
              fontSize: 24,
              fontWeight: 800,
              letterSpacing: 2,
              textAlign: 'center',
              color: palette.navy,
              bgcolor: palette.lightBlue,
              borderRadius: 2,
              py: 1.5,
              userSelect: 'all',
              overflowWrap: 'anywhere',
            }}
          >
            {password}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button
            startIcon={<ContentCopyOutlined />}
            onClick={() =>
              void copyText(password).then(
                () => showAppSnack(t('admin.passwordReset.copied')),
                () => showAppSnack(t('admin.passwordReset.copyFailed'), true),
              )
            }
          >
            {t('common.copy')}
          </Button>
          <Button variant="contained" onClick={close}>
            {t('admin.passwordReset.done')}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
