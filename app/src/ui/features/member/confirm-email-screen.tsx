/*
 * Walks a member through confirming an e-mail address from a link's token. One state value moves
 * from asking to confirming, then to confirmed or failed, and a failure that may be retried goes
 * back to confirming. Sign-in status is read from the auth controller and decides which asking
 * panel appears. The request is sent only from a button press, and a blank token shows a failure
 * without any request.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { useTranslation } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { errorText } from '../../../core/errors';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import type { AuthController } from '../../../data/repositories/auth-controller';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { apiMessages } from '../../../data/services/api-client';

/**
 * Each kind carries just the data its panel needs, so an e-mail exists only after success and a
 * message only after failure.
 */
type State =
  | { kind: 'asking' }
  | { kind: 'confirming' }
  | { kind: 'confirmed'; email: string }
  | { kind: 'failed'; message: string; canRetry: boolean };

export interface ConfirmEmailScreenProps {
  repository: NgoRepository;
  auth: Pick<AuthController, 'subscribe' | 'getSnapshot' | 'isMember' | 'user'>;
  /**
   * May arrive with surrounding spaces or blank; it is trimmed before use.
   */
  token: string;
  onOpenPortal: () => void;
}

/**
 * Opened from the e-mailed link. Opening it confirms nothing: the signed-in member is asked to confirm, and
 * the service accepts the link only from the member it was sent for (someone may have applied with another
 * person's address and asked for the link).
 */
export function ConfirmEmailScreen({ repository, auth, token, onOpenPortal }: ConfirmEmailScreenProps) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  // Renders again when the auth store's snapshot changes, so signing in while the screen is open
  // swaps the sign-in panel for the question. The snapshot itself is not used; `isMember` and
  // `user` are read from `auth` directly. Both functions are handed over detached, so they must
  // not depend on `this`.
  useSyncExternalStore(auth.subscribe, auth.getSnapshot);
  const trimmed = token.trim();
  const [state, setState] = useState<State>({ kind: 'asking' });

  // Serves both the confirm and the try-again button. It is not run from an effect, so mounting
  // the screen, even twice under strict mode, sends nothing.
  const confirm = useCallback(async () => {
    // Set before the request so that the button leaves the screen while the answer is awaited,
    // which prevents a second press from sending the token again.
    setState({ kind: 'confirming' });
    try {
      const answer = await repository.confirmEmail(trimmed);
      // The screen may have been left during the request, in which case the result is dropped. The
      // address shown afterwards is the one the service answered with, not the one held in `auth`.
      if (stillShown()) setState({ kind: 'confirmed', email: answer.email });
    } catch (error) {
      // A refusal (expired, used, another account's) is final; a lost connection or a time-out may be retried.
      const message = errorText(error);
      // Sorts failures by their displayed text: a message found among `apiMessages` can be
      // retried, any other is final. This works only while `errorText` returns those messages
      // unchanged.
      const canRetry = (Object.values(apiMessages) as string[]).includes(message);
      if (stillShown()) setState({ kind: 'failed', message, canRetry });
    }
  }, [repository, trimmed, stillShown]);

  // Matters just while asking; once a request has started, its progress and result stay visible
  // whatever the sign-in status.
  const signedIn = auth.isMember;
  // A blank token comes before any state. For example, `'  '` trims to nothing, so the
  // incomplete-link message shows without a retry button; a usable token gives a failure only in
  // the `failed` state.
  const failure = !trimmed
    ? { message: t('member.confirm.incompleteLink'), canRetry: false }
    : state.kind === 'failed'
      ? state
      : null;

  // One panel shows at a time. Both asking panels also require a token, because with a blank one
  // the state stays at `asking` and the failure panel must stand alone.
  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <Card>
        <CardContent>
          {trimmed && state.kind === 'asking' && !signedIn && (
            <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, color: palette.navy }}>
                {t('member.confirm.signInTitle')}
              </Typography>
              <Typography sx={{ color: palette.slate }}>{t('member.confirm.signInBody')}</Typography>
              <Button variant="contained" onClick={onOpenPortal}>
                {t('member.confirm.openPortal')}
              </Button>
            </Stack>
          )}
          {trimmed && state.kind === 'asking' && signedIn && (
            <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, color: palette.navy }}>
                {t('member.confirm.askTitle')}
              </Typography>
              <Typography sx={{ color: palette.slate, overflowWrap: 'anywhere' }}>
                {t('member.confirm.askBody', { email: auth.user?.email ?? '' })}
              </Typography>
              <Button variant="contained" onClick={() => void confirm()}>
                {t('member.confirm.confirmButton')}
              </Button>
            </Stack>
          )}
          {state.kind === 'confirming' && (
            <Stack spacing={2} sx={{ alignItems: 'center', py: 3 }} role="status">
              <CircularProgress aria-label={t('member.confirm.confirming')} />
              <Typography sx={{ color: palette.slate }}>{t('member.confirm.confirmingText')}</Typography>
            </Stack>
          )}
          {state.kind === 'confirmed' && (
            <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
              <CheckCircleOutline aria-hidden sx={{ fontSize: 52, color: palette.green }} />
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, color: palette.navy }}>
                {t('member.confirm.confirmedTitle')}
              </Typography>
              <Typography sx={{ color: palette.slate, overflowWrap: 'anywhere' }}>
                {t('member.confirm.confirmedBody', { email: state.email })}
              </Typography>
              <Button variant="contained" onClick={onOpenPortal}>
                {t('member.confirm.openPortal')}
              </Button>
            </Stack>
          )}
          {failure && (
            <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }} role="alert">
              <ErrorOutline aria-hidden sx={{ fontSize: 52, color: palette.red }} />
              <Typography sx={{ color: palette.navy, fontWeight: 700 }}>{failure.message}</Typography>
              {failure.canRetry && (
                <Button variant="contained" onClick={() => void confirm()}>
                  {t('member.confirm.tryAgain')}
                </Button>
              )}
              <Button variant={failure.canRetry ? 'outlined' : 'contained'} onClick={onOpenPortal}>
                {t('member.confirm.openPortal')}
              </Button>
            </Stack>
          )}
        </CardContent>
      </Card>
    </Box>
  );
}
