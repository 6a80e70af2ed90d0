/*
 * Lets a donor fetch a donation receipt or a Form 10BE certificate by proving knowledge of the
 * receipt number, the download code and a contact detail. The fields keep the text exactly as
 * typed; it is checked and normalised only when a button is pressed. Both downloads go through
 * `typedLookup`, which yields either a complete set of values or null after telling the donor what
 * is wrong. With a complete set, the repository request runs inside one shared busy action that
 * disables both download buttons.
 */
import { useId, useState } from 'react';
import { useTranslation } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import { SectionHeader } from '../../../core/widgets/section-header';
import { showAppSnack } from '../../../core/widgets/snack';
import type { NgoRepository, ReceiptHolder } from '../../../data/repositories/ngo-repository';
import { SegmentedChoice } from '../../../core/widgets/segmented-choice';
import {
  issuedReceiptNumber,
  receiptCodeText,
  receiptDownloadCode,
  receiptEmail,
  receiptEmailText,
  receiptFileName,
  receiptMobile,
  receiptMobileText,
  receiptPatternText,
} from './donation-receipt-form';
import { RecordNumberField, RegisteredMobileField } from './lookup-fields';

export interface DonationReceiptScreenProps {
  repository: NgoRepository;
  /**
   * Read only when the page first mounts, as the starting text of the number field. A later change
   * of this prop does not alter what the field shows.
   */
  initialNumber?: string;
  /** Opens the statement of a year's donations (a one-time code instead of a receipt number). */
  onOpenStatement?: () => void;
}

/**
 * Says which contact field is shown and read. It selects between the two holder shapes built
 * below, `{ mobile }` and `{ email }`.
 */
type HolderKind = 'mobile' | 'email';

/**
 * A donor's receipt without an account: the receipt number and download code (both on the receipt and in its
 * e-mail) and the mobile number given, or the e-mail given for a donor who left no mobile.
 */
