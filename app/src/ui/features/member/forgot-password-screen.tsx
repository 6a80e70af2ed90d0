/*
 * Takes an identifier and asks for a password reset through the auth controller, then shows either
 * the service's answer or an error inside the same card. Submitting trims and checks the text,
 * clears the old error and hands the request to the busy hook, whose callbacks fill the error or
 * answer state. That state, with the busy flag, decides which alerts appear and what the button
 * says. A second card with the helpline and e-mail comes from the trust details and does not
 * depend on the form.
 */
import { useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { useTranslation } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useTrustDetails } from '../../../core/trust-details';
import { SectionHeader } from '../../../core/widgets/section-header';
import type { AuthController } from '../../../data/repositories/auth-controller';

export interface ForgotPasswordScreenProps {
  auth: AuthController;
  /**
   * Read only on the first render as the starting text of the field; a later change of this prop
   * does not overwrite what the user has typed.
   */
  initialIdentifier?: string;
}

/** Asks for a reset link. The answer never tells whether an account exists, so the helpline is always shown. */
export function ForgotPasswordScreen({ auth, initialIdentifier }: ForgotPasswordScreenProps) {
  const { t } = useTranslation();
  const trust = useTrustDetails();
  const [identifier, setIdentifier] = useState(initialIdentifier ?? '');
  const [error, setError] = useState<string | null>(null);
  // Null until a request succeeds. Besides filling the success alert, it turns the button label
  // from the first-send text to the send-again text.
  const [answer, setAnswer] = useState<string | null>(null);
  const { busy, run } = useBusyAction();

  const submit = async (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the state.
    event?.preventDefault();
    // Surrounding spaces are dropped before the check, so '   ' becomes an empty string and ends
    // in the error below, with no request sent.
    const id = identifier.trim();
    if (!id) {
      setError(t('member.forgot.empty'));
      return;
    }
    // Clears the message of an earlier attempt, so it does not stand beside the progress text of
    // this one. The earlier answer stays, which is why the button returns to its send-again label
    // afterwards.
    setError(null);
    // The error goes to the alert in the form through onError, so the snack is turned off to avoid
    // showing it twice. The state setters are passed directly and receive the text as their only
    // input.
    await run(() => auth.requestPasswordReset(id), {
      errorSnack: false,
      onError: setError,
      onSuccess: setAnswer,
    });
  };

  // Undefined when the list is empty; the help text below then leaves out the phone link.
  const helpline = trust.helplines[0];

  // The form has noValidate because the field has type email, and the browser's own check would
  // refuse a mobile number. In the button label busy wins over answer: a second press shows the
  // sending text first and send-again once it ends. The help sentence is joined from separate
  // translated pieces, with the phone and e-mail parts optional, so a change to one piece must
  // still read well with either part absent.
  return (
    <Box sx={{ p: 2, pb: 4, maxWidth: 560, mx: 'auto' }}>
      <Stack spacing={2}>
        <SectionHeader
          eyebrow={t('member.login.title')}
          title={t('member.forgot.title')}
          subtitle={t('member.forgot.subtitle')}
        />
        <Card>
          <CardContent component="form" noValidate onSubmit={(e: FormEvent) => void submit(e)}>
            <Stack spacing={2}>
              <TextField
                label={t('member.login.identifierLabel')}
                placeholder={t('member.forgot.identifierPlaceholder')}
                value={identifier}
                onChange={(e) => setIdentifier(e.target.value)}
                type="email"
                autoComplete="username"
                slotProps={{
                  htmlInput: { inputMode: 'email', enterKeyHint: 'send' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <PersonOutline aria-hidden />
                      </InputAdornment>
                    ),
                  },
                }}
              />
              {error && (
                <Alert severity="error" icon={false} sx={{ bgcolor: palette.errorTint, color: palette.red }}>
                  {error}
                </Alert>
              )}
              {answer && (
                <Alert severity="success" icon={<MarkEmailReadOutlined />} role="status">
                  {answer}
                </Alert>
              )}
              <Button type="submit" variant="contained" size="large" fullWidth disabled={busy}>
                {busy
                  ? t('member.forgot.sending')
                  : answer
                    ? t('member.forgot.sendAgain')
                    : t('member.forgot.send')}
              </Button>
            </Stack>
          </CardContent>
        </Card>
        <Card sx={{ bgcolor: palette.lightBlue }}>
          <CardContent>
            <Typography sx={{ fontWeight: 800, color: palette.navy, mb: 0.5 }}>
              {t('member.forgot.noEmailTitle')}
            </Typography>
            <Typography variant="body2" sx={{ color: palette.navy }}>
              {t('member.forgot.helpBeforePhone')}
              {helpline ? (
                <>
                  {' '}
                  <Link href={`tel:${helpline.dial}`} sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
                    {helpline.display}
                  </Link>
                </>
              ) : null}
              {t('member.forgot.helpAfterPhone')}
              {trust.email ? (
                <>
                  {t('member.forgot.helpOrWriteTo')}
                  <Link href={`mailto:${trust.email}`} sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
                    {trust.email}
                  </Link>
                  {t('member.forgot.helpAfterEmail')}
                </>
              ) : null}
              {t('member.forgot.helpEnd')}
            </Typography>
          </CardContent>
        </Card>
      </Stack>
    </Box>
  );
}
