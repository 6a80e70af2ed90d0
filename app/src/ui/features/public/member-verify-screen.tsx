/*
 * Checks a membership number with the repository and shows the member's card when the check
 * succeeds. The number lives in state in its printed form with slashes and is turned into the
 * dashed form only when a check is sent. The button and the automatic check on opening both go
 * through `verify`, so they share the blank test, the busy state and the handling of the result.
 * The outcome is held in `result`, and null means no card is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { formatDisplayDate } from '../../../core/widgets/format';
import { SectionHeader } from '../../../core/widgets/section-header';
import { showAppSnack } from '../../../core/widgets/snack';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { asText, type JsonObject } from '../../../data/models/readers';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import {
  membershipNumberAsPrinted,
  normaliseMembershipNumberForVerify,
  verifyRequiredText,
} from './member-verify-form';
import { RecordNumberField } from './lookup-fields';

export interface MemberVerifyScreenProps {
  repository: NgoRepository;
  initialNumber?: string;
}

export function MemberVerifyScreen({ repository, initialNumber }: MemberVerifyScreenProps) {
  const { t } = useTranslation();
  // The initialiser runs on the first render only, so a later change of `initialNumber` does not
  // reach the field. A link's "tvrn-2026-000001" appears as "TVRN/2026/000001"; text of another
  // shape is only trimmed, and a missing number gives an empty field.
  const [membershipNumber, setMembershipNumber] = useState(() =>
    membershipNumberAsPrinted(initialNumber ?? ''),
  );
  const [result, setResult] = useState<JsonObject | null>(null);
  const { busy, run } = useBusyAction();

  // Reads the number from the render it was created in. A blank or all-space entry stops with a
  // message before any request and leaves an earlier result on screen.
  async function verify() {
    if (membershipNumber.trim() === '') {
      showAppSnack(verifyRequiredText(), true);
      return;
    }
    // For example, " tvrn/2026/000001 " is sent as "TVRN-2026-000001". The field keeps what the
    // user typed, since the normalised text is not written back to state.
    const normalised = normaliseMembershipNumberForVerify(membershipNumber);
    // The previous card is not cleared at the start, so it stays visible until this check succeeds
    // or fails.
    await run(() => repository.verifyPublicMember(normalised), {
      onSuccess: setResult,
      // Without this, a failed check would leave the last member's card standing under a number it
      // does not belong to.
      onError: () => setResult(null),
    });
  }

  // Opened from a link with a number (the ID card's QR code): the check runs at once, without a tap.
  const autoChecked = useRef(false);
  // The empty dependency list limits this to mounting; with `membershipNumber` as a dependency, a
  // page opened without a number would send a check at the first character typed.
  useEffect(() => {
    // React's Strict Mode runs mount effects twice in development. The ref keeps its value between
    // the two runs, so the second one stops here and only one request goes out.
    if (autoChecked.current || membershipNumber.trim() === '') return;
    // Set before the call rather than after it, so the guard already holds while the request is
    // under way.
    autoChecked.current = true;
    void verify();
    // Only for the number the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The button is disabled while a check runs, but the field stays editable, so the text in it can
  // differ from the number being checked. The card therefore prints the number from the result,
  // not from the field. The result is a loose JSON object, which is why each field is read through
  // `asText` before it is shown or formatted as a date.
  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <Stack spacing={2}>
        <SectionHeader
          eyebrow={t('lookups.verify.eyebrow')}
          title={t('lookups.verify.title')}
          subtitle={t('lookups.verify.subtitle')}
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
              <Button
                variant="contained"
                size="large"
                fullWidth
                disabled={busy}
                onClick={() => void verify()}
              >
                {busy ? t('lookups.checking') : t('lookups.verify.verify')}
              </Button>
            </Stack>
          </CardContent>
        </Card>
        {result && (
          <Card component="section" aria-label={t('lookups.verify.result')}>
            <CardContent>
              <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
                <AppNetworkImage
                  url={asText(result.photoUrl)}
                  width={84}
                  height={98}
                  fit="cover"
                  borderRadius="12px"
                  alt={t('lookups.photoOf', { name: asText(result.fullName) })}
                />
                <Typography sx={{ fontSize: 18, fontWeight: 900, color: palette.navy }}>
                  {asText(result.fullName)}
                </Typography>
                <Typography sx={{ color: palette.darkGoldText, fontWeight: 800 }}>
                  {asText(result.membershipNumber)}
                </Typography>
                {StatusBadge.fromStatus(asText(result.status))}
                <Typography variant="body2">
                  {t('lookups.verify.issued', { date: formatDisplayDate(asText(result.issuedAt)) })}
                </Typography>
                <Typography variant="body2">
                  {t('lookups.verify.validUntil', { date: formatDisplayDate(asText(result.expiresAt)) })}
                </Typography>
              </Stack>
            </CardContent>
          </Card>
        )}
      </Stack>
    </Box>
  );
}
