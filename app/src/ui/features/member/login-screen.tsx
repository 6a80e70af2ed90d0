/*
 * Draws the sign-in form and, above it, a card for a member or administrator who is already signed
 * in. The session lives in the auth controller, which the screen subscribes to, while the typed
 * values, the error and the password visibility are local state. A submit trims and checks both
 * fields, logs in through the controller and then calls the admin or member callback according to
 * the returned user. The screen does no navigation itself: where the user goes next is up to the
 * parent's callbacks.
 */
import { useState, useSyncExternalStore, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockResetOutlined from '@mui/icons-material/LockResetOutlined';
import LoginOutlined from '@mui/icons-material/LoginOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { useTranslation } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { AppConstants } from '../../../core/constants';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { floatingButtonsRoom } from '../../../core/widgets/content-list-page';
import type { AuthController } from '../../../data/repositories/auth-controller';
import { PasswordToggleAdornment } from '../../../core/widgets/password-toggle';
import { LanguageSwitch } from '../../../core/widgets/language-switch';

export interface LoginScreenProps {
  auth: AuthController;
  /**
   * Called after a sign-in by a user who is not an administrator, and again whenever a signed-in
   * member presses the portal button. It must therefore cope with being called more than once.
   */
  onMemberLogin: () => void;
  /**
   * The counterpart for administrators: called after their sign-in and by the button on the admin
   * card.
   */
  onAdminLogin: () => void;
  onOpenJoin: () => void;
  /** Opens the page that e-mails a reset link. */
  onForgotPassword?: () => void;
}

/**
 * The form stays on the page even when somebody is signed in; the cards are added above it and do
 * not replace it.
 */
export function LoginScreen({
  auth,
  onMemberLogin,
  onAdminLogin,
  onOpenJoin,
  onForgotPassword,
}: LoginScreenProps) {
  const { t } = useTranslation();
  // The returned snapshot is ignored; the call is here so that the screen renders again when it
  // changes. User, role flags and sessionEnded are then read from the controller directly, so a
  // change to any of them has to change the snapshot too, or the cards would go stale. React calls
  // both functions without a receiver, so they must work without their own this.
  useSyncExternalStore(auth.subscribe, auth.getSnapshot);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // True means the password is hidden. Only the input's type depends on it, so toggling keeps the
  // typed text.
  const [obscured, setObscured] = useState(true);
  // Holds either the local message about empty fields or the message of a failed login; both
  // appear in the same red box.
  const [error, setError] = useState<string | null>(null);
  const { busy: loading, run } = useBusyAction();
  // A second busy state, separate from the sign-in one, so logging out disables its own icon
  // button without putting the form into its progress state.
  const loggingOut = useBusyAction();

  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page in the middle of
    // the login.
    event?.preventDefault();
    // A repeated submit is dropped while a login is in progress, before it can touch the error or
    // send a second request.
    if (loading) return;
    const id = identifier.trim();
    // The password is trimmed like the identifier: ' secret123  ' is sent as 'secret123', and a
    // password of four spaces counts as empty.
    const pass = password.trim();
    // One empty field is enough to stop here, with one message for both and no request.
    if (!id || !pass) {
      setError(t('member.login.emptyFields'));
      return;
    }
    // Removes the message of the previous attempt, so the box is empty while the new one is in
    // progress.
    setError(null);
    // Success is announced in a snack, since the parent may leave this screen at once. A failure
    // goes to the red box, so its snack is turned off. The fields are cleared in neither case,
    // which lets the user correct a mistyped password.
    await run(() => auth.login(id, pass), {
      successText: t('member.login.success'),
      errorSnack: false,
      onError: setError,
      // Anyone without the admin flag takes the member path, whatever their role is called.
      onSuccess: (user) => (user.isAdmin ? onAdminLogin() : onMemberLogin()),
    });
  };

  // Read after the subscription above, so it is current for this render. It can be empty, which is
  // why both cards test it along with the role flag.
  const user = auth.user;

  // The session-ended warning disappears as soon as somebody is signed in again. The form has
  // noValidate because the identifier field has type email, and the browser would otherwise refuse
  // a number such as 9876543210. The two text buttons under the sign-in button sit inside the form
  // but do not submit it, as a Material UI button has type button unless told otherwise. The
  // forgotten-password button is drawn only when the parent passes its handler.
  return (
    <Box sx={{ px: 2, pt: 2, pb: floatingButtonsRoom, maxWidth: 560, mx: 'auto' }}>
      <Stack spacing={2}>
        {auth.sessionEnded && !auth.isAuthenticated && (
          <Alert severity="warning" role="alert">
            {t('member.login.sessionEnded')}
          </Alert>
        )}
        {auth.isMember && user && (
          <Card sx={{ bgcolor: palette.successTint, border: `1px solid ${palette.green}` }}>
            <CardContent>
              <Typography sx={{ fontWeight: 800, color: palette.navy }}>
                {t('member.login.signedInAsMember')}{' '}
                <Box component="span" sx={{ color: palette.green }}>
                  {user.name}
                </Box>
              </Typography>
              <Typography variant="body2" sx={{ color: palette.slate, mb: 1 }}>
                {user.email}
              </Typography>
              <Button variant="contained" onClick={onMemberLogin}>
                {t('member.login.openPortal')}
              </Button>
            </CardContent>
          </Card>
        )}
        {auth.isAdmin && user && (
          <Card sx={{ bgcolor: palette.amberTint, border: `1px solid ${palette.gold}` }}>
            <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography
                sx={{ flex: 1, fontWeight: 800, color: palette.navy, minWidth: 0, overflowWrap: 'anywhere' }}
              >
                {t('member.login.adminActive')}{' '}
                <Box component="span" sx={{ color: palette.darkGoldText }}>
                  {user.email}
                </Box>
              </Typography>
              <Button variant="contained" onClick={onAdminLogin}>
                {t('member.login.adminPanel')}
              </Button>
              <IconButton
                aria-label={t('widgets.account.logout')}
                disabled={loggingOut.busy}
                onClick={() => void loggingOut.run(() => auth.logout())}
              >
                <LogoutOutlined />
              </IconButton>
            </CardContent>
          </Card>
        )}
        <Card sx={{ overflow: 'hidden' }}>
          <Box
            sx={{
              bgcolor: palette.navy,
              borderBottom: `3px solid ${palette.gold}`,
              color: palette.white,
              px: 2.5,
              py: 3,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              gap: 1,
            }}
          >
            <Box
              component="img"
              src={AppConstants.assetUrl(AppConstants.smallLogoAsset)}
              alt={t('member.login.logoAlt')}
              sx={{
                width: 64,
                height: 64,
                borderRadius: '50%',
                border: `2px solid ${palette.gold}`,
                objectFit: 'cover',
              }}
            />
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
              {t('member.login.title')}
            </Typography>
            <Typography sx={{ fontSize: 13, color: palette.yellow }}>{t('member.login.subtitle')}</Typography>
            <LanguageSwitch tone="dark" />
          </Box>
          <CardContent component="form" noValidate onSubmit={(e: FormEvent) => void submit(e)}>
            <Stack spacing={2}>
              <TextField
                label={t('member.login.identifierLabel')}
                // Short enough to show whole in the narrowest field.
                placeholder={t('member.login.identifierPlaceholder')}
                value={identifier}
                onChange={(e) => setIdentifier(e.target.value)}
                type="email"
                autoComplete="username"
                slotProps={{
                  htmlInput: { inputMode: 'email' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <PersonOutline aria-hidden />
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <TextField
                label={t('member.login.password')}
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                type={obscured ? 'password' : 'text'}
                autoComplete="current-password"
                slotProps={{
                  htmlInput: { enterKeyHint: 'go' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <LockOutlined aria-hidden />
                      </InputAdornment>
                    ),
                    endAdornment: (
                      <PasswordToggleAdornment hidden={obscured} onToggle={() => setObscured((o) => !o)} />
                    ),
                  },
                }}
              />
              {error && (
                <Alert severity="error" icon={false} sx={{ bgcolor: palette.errorTint, color: palette.red }}>
                  {error}
                </Alert>
              )}
              <Button
                type="submit"
                variant="contained"
                size="large"
                fullWidth
                disabled={loading}
                startIcon={loading ? <CircularProgress size={18} color="inherit" /> : <LoginOutlined />}
              >
                {loading ? t('member.login.signingIn') : t('member.login.signIn')}
              </Button>
              {onForgotPassword && (
                <Button variant="text" startIcon={<LockResetOutlined />} onClick={onForgotPassword}>
                  {t('member.login.forgotPassword')}
                </Button>
              )}
              <Button variant="text" startIcon={<PersonAddAlt1Outlined />} onClick={onOpenJoin}>
                {t('member.login.join')}
              </Button>
            </Stack>
          </CardContent>
        </Card>
      </Stack>
    </Box>
  );
}
