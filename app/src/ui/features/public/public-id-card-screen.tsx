/*
 * Lets a member prove who they are with membership number, mobile and date of birth, then download
 * an ID card or appointment letter. A successful verification stores the service's whole reply,
 * which makes the result card appear and supplies the token and member details that a download
 * needs. Verifying and downloading share one busy flag, so one action runs at a time, while a
 * second state remembers which action it is for the button labels. A failed verification clears
 * the stored reply, and the downloads disappear with it.
 */
import { useState } from 'react';
import { useTranslation } from '../../../core/i18n';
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
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import { SectionHeader } from '../../../core/widgets/section-header';
import { showAppSnack } from '../../../core/widgets/snack';
import { asText, isJsonObject, type JsonObject } from '../../../data/models/readers';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { DateOfBirthField } from './join-membership-date-field';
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

/**
 * A reply whose member is missing or not an object gives an empty object, so callers can read
 * fields without checking for null.
 */
function memberOf(reply: JsonObject): JsonObject {
  return isJsonObject(reply.member) ? reply.member : {};
}

export function PublicIdCardScreen({ repository }: PublicIdCardScreenProps) {
  const { t } = useTranslation();
  const [membershipNumber, setMembershipNumber] = useState('');
  const [mobile, setMobile] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  // Null until a verification succeeds. The full reply is kept, not only the member, because the
  // download token sits beside the member in it.
  const [result, setResult] = useState<JsonObject | null>(null);
  const { busy, run } = useBusyAction();
  // What is running, so that only the tapped button reads "Verifying…" or "Downloading…".
  const [running, setRunning] = useState<'verify' | IdCardDocument | null>(null);
  const stillShown = useStillShown();

  // Checks the number locally, then asks the service. The number is sent in its normalised form,
  // so vqk/2026/000123 goes out as VQK/2026/000123, while mobile and date are handed over as they
  // are held in state.
  async function verify() {
    const issued = issuedMembershipNumber(membershipNumber);
    if (!issued) {
      showAppSnack(idCardPatternText(), true);
      return;
    }
    // The button is disabled while busy too; this check also keeps a call that gets here anyway
    // from overwriting the label of the running action.
    if (busy) return;
    setRunning('verify');
    await run(() => repository.verifyIdCardAccess(dateOfBirth, issued, mobile), {
      successText: t('lookups.idCard.verified'),
      onSuccess: setResult,
      // Without this, the card and token of an earlier member would stay on screen after a refused
      // attempt.
      onError: () => setResult(null),
    });
    // The user may have left the screen during the wait, so the state is touched only while it is
    // still shown.
    if (stillShown()) setRunning(null);
  }

  // Needs a stored reply, so it can only follow a successful verification. It works from that
  // reply alone; editing the form afterwards does not change the token or the file name.
  async function download(document: IdCardDocument) {
    if (!result || busy) return;
    setRunning(document);
    const token = asText(result.downloadToken);
    const member = memberOf(result);
    // A reply without a number gives member-id-card.pdf or member-appointment-letter.pdf.
    const fileName = idCardFileName(asText(member.membershipNumber), document);
    // Only a function is chosen here. The request starts when downloadSaveAndOpen calls it inside
    // run, so the busy flag covers the download as well as the saving.
    const fetch =
      document === 'id-card'
        ? () => repository.downloadPublicIdCard(token)
        : () => repository.downloadPublicAppointmentLetter(token);
    // stillShown is passed on so that the helper can ask, once the slow part is over, whether the
    // screen is still there.
    await run(() => downloadSaveAndOpen(fetch, fileName, stillShown));
    if (stillShown()) setRunning(null);
  }

  // Null only when there is no result. A reply without a member gives an empty object, which is
  // truthy, so the card with its download buttons still appears.
  const member = result ? memberOf(result) : null;

  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <Stack spacing={2}>
        <SectionHeader
          eyebrow={t('lookups.idCard.eyebrow')}
          title={t('lookups.idCard.title')}
          subtitle={t('lookups.idCard.subtitle')}
        />
        <Card>
          <CardContent>
            <Stack spacing={2}>
              <RecordNumberField
                label={t('lookups.membershipNumber')}
                // eslint-disable-next-line i18next/no-literal-string -- the number's printed form, no words
                placeholder="TVRN/2026/000001"
                value={membershipNumber}
                onChange={setMembershipNumber}
              />
              <RegisteredMobileField value={mobile} onChange={setMobile} />
              <DateOfBirthField
                label={t('lookups.idCard.dateOfBirth')}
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
                {running === 'verify' ? t('lookups.idCard.verifying') : t('lookups.idCard.verify')}
              </Button>
            </Stack>
          </CardContent>
        </Card>
        {result && member && (
          <Card
            component="section"
            aria-label={t('lookups.idCard.result')}
            sx={{ bgcolor: alpha(palette.green, 0.08) }}
          >
            <CardContent>
              <Stack spacing={1.5}>
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  <AppNetworkImage
                    url={asText(member.photoUrl)}
                    width={58}
                    height={68}
                    fit="cover"
                    borderRadius="10px"
                    alt={t('lookups.photoOf', { name: asText(member.fullName) })}
                  />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 900, color: palette.navy }}>
                      {asText(member.fullName)}
                    </Typography>
                    <Typography sx={{ color: palette.green, fontWeight: 800 }}>
                      {asText(member.membershipNumber)}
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
                    {running === 'id-card' ? t('lookups.downloading') : t('lookups.idCard.idCard')}
                  </Button>
                  <Button
                    variant="outlined"
                    fullWidth
                    startIcon={<Description />}
                    disabled={busy}
                    onClick={() => void download('appointment-letter')}
                  >
                    {running === 'appointment-letter' ? t('lookups.downloading') : t('lookups.idCard.letter')}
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
