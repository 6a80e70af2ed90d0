import { useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import type { EmailConfirmation } from '../../../data/models/email-confirmation';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

export const confirmEmailTitle = 'Confirm your e-mail to see donations made with it';

/**
 * Shown while the member's e-mail address is unconfirmed: donations made outside the portal with that
 * address are listed only once the member has opened the link sent to it.
 */
export function EmailConfirmationCard({
  confirmation,
  repository,
}: {
  confirmation: EmailConfirmation;
  repository: NgoRepository;
}) {
  const { busy, run } = useBusyAction();
  const [sentTo, setSentTo] = useState('');

  const send = () =>
    run(() => repository.requestEmailConfirmation(), {
      onSuccess: (answer) => setSentTo(answer.email || confirmation.email),
      successText: 'Confirmation link sent. Please check your e-mail.',
    });

  return (
    <Card component="section" aria-label="Confirm your e-mail" sx={{ bgcolor: palette.amberTint }}>
      <CardContent>
        <Stack spacing={1.25}>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 900, color: palette.navy }}>
            {confirmEmailTitle}
          </Typography>
          <Typography variant="body2" sx={{ color: palette.slate, overflowWrap: 'anywhere' }}>
            {sentTo
              ? `We sent a link to ${sentTo}. Open it within 24 hours to confirm the address.`
              : `Donations made on the Donate page with ${confirmation.email} show here once you confirm that the address is yours. We will e-mail you a link that works for 24 hours.`}
          </Typography>
          <Button
            variant="outlined"
            startIcon={<MarkEmailReadOutlined />}
            disabled={busy}
            onClick={() => void send()}
            sx={{ alignSelf: 'flex-start' }}
          >
            {busy ? 'Sending…' : sentTo ? 'Send Link Again' : 'Send Confirmation Link'}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