export function DonationReceiptScreen({
  repository,
  initialNumber,
  onOpenStatement,
}: DonationReceiptScreenProps) {
  const { t } = useTranslation();
  const [number, setNumber] = useState(initialNumber ?? '');
  // Mobile and e-mail are kept apart, so switching between them loses nothing that was typed, yet
  // only the selected one is checked and sent.
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [holderKind, setHolderKind] = useState<HolderKind>('mobile');
  const [code, setCode] = useState('');
  // Ties the heading above the mobile or e-mail choice to that control, as its label for assistive
  // technology.
  const holderLabelId = useId();
  // One busy flag covers both downloads, so the receipt and the certificate can't be requested at
  // the same time from this page.
  const { busy, run } = useBusyAction();
  const stillShown = useStillShown();

  /** The receipt number, code and holder as typed, or the first one wrong (told in a snack). */
  function typedLookup(): { issued: string; downloadCode: string; holder: ReceiptHolder } | null {
    // The checks run in the order of the fields and stop at the first failure, so the donor sees
    // one message at a time. From here on only the normalised values are used, never the raw text.
    const issued = issuedReceiptNumber(number);
    if (!issued) {
      showAppSnack(receiptPatternText(), true);
      return null;
    }
    // Dashes and blanks are ignored, so `7k3mq9tx` becomes `7K3M-Q9TX`; seven or nine characters
    // give null.
    const downloadCode = receiptDownloadCode(code);
    if (!downloadCode) {
      showAppSnack(receiptCodeText(), true);
      return null;
    }
    if (holderKind === 'email') {
      // Tests only the general shape: `a@b` is refused because no dot follows the `@`.
      const address = receiptEmail(email);
      if (!address) {
        showAppSnack(receiptEmailText(), true);
        return null;
      }
      return { issued, downloadCode, holder: { email: address } };
    }
    // Ten digits must remain once a leading 91 is dropped from a twelve-digit entry. `09876543210`
    // has eleven, so it is refused.
    const phone = receiptMobile(mobile);
    if (!phone) {
      showAppSnack(receiptMobileText(), true);
      return null;
    }
    return { issued, downloadCode, holder: { mobile: phone } };
  }

  async function download() {
    // Backs up the disabled button: a call made while a download is running ends before any
    // message or request.
    if (busy) return;
    const lookup = typedLookup();
    // The donor has already been told what is wrong, so there is nothing more to show.
    if (!lookup) return;
    const { issued, downloadCode, holder } = lookup;
    // The request is passed as a function, so it is made by the save helper and not before. The
    // file is named from the normalised number with its slashes turned into dashes, since a slash
    // would read as a folder separator: `TVRN/DON/2026/000001` gives
    // `TVRN-DON-2026-000001-receipt.pdf`.
    await run(() =>
      downloadSaveAndOpen(
        () => repository.downloadPublicDonationReceiptBy(issued, holder, downloadCode),
        receiptFileName(issued),
        stillShown,
      ),
    );
  }

  // Needs the same three details as the receipt and differs only in the repository call and the
  // file name, here `form-10be-TVRN-DON-2026-000001.pdf`. A change to the checks in `typedLookup`
  // therefore affects both buttons.
  async function downloadCertificate() {
    if (busy) return;
    const lookup = typedLookup();
    if (!lookup) return;
    const { issued, downloadCode, holder } = lookup;
    await run(() =>
      downloadSaveAndOpen(
        () => repository.downloadPublicForm10beBy(issued, holder, downloadCode),
        `form-10be-${issued.replaceAll('/', '-')}.pdf`,
        stillShown,
      ),
    );
  }

  // Only the input for the chosen contact kind is mounted, but its text lives in this component's
  // state and returns when the donor switches back. While busy, just the receipt button changes
  // its label, whichever download is running. The statement link appears only when
  // `onOpenStatement` is given.
  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <Stack spacing={2}>
        <SectionHeader
          eyebrow={t('lookups.receipt.eyebrow')}
          title={t('lookups.receipt.title')}
          subtitle={t('lookups.receipt.subtitle')}
        />
        <Card>
          <CardContent>
            <Stack spacing={2}>
              <RecordNumberField
                label={t('lookups.receipt.number')}
                // eslint-disable-next-line i18next/no-literal-string -- the number's printed form, no words
                placeholder="TVRN/DON/2026/000001"
                value={number}
                onChange={setNumber}
              />
              <RecordNumberField
                label={t('lookups.receipt.code')}
                placeholder="XXXX-XXXX"
                value={code}
                onChange={setCode}
              />
              <Typography id={holderLabelId} sx={{ fontWeight: 700, fontSize: '0.8125rem' }}>
                {t('lookups.receipt.holder')}
              </Typography>
              <SegmentedChoice<HolderKind>
                labelledBy={holderLabelId}
                value={holderKind}
                options={[
                  { value: 'mobile', label: t('lookups.receipt.byMobile') },
                  { value: 'email', label: t('lookups.receipt.byEmail') },
                ]}
                onChange={setHolderKind}
              />
              {holderKind === 'mobile' ? (
                <RegisteredMobileField value={mobile} onChange={setMobile} />
              ) : (
                <TextField
                  label={t('lookups.receipt.email')}
                  type="email"
                  value={email}
                  onChange={(e) => setEmail(e.target.value)}
                  slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' } }}
                />
              )}
              <Button
                variant="contained"
                size="large"
                fullWidth
                startIcon={<ReceiptLong />}
                disabled={busy}
                onClick={() => void download()}
              >
                {busy ? t('lookups.downloading') : t('lookups.receipt.download')}
              </Button>
              <Button variant="outlined" fullWidth disabled={busy} onClick={() => void downloadCertificate()}>
                {t('taxYear.public.certificate')}
              </Button>
            </Stack>
          </CardContent>
        </Card>
        {onOpenStatement && (
          <Button variant="text" fullWidth onClick={onOpenStatement}>
            {t('taxYear.public.statement')}
          </Button>
        )}
      </Stack>
    </Box>
  );
}
