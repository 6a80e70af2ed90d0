import { useState } from 'react';
import { useTranslation } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { downloadSaveAndOpen } from '../../../core/widgets/save-and-open';
import { SectionHeader } from '../../../core/widgets/section-header';
import { showAppSnack } from '../../../core/widgets/snack';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import {
  issuedReceiptNumber,
  receiptCodeText,
  receiptDownloadCode,
  receiptFileName,
  receiptMobile,
  receiptMobileText,
  receiptPatternText,
} from './donation-receipt-form';
import { RecordNumberField, RegisteredMobileField } from './lookup-fields';

export interface DonationReceiptScreenProps {
  repository: NgoRepository;
  initialNumber?: string;
  /** Opens the statement of a year's donations (a one-time code instead of a receipt number). */
  onOpenStatement?: () => void;
}

/**
 * A donor's receipt without an account: the receipt number and download code (both on the receipt and in its
 * e-mail) and the mobile number given.
 */
export function DonationReceiptScreen({
  repository,
  initialNumber,
  onOpenStatement,
}: DonationReceiptScreenProps) {
  const { t } = useTranslation();
  const [number, setNumber] = useState(initialNumber ?? '');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const { busy, run } = useBusyAction();
  const stillShown = useStillShown();

  async function download() {
    if (busy) return;
    const issued = issuedReceiptNumber(number);
    if (!issued) {
      showAppSnack(receiptPatternText(), true);
      return;
    }
    const downloadCode = receiptDownloadCode(code);
    if (!downloadCode) {
      showAppSnack(receiptCodeText(), true);
      return;
    }
    const phone = receiptMobile(mobile);
    if (!phone) {
      showAppSnack(receiptMobileText(), true);
      return;
    }
    await run(() =>
      downloadSaveAndOpen(
        () => repository.downloadPublicDonationReceipt(issued, phone, downloadCode),
        receiptFileName(issued),
        stillShown,
      ),
    );
  }

  async function downloadCertificate() {
    if (busy) return;
    const issued = issuedReceiptNumber(number);
    const downloadCode = receiptDownloadCode(code);
    const phone = receiptMobile(mobile);
    if (!issued || !downloadCode || !phone) {
      showAppSnack(
        !issued ? receiptPatternText() : !downloadCode ? receiptCodeText() : receiptMobileText(),
        true,
      );
      return;
    }
    await run(() =>
      downloadSaveAndOpen(
        () => repository.downloadPublicForm10be(issued, phone, downloadCode),
        `form-10be-${issued.replaceAll('/', '-')}.pdf`,
        stillShown,
      ),
    );
  }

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
              <RegisteredMobileField value={mobile} onChange={setMobile} />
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
