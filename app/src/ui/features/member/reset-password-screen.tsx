/*
 * Lets a user set a new password with the token from a link. Without a usable token the form is
 * replaced by a warning and a way to request another link. With one, a submit checks both entries
 * locally, then passes the token and the password to `auth.resetPassword`. Success leads to
 * `onDone`; a failure shows its message in the form and adds the button for a new link.
 */
import { useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import { useTranslation } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { newPasswordError, newPasswordPairError, passwordsDifferText } from '../../../core/password-rules';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { SectionHeader } from '../../../core/widgets/section-header';
import type { AuthController } from '../../../data/repositories/auth-controller';
import { PasswordField } from '../../../core/widgets/password-field';

export interface ResetPasswordScreenProps {
  auth: AuthController;
  /** The token of the e-mailed link (`/member/reset-password?token=…`). */
  token?: string;
  /** Called once the new password is set and the user is signed in with it. */
  onDone: () => void;
  /**
   * Offered when the link has no token and after a failed reset.
   */
  onAskAgain: () => void;
}

/** The page of the e-mailed link: a new password twice, then signed in with it. */
export function ResetPasswordScreen({ auth, token, onDone, onAskAgain }: ResetPasswordScreenProps) {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // False until the first submit, so the user sees no complaints while typing for the first time.
  // It stays true afterwards, and the field errors then follow each change.
  const [checked, setChecked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useBusyAction();
  // A missing token and one made of spaces both become an empty string, which selects the warning
  // below.
  const linkToken = token?.trim() ?? '';

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    setChecked(true);
    // Stops before the request when the pair breaks a rule; the reason is shown by the field
    // errors computed further down.
    if (newPasswordPairError(password, repeated)) return;
    // Clears the last failure, so the old message does not stand beside a new attempt.
    setError(null);
    // The error snack is turned off because the message is shown in the form, where it stays in
    // view beside the button for a new link.
    await run(() => auth.resetPassword(linkToken, password), {
      errorSnack: false,
      onError: setError,
      successText: t('member.reset.success'),
      onSuccess: onDone,
    });
  };

  const passwordError = checked ? newPasswordError(password) : undefined;
  // Reported only once the password itself passes, so a short entry with a different repeat gives
  // one message, not two. Outer spaces do not count: `fresh-pass ` and `fresh-pass` are equal.
  const repeatError =
    checked && !passwordError && password.trim() !== repeated.trim() ? passwordsDifferText() : undefined;

  return (
    <Box sx={{ p: 2, pb: 4, maxWidth: 560, mx: 'auto' }}>
      <Stack spacing={2}>
        <SectionHeader
          eyebrow={t('member.login.title')}
          title={t('member.reset.title')}
          subtitle={t('member.reset.subtitle')}
        />
        <Card>
          {linkToken ? (
            <CardContent component="form" noValidate onSubmit={(e: FormEvent) => void submit(e)}>
              <Stack spacing={2}>
                <PasswordField
                  label={t('widgets.password.newPassword')}
                  value={password}
                  onChange={setPassword}
                  autoComplete="new-password"
                  error={passwordError}
                  autoFocus
                />
                <PasswordField
                  label={t('widgets.password.repeatNewPassword')}
                  value={repeated}
                  onChange={setRepeated}
                  autoComplete="new-password"
                  error={repeatError}
                />
                {error && (
                  <Alert
                    severity="error"
                    icon={false}
                    sx={{ bgcolor: palette.errorTint, color: palette.red }}
                  >
                    {error}
                  </Alert>
                )}
                <Button type="submit" variant="contained" size="large" fullWidth disabled={busy}>
                  {busy ? t('member.reset.saving') : t('member.reset.submit')}
                </Button>
                {error && (
                  <Button variant="text" onClick={onAskAgain}>
                    {t('member.reset.askAgain')}
                  </Button>
                )}
              </Stack>
            </CardContent>
          ) : (
            <CardContent>
              <Stack spacing={2}>
                <Alert severity="warning">{t('member.reset.incompleteLink')}</Alert>
                <Button variant="contained" onClick={onAskAgain}>
                  {t('member.reset.askAgain')}
                </Button>
              </Stack>
            </CardContent>
          )}
        </Card>
      </Stack>
    </Box>
  );
}
