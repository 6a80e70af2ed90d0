import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { SectionHeader } from '../../../core/widgets/section-header';
import { showAppSnack } from '../../../core/widgets/snack';
import { StatusBadge } from '../../../core/widgets/status-badge';
import type { JsonObject } from '../../../data/models/readers';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ApplicationNumbers } from '../../../data/repositories/application-numbers';
import { checkStatusLookup, replyText } from './membership-status-form';
import { RecordNumberField, RegisteredMobileField } from './lookup-fields';

export interface MembershipStatusScreenProps {
  repository: NgoRepository;
  /** From a link such as /member/status?application=APP-2026-000001. */
  initialApplicationNumber?: string;
  applicationNumbers?: ApplicationNumbers;
}

const deviceApplicationNumbers = new ApplicationNumbers();

export function MembershipStatusScreen({
  repository,
  initialApplicationNumber,
  applicationNumbers = deviceApplicationNumbers,
}: MembershipStatusScreenProps) {
  const [applicationNumber, setApplicationNumber] = useState(initialApplicationNumber?.trim() ?? '');
  const [remembered, setRemembered] = useState<string[]>([]);
  useEffect(() => {
    let shown = true;
    void applicationNumbers.list().then((numbers) => {
      if (shown) setRemembered(numbers);
    });
    return () => {
      shown = false;
    };
  }, [applicationNumbers]);
  const [mobile, setMobile] = useState('');
  const [result, setResult] = useState<JsonObject | null>(null);
  const { busy, run } = useBusyAction();

  async function check() {
    const refusal = checkStatusLookup(applicationNumber, mobile);
    if (refusal) {
      showAppSnack(refusal, true);
      return;
    }
    await run(() => repository.getMembershipStatus(applicationNumber, mobile), {
      onSuccess: setResult,
      onError: () => setResult(null),
    });
  }

  const remarks = result ? replyText(result.adminRemarks) : '';

  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <Stack spacing={2}>
        <SectionHeader
          eyebrow="Membership"
          title="Check Application Status"
          subtitle="Enter your Application Number (APP-...) and registered mobile number."
        />
        <Card>
          <CardContent>
            <Stack spacing={2}>
              <RecordNumberField
                label="Application Number *"
                placeholder="APP-2026-000001"
                value={applicationNumber}
                onChange={setApplicationNumber}
              />
              {remembered.length > 0 && (
                <Box role="group" aria-label="Applications made on this device">
                  <Typography variant="caption" sx={{ color: palette.slate }}>
                    Applications made on this device:
                  </Typography>
                  <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, pt: 0.5 }}>
                    {remembered.map((number) => (
                      <Chip
                        key={number}
                        label={number}
                        variant={number === applicationNumber.trim().toUpperCase() ? 'filled' : 'outlined'}
                        onClick={() => setApplicationNumber(number)}
                      />
                    ))}
                  </Stack>
                </Box>
              )}
              <RegisteredMobileField value={mobile} onChange={setMobile} />
              <Button variant="contained" size="large" fullWidth disabled={busy} onClick={() => void check()}>
                {busy ? 'Checking…' : 'Check Status'}
              </Button>
            </Stack>
          </CardContent>
        </Card>
        {result && (
          <Card component="section" aria-label="Application status">
            <CardContent>
              <Stack spacing={1}>
                <Typography sx={{ fontSize: 12, color: palette.slate }}>
                  {replyText(result.applicationNumber)}
                </Typography>
                <Typography sx={{ fontSize: 18, fontWeight: 900, color: palette.navy }}>
                  {replyText(result.fullName)}
                </Typography>
                <Stack direction="row" spacing={1}>
                  {StatusBadge.fromStatus(replyText(result.applicationStatus))}
                  {StatusBadge.fromStatus(replyText(result.paymentStatus))}
                </Stack>
                {replyText(result.membershipNumber) !== '' && (
                  <Typography sx={{ color: palette.green, fontWeight: 800 }}>
                    Membership No: {replyText(result.membershipNumber)}
                  </Typography>
                )}
                {remarks !== '' && (
                  <Box sx={{ bgcolor: alpha(palette.yellow, 0.18), borderRadius: 2, p: 1.25 }}>
                    <Typography variant="body2">Remarks: {remarks}</Typography>
                  </Box>
                )}
              </Stack>
            </CardContent>
          </Card>
        )}
      </Stack>
    </Box>
  );
}
