/*
 * Shows what the service answered to a sent application: its number, the sign-in email and a badge
 * each for the application and the payment. The answer is a loose JSON object, so each value is
 * read through asText before it is drawn. Copying the number is left to a small button of its own,
 * which reports success or failure in a snack; going on to sign-in is handed to the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Verified from '@mui/icons-material/Verified';
import { useTranslation } from '../../../../core/i18n';
import { palette } from '../../../../core/theme';
import { useStillShown } from '../../../../core/hooks/use-still-shown';
import { copyText } from '../../../../core/platform/clipboard';
import { showAppSnack } from '../../../../core/widgets/snack';
import { StatusBadge } from '../../../../core/widgets/status-badge';
import { asText, type JsonObject } from '../../../../data/models/readers';

/**
 * Kept as its own component so that its copying and its check for still being shown live and end
 * with the button.
 */
function CopyNumberButton({ number }: { number: string }) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  // Handles a failed copy itself, which lets the click handler drop the promise with void.
  const copy = async () => {
    try {
      await copyText(number);
      // Asked after the wait, since the person may have left the page meanwhile; a message about
      // the number would then appear over another screen.
      if (stillShown()) showAppSnack(t('join.copied', { number }));
    } catch {
      // The second argument sets this snack apart from the one for success.
      if (stillShown()) showAppSnack(t('join.copyFailed'), true);
    }
  };
  return (
    <Button
      size="small"
      variant="outlined"
      startIcon={<ContentCopy />}
      aria-label={t('join.copyNumber', { number })}
      onClick={() => void copy()}
      sx={{ flexShrink: 0 }}
    >
      {t('common.copy')}
    </Button>
  );
}

/** The confirmation after sending: the application's number (copied with one tap), its states, sign-in. */
export function JoinResult({ result, onOpenLogin }: { result: JsonObject; onOpenLogin: () => void }) {
  const { t } = useTranslation();
  // The defaults of both states apply only to null or undefined. An answer without paymentStatus
  // gets the 'submitted' badge, whereas an empty text is passed on as it is.
  const applicationStatus = asText(result.applicationStatus ?? 'pending');
  const paymentStatus = asText(result.paymentStatus ?? 'submitted');
  // Has no default: when this is an empty text the copy button is left out, as there would be
  // nothing to copy, but the line for the number is still drawn.
  const number = asText(result.applicationNumber);
  return (
    <Card>
      <CardContent>
        <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <Box
            sx={{
              width: 84,
              height: 84,
              borderRadius: '50%',
              bgcolor: alpha(palette.green, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Verified aria-label={t('join.submittedIcon')} sx={{ fontSize: 52, color: palette.green }} />
          </Box>
          <Typography variant="h6" sx={{ fontWeight: 900, color: palette.navy }}>
            {t('join.submitted')}
          </Typography>
          <Box
            sx={{
              width: '100%',
              textAlign: 'left',
              bgcolor: palette.lightBlue,
              borderRadius: 2,
              p: 1.5,
            }}
          >
            <Stack spacing={0.5}>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
                <Typography variant="body2" sx={{ flex: '1 1 auto' }}>
                  {t('join.applicationNo', { number })}
                </Typography>
                {number !== '' && <CopyNumberButton number={number} />}
              </Stack>
              <Typography variant="body2">
                {t('join.loginEmail', { email: asText(result.loginEmail) })}
              </Typography>
              <Stack direction="row" spacing={1} sx={{ pt: 0.5 }}>
                {StatusBadge.fromStatus(applicationStatus)}
                {StatusBadge.fromStatus(paymentStatus)}
              </Stack>
            </Stack>
          </Box>
          <Typography variant="body2" sx={{ color: palette.slate }}>
            {t('join.canLogin')}
          </Typography>
          <Button variant="contained" fullWidth onClick={onOpenLogin}>
            {t('join.goLogin')}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
