/*
 * Turns a bank account into a labelled list by walking a fixed table of fields, leaving out those
 * that are empty. A tap on a row's button sends that row's raw value to the clipboard, and a snack
 * then reports success or failure. The component keeps no state of its own: the account comes in
 * as a prop, and the texts come from the translations.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTranslation, type TextKey } from '../i18n';
import { useStillShown } from '../hooks/use-still-shown';
import { copyText } from '../platform/clipboard';
import { palette } from '../theme';
import type { BankAccount } from '../trust-details';
import { showAppSnack } from './snack';

/**
 * The order here is the order on the page. The keys are typed against BankAccount, so renaming a
 * field there breaks compilation here instead of leaving a blank row.
 */
const rows: [keyof BankAccount, TextKey][] = [
  ['accountName', 'donate.bank.accountName'],
  ['accountNumber', 'donate.bank.accountNumber'],
  ['ifsc', 'donate.bank.ifsc'],
  ['bankName', 'donate.bank.bankName'],
  ['branch', 'donate.bank.branch'],
];

/** The trust's bank account for NEFT / RTGS / IMPS, each detail with its own Copy button. */
export function PaymentBankDetails({ bank }: { bank: BankAccount }) {
  const { t } = useTranslation();
  const stillShown = useStillShown();

  // The label arrives already translated and serves only the message; the value alone is copied. A
  // rejected copyText lands in the catch, so success is never announced for a failed copy.
  const copy = async (label: string, value: string) => {
    try {
      await copyText(value);
      // The card may have left the page while the copy was awaited, so the message is dropped in
      // that case.
      if (stillShown()) showAppSnack(t('donate.bank.copied', { label }));
    } catch {
      if (stillShown()) showAppSnack(t('donate.bank.copyFailed'), true);
    }
  };

  return (
    <Box
      component="section"
      aria-label={t('donate.bank.region')}
      sx={{ bgcolor: palette.white, border: `1px solid ${palette.border}`, borderRadius: 2, p: 1.5 }}
    >
      <Typography component="h4" sx={{ color: palette.navy, fontSize: 14, fontWeight: 900, mb: 0.5 }}>
        {t('donate.bank.title')}
      </Typography>
      <Box component="dl" sx={{ m: 0 }}>
        {rows
          .filter(([key]) => bank[key] !== '')
          .map(([key, labelKey]) => {
            // One label serves the visible term, the button's accessible name and the snack, which
            // keeps the three in step.
            const label = t(labelKey);
            return (
              <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography component="dt" sx={{ color: palette.slate, fontSize: 11.5 }}>
                    {label}
                  </Typography>
                  <Typography
                    component="dd"
                    sx={{
                      m: 0,
                      color: palette.navy,
                      fontSize: 14,
                      fontWeight: 800,
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {bank[key]}
                  </Typography>
                </Box>
                <IconButton
                  size="small"
                  aria-label={t('donate.bank.copy', { label })}
                  onClick={() => void copy(label, bank[key])}
                >
                  <ContentCopyIcon fontSize="small" />
                </IconButton>
              </Box>
            );
          })}
      </Box>
    </Box>
  );
}
