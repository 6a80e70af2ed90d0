/*
 * Asks the service to send a confirmation link to the member's address and shows where it went.
 * The card keeps only the address of the last successful send, which switches both the text and
 * the button's label. Whether the card appears at all is up to its parent.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import { useTranslation } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import type { EmailConfirmation } from '../../../data/models/email-confirmation';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';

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
  const { t } = useTranslation();
  const { busy, run } = useBusyAction();
  // Local to this mounted card: once it is removed and shown again, it starts with the first
  // wording, even if a link was sent before.
  const [sentTo, setSentTo] = useState('');

  const send = () =>
    run(() => repository.requestEmailConfirmation(), {
      // Prefers the address the service reports and falls back to the one on the card, so a
      // successful send always switches the wording, provided either is present.
      onSuccess: (answer) => setSentTo(answer.email || confirmation.email),
      successText: t('member.emailCard.sentSnack'),
    });

  // The button stays after a send and offers another one; it is disabled only while a request
  // runs.
  return (
    <Card component="section" aria-label={t('member.emailCard.label')} sx={{ bgcolor: palette.amberTint }}>
      <CardContent>
        <Stack spacing={1.25}>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 900, color: palette.navy }}>
            {t('member.emailCard.title')}
          </Typography>
          <Typography variant="body2" sx={{ color: palette.slate, overflowWrap: 'anywhere' }}>
            {sentTo
              ? t('member.emailCard.sentBody', { email: sentTo })
              : t('member.emailCard.body', { email: confirmation.email })}
          </Typography>
          <Button
            variant="outlined"
            startIcon={<MarkEmailReadOutlined />}
            disabled={busy}
            onClick={() => void send()}
            sx={{ alignSelf: 'flex-start' }}
          >
            {busy
              ? t('member.emailCard.sending')
              : sentTo
                ? t('member.emailCard.sendAgain')
                : t('member.emailCard.send')}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
