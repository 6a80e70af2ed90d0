/*
 * Looks up a membership application by its number and a mobile number, and shows its state on a
 * card. The application number can come from the prop, from typing, or from a chip with a number
 * that ApplicationNumbers lists; all three end in the same state, which check() reads. Blank input
 * is refused before anything is sent; otherwise the repository call runs through useBusyAction,
 * whose flag disables the button. A reply lands in `result` and draws the card, while an error
 * empties it.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../core/i18n';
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
import { StatusBadge, statusBadgeProps } from '../../../core/widgets/status-badge';
import { asText, type JsonObject } from '../../../data/models/readers';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ApplicationNumbers } from '../../../data/repositories/application-numbers';
import { checkStatusLookup } from './membership-status-form';
import { RecordNumberField, RegisteredMobileField } from './lookup-fields';

export interface MembershipStatusScreenProps {
  repository: NgoRepository;
  /** From a link such as /member/status?application=APP-2026-000001. */
  initialApplicationNumber?: string;
  /**
   * When left out, the module's own object is used. One passed in should stay the same object
   * between renders, because the effect that loads the chips runs again whenever it changes.
   */
  applicationNumbers?: ApplicationNumbers;
}

/**
 * Made once, outside the component, so the default is the same object on every render. A default
 * built in the parameter list would be new each time: the loading effect would run again, and the
 * state it sets would bring on the next render.
 */
const deviceApplicationNumbers = new ApplicationNumbers();

export function MembershipStatusScreen({
  repository,
  initialApplicationNumber,
  applicationNumbers = deviceApplicationNumbers,
}: MembershipStatusScreenProps) {
  const { t } = useTranslation();
  // The prop is read on the first render alone, so a later change of it does not overwrite what
  // was typed. " APP-2026-000001 " starts as "APP-2026-000001", and a missing prop as ''.
  const [applicationNumber, setApplicationNumber] = useState(initialApplicationNumber?.trim() ?? '');
  // The numbers offered as chips; while the list is empty their group is not drawn. Each number is
  // also its chip's React key, so the list must hold no duplicates. The filled chip is the one
  // equal to the typed text once trimmed and in capitals: "app-2026-000001 " fills
  // "APP-2026-000001".
  const [remembered, setRemembered] = useState<string[]>([]);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off on unmount or when
    // applicationNumbers changes, so a list that arrives late from the former object is dropped
    // and cannot replace the newer one.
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
    // Text made of spaces counts as blank too. A refusal starts no call and leaves an earlier
    // result on view.
    const refusal = checkStatusLookup(applicationNumber, mobile);
    if (refusal) {
      showAppSnack(refusal, true);
      return;
    }
    // Both texts are handed on as typed, since the trimming in checkStatusLookup serves its test
    // and changes nothing here.
    await run(() => repository.getMembershipStatus(applicationNumber, mobile), {
      onSuccess: setResult,
      // Without this, the card of an earlier lookup would stay on view after a failed one and
      // could be taken for its answer.
      onError: () => setResult(null),
    });
  }

  // Read once because it both decides whether the remarks box is drawn and fills it; '' before any
  // result keeps the box away.
  const remarks = result ? asText(result.adminRemarks) : '';

  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <Stack spacing={2}>
        <SectionHeader
          eyebrow={t('lookups.status.eyebrow')}
          title={t('lookups.status.title')}
          subtitle={t('lookups.status.subtitle')}
        />
        <Card>
          <CardContent>
            <Stack spacing={2}>
              <RecordNumberField
                label={t('lookups.status.number')}
                // eslint-disable-next-line i18next/no-literal-string -- the number's printed form, no words
                placeholder="APP-2026-000001"
                value={applicationNumber}
                onChange={setApplicationNumber}
              />
              {remembered.length > 0 && (
                <Box role="group" aria-label={t('lookups.status.device')}>
                  <Typography variant="caption" sx={{ color: palette.slate }}>
                    {t('lookups.status.deviceHeading')}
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
                {busy ? t('lookups.checking') : t('lookups.status.check')}
              </Button>
            </Stack>
          </CardContent>
        </Card>
        {result && (
          <Card component="section" aria-label={t('lookups.status.result')}>
            <CardContent>
              <Stack spacing={1}>
                <Typography sx={{ fontSize: 12, color: palette.slate }}>
                  {asText(result.applicationNumber)}
                </Typography>
                <Typography sx={{ fontSize: 18, fontWeight: 900, color: palette.navy }}>
                  {asText(result.fullName)}
                </Typography>
                {/* Each chip names what it is: "Application: Rejected", "Payment: Verified". */}
                <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', rowGap: 1 }}>
                  <StatusChip
                    what={t('lookups.status.application')}
                    status={asText(result.applicationStatus)}
                  />
                  <StatusChip what={t('lookups.status.payment')} status={asText(result.paymentStatus)} />
                </Stack>
                {asText(result.membershipNumber) !== '' && (
                  <Typography sx={{ color: palette.green, fontWeight: 800 }}>
                    {t('lookups.status.membershipNo', { number: asText(result.membershipNumber) })}
                  </Typography>
                )}
                {remarks !== '' && (
                  <Box sx={{ bgcolor: alpha(palette.yellow, 0.18), borderRadius: 2, p: 1.25 }}>
                    <Typography variant="body2">{t('lookups.status.remarks', { remarks })}</Typography>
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

function StatusChip({ what, status }: { what: string; status: string }) {
  const { t } = useTranslation();
  const props = statusBadgeProps(status);
  // The label has to come after the spread: props carries a label of its own, the bare status,
  // which would otherwise win over the text that also names what the status is about.
  return <StatusBadge {...props} label={t('lookups.status.chip', { what, status: props.label })} />;
}
