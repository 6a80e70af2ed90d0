import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Badge from '@mui/icons-material/Badge';
import Description from '@mui/icons-material/Description';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { saveAndOpenBytes } from '../../../core/widgets/save-and-open';
import { SectionHeader } from '../../../core/widgets/section-header';
import { showAppSnack } from '../../../core/widgets/snack';
import { isJsonObject, type JsonObject } from '../../../data/models/readers';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { DateOfBirthField } from './join-membership-date-field';
import { replyText } from './membership-status-form';
import { RecordNumberField, RegisteredMobileField } from './lookup-fields';
import {
  idCardFileName,
  idCardPatternText,
  issuedMembershipNumber,
  type IdCardDocument,
} from './public-id-card-form';

export interface PublicIdCardScreenProps {
  repository: NgoRepository;
}

function memberOf(reply: JsonObject): JsonObject {
  return isJsonObject(reply.member) ? reply.member : {};
}

export function PublicIdCardScreen({ repository }: PublicIdCardScreenProps) {
  const [membershipNumber, setMembershipNumber] = useState('');
  const [mobile, setMobile] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [result, setResult] = useState<JsonObject | null>(null);
  const { busy, run } = useBusyAction();
  // What is running, so that only the tapped button reads "Verifying…" or "Downloading…".
  const [running, setRunning] = useState<'verify' | IdCardDocument | null>(null);
  const stillShown = useStillShown();

  async function verify() {
    const issued = issuedMembershipNumber(membershipNumber);
    if (!issued) {
      showAppSnack(idCardPatternText, true);
      return;
    }
    if (busy) return;
    setRunning('verify');
    await run(() => repository.verifyIdCardAccess(dateOfBirth, issued, mobile), {
      successText: 'Membership verified!',
      onSuccess: setResult,
      onError: () => setResult(null),
    });
    if (stillShown()) setRunning(null);
  }

  async function download(document: IdCardDocument) {
    if (!result || busy) return;
    setRunning(document);
    const token = replyText(result.downloadToken);
    const member = memberOf(result);
    const fileName = idCardFileName(replyText(member.membershipNumber), document);
    await run(async () => {
      const bytes =
        document === 'id-card'
          ? await repository.downloadPublicIdCard(token)
          : await repository.downloadPublicAppointmentLetter(token);
      if (stillShown()) await saveAndOpenBytes(bytes, fileName, stillShown);
    });
    if (stillShown()) setRunning(null);
  }

  const member = result ? memberOf(result) : null;

  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <Stack spacing={2}>
        <SectionHeader
          eyebrow="Member ID"
          title="Download ID Card & Letter"
          subtitle="Available after payment verification and approval (Membership No: TVRN/...)."
        />
        <Card>
          <CardContent>
            <Stack spacing={2}>
              <RecordNumberField
                label="Membership Number *"
                placeholder="TVRN/2026/000001"
                value={membershipNumber}
                onChange={setMembershipNumber}
              />
              <RegisteredMobileField value={mobile} onChange={setMobile} />
              <DateOfBirthField
                label="Date of Birth *"
                value={dateOfBirth}
                lastIsYesterday={false}
                onChange={setDateOfBirth}
              />
              <Button
                variant="contained"
                size="large"
                fullWidth
                disabled={busy}
                onClick={() => void verify()}
              >
                {running === 'verify' ? 'Verifying…' : 'Verify Membership'}
              </Button>
            </Stack>
          </CardContent>
        </Card>
        {result && member && (
          <Card
            component="section"
            aria-label="Verified membership"
            sx={{ bgcolor: alpha(palette.green, 0.08) }}
          >
            <CardContent>
              <Stack spacing={1.5}>
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  <AppNetworkImage
                    url={replyText(member.photoUrl)}
                    width={58}
                    height={68}
                    fit="cover"
                    borderRadius="10px"
                    alt={`Photo of ${replyText(member.fullName)}`}
                  />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 900, color: palette.navy }}>
                      {replyText(member.fullName)}
                    </Typography>
                    <Typography sx={{ color: palette.green, fontWeight: 800 }}>
                      {replyText(member.membershipNumber)}
                    </Typography>
                  </Box>
                </Stack>
                <Stack direction="row" spacing={1}>
                  <Button
                    variant="contained"
                    fullWidth
                    startIcon={<Badge />}
                    disabled={busy}
                    onClick={() => void download('id-card')}
                  >
                    {running === 'id-card' ? 'Downloading…' : 'Download ID Card PDF'}
                  </Button>
                  <Button
                    variant="outlined"
                    fullWidth
                    startIcon={<Description />}
                    disabled={busy}
                    onClick={() => void download('appointment-letter')}
                  >
                    {running === 'appointment-letter' ? 'Downloading…' : 'Appointment Letter PDF'}
                  </Button>
                </Stack>
              </Stack>
            </CardContent>
          </Card>
        )}
      </Stack>
    </Box>
  );
}
