/*
 * Asks for the current password and a new one typed twice, checks them on the device and then
 * hands them to the caller's `changePassword`. Nothing is flagged until the first submit; from
 * then on the field errors are worked out again on each render from the typed text. A failed
 * change leaves the dialog up with its message, a successful one ends in `onClose`. With `forced`
 * the ways to dismiss it are taken away and a logout button stands in for Cancel.
 */
import { useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useTranslation } from '../i18n';
import { palette } from '../theme';
import { newPasswordError, passwordsDifferText } from '../password-rules';
import { useBusyAction } from '../hooks/use-busy-action';
import { useBackLayer } from '../navigation/back-layer';
import { PasswordField } from './password-field';

export interface ChangePasswordDialogProps {
  /** Sends the change (the session's `changePassword`); its failure text is shown in the dialog. */
  changePassword: (currentPassword: string, newPassword: string) => Promise<unknown>;
  /**
   * After an administrator's reset: the dialog cannot be dismissed, only left by signing out, and the
   * current password is the one-time password the administrator gave.
   */
  forced?: boolean;
  /**
   * Also called after a successful change, so it still matters with `forced`, where neither a
   * Cancel button nor the dialog's own dismissal leads here.
   */
  onClose: () => void;
  /**
   * Pass it together with `forced`: it is the handler of the button that replaces Cancel, which
   * does nothing without it.
   */
  onLogout?: () => void;
}

/** Current password and the new one twice; every other sign-in of the account ends. */
export function ChangePasswordDialog({
  changePassword,
  forced = false,
  onClose,
  onLogout,
}: ChangePasswordDialogProps) {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // Turns true at the first submit and stays so, which lets an error disappear as soon as the text
  // is corrected, without another submit.
  const [checked, setChecked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { t } = useTranslation();
  const { busy, run } = useBusyAction();
  // Switched off when forced, in step with the `onClose` left undefined on the Dialog below;
  // changing one without the other would leave a way out.
  useBackLayer(!forced, onClose);

  const currentError = checked && !current.trim() ? t('widgets.password.currentEmpty') : undefined;
  const passwordError = checked ? newPasswordError(password) : undefined;
  // Held back until the new password passes its own rules, so that only one of the two fields
  // complains at a time. Spaces around the text do not count in the comparison.
  const repeatError =
    checked && !passwordError && password.trim() !== repeated.trim() ? passwordsDifferText() : undefined;

  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    setChecked(true);
    // Tests the values again instead of reading the error constants above: those belong to the
    // render before `setChecked` took effect, and on a first submit they are all still undefined.
    if (!current.trim() || newPasswordError(password) || password.trim() !== repeated.trim()) return;
    setError(null);
    // The failure text goes to `setError` for the Alert in the form, so the snack is turned off to
    // avoid saying it twice.
    await run(() => changePassword(current, password), {
      errorSnack: false,
      onError: setError,
      successText: t('widgets.password.changed'),
      onSuccess: onClose,
    });
  };

  // Open for as long as it is mounted: the owner shows or hides it by rendering it or not, and
  // each new mount starts with empty fields.
  return (
    <Dialog open onClose={forced ? undefined : onClose} fullWidth aria-labelledby="change-password-title">
      <DialogTitle id="change-password-title">
        {forced ? t('widgets.password.forcedTitle') : t('widgets.password.changeTitle')}
      </DialogTitle>
      <Box component="form" noValidate onSubmit={(e: FormEvent) => void submit(e)}>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <DialogContentText>
              {forced ? t('widgets.password.forcedText') : t('widgets.password.changeText')}
            </DialogContentText>
            <PasswordField
              label={forced ? t('widgets.password.oneTimePassword') : t('widgets.password.currentPassword')}
              value={current}
              onChange={setCurrent}
              autoComplete="current-password"
              error={currentError}
              autoFocus
            />
            <PasswordField
              label={t('widgets.password.newPassword')}
              value={password}
              onChange={setPassword}
              autoComplete="new-password"
              error={passwordError}
            />
            <PasswordField
              label={t('widgets.password.repeatNewPassword')}
              value={repeated}
              onChange={setRepeated}
              autoComplete="new-password"
              error={repeatError}
            />
            {error && (
              <Alert severity="error" icon={false} sx={{ bgcolor: palette.errorTint, color: palette.red }}>
                {error}
              </Alert>
            )}
          </Stack>
        </DialogContent>
        <DialogActions>
          {forced ? (
            <Button onClick={onLogout} disabled={busy}>
              {t('widgets.account.logout')}
            </Button>
          ) : (
            <Button onClick={onClose} disabled={busy}>
              {t('common.cancel')}
            </Button>
          )}
          <Button type="submit" variant="contained" disabled={busy}>
            {busy ? t('widgets.password.saving') : t('widgets.password.change')}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
