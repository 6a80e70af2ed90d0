/*
 * Gathers the ways to pay the trust into one card and decides which of them fit the amount and the
 * chosen method. The amount is first cut to whole rupees, and that figure then feeds the heading,
 * the chip, the limit check and the UPI link, so they cannot disagree. The UPI block and the bank
 * details are each shown or left out by the flags worked out before rendering. The number to copy
 * and to call stays on the card whatever those flags say.
 */
import { useTranslation } from '../i18n';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppConstants } from '../constants';
import { useTrustDetails } from '../trust-details';
import { useStillShown } from '../hooks/use-still-shown';
import { copyText } from '../platform/clipboard';
import { palette } from '../theme';
import { buildUpiLink } from '../upi-link';
import { formatIndianRupees, formatRupees } from './format';
import { PaymentBankDetails } from './payment-bank-details';
import { UpiPay } from './payment-upi';
import { launchExternal } from './launch';
import { showAppSnack } from './snack';

export interface PaymentQrCardProps {
  /** Whole rupees; 0 when the amount is not known yet. */
  amount: number;
  /**
   * What the payment is for, already in the reader's words; it is shown only in the amount chip,
   * as in "Donation: ₹500/-".
   */
  label: string;
  /** The note the payer's UPI app shows ("Donation Education Fund"); English, at most 50 characters. */
  note?: string;
  /** The `tr` reference of this payment, kept with the record the form sends. */
  reference?: string;
  /** The way of paying chosen on the form: a bank transfer shows the bank details. */
  method?: string;
}

/** How to pay the trust: one tap to a UPI app, its QR code, the bank account, the number to copy or call. */
export function PaymentQrCard({
  amount,
  label,
  note = '',
  reference = '',
  method = 'UPI',
}: PaymentQrCardProps) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  const trust = useTrustDetails();
  // A phone number, used for the instructions, the copy button and the helpline call. The UPI link
  // is built from upiVpa instead.
  const number = trust.upiId;
  // 1100.75 becomes 1100, and NaN or an infinite amount becomes 0. Anything below 1 then counts as
  // not known: no chip, and a heading without a sum.
  const rupees = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  // Above the per-payment limit no UPI app would take it: the bank account is the way.
  const overLimit = rupees > trust.upiLimit;
  // Built from the truncated rupees, so the UPI app asks for the same sum as the heading. The
  // method plays no part here; it only decides below whether the UPI block is shown. Over the
  // limit the link is null, which also keeps it from counting as a way to pay when the reference
  // line is chosen.
  const link = overLimit
    ? null
    : buildUpiLink({ vpa: trust.upiVpa, name: trust.name, amount: rupees, note, reference });
  // Any method other than these two keeps the UPI block, but an amount over the limit removes it
  // whatever the method. With a limit of 100000, a payment of 100000 still goes by UPI and 100001
  // does not.
  const showUpi = method !== 'BANK_TRANSFER' && method !== 'CASH' && !overLimit;
  // An amount over the limit brings up the bank account even when the form chose UPI. While the
  // trust has no account on record, neither case shows one.
  const showBank = trust.bank !== null && (method === 'BANK_TRANSFER' || overLimit);

  // Copies the bare number, without the words on the button. A rejected copy goes to the catch, so
  // the payer is not told that a number was copied when it was not.
  const copy = async () => {
    try {
      await copyText(number);
      // Copying is asynchronous; if the card has gone meanwhile, no message is shown.
      if (stillShown()) showAppSnack(t('donate.qr.copied', { number }));
    } catch {
      // The number stays readable on the button and in the instructions, so the payer can still
      // note it down after a failed copy.
      if (stillShown()) showAppSnack(t('donate.qr.copyFailed'), true);
    }
  };

  // Whole rupees make the tests `rupees > 0` and `rupees >= 1` below agree, so chip and heading
  // name a sum together or not at all. The reference line needs both a reference and either a link
  // or the bank details, because it is of use only next to a payment it can be quoted with.
  return (
    <Box
      component="section"
      aria-label={t('donate.qr.region')}
      sx={{
        border: `1px solid ${alpha(palette.gold, 0.65)}`,
        borderRadius: '18px',
        background: `linear-gradient(135deg, ${palette.lightBlue} 0%, ${palette.white} 50%, ${palette.lightYellow} 100%)`,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          component="img"
          src={AppConstants.assetUrl(AppConstants.smallLogoAsset)}
          alt=""
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            border: `2px solid ${palette.gold}`,
            objectFit: 'cover',
            flexShrink: 0,
          }}
        />
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            <Chip
              size="small"
              label={t('donate.qr.chip')}
              sx={{ bgcolor: palette.navy, color: palette.yellow, fontSize: 10, fontWeight: 800, height: 22 }}
            />
            {rupees > 0 && (
              <Chip
                size="small"
                label={t('donate.qr.amountChip', { label, amount: formatRupees(rupees) })}
                sx={{
                  bgcolor: palette.amberChip,
                  color: palette.darkGoldText,
                  fontSize: 11,
                  fontWeight: 800,
                  height: 22,
                }}
              />
            )}
          </Box>
          <Typography
            component="h3"
            sx={{ color: palette.navy, fontSize: 15.5, fontWeight: 900, lineHeight: 1.3 }}
          >
            {rupees >= 1
              ? t('donate.qr.payAmount', { amount: formatRupees(rupees), name: trust.name })
              : t('donate.qr.pay', { name: trust.name })}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ color: palette.slate, fontSize: 13, lineHeight: 1.45 }}>
        {t('donate.qr.instructions', { number, registration: trust.registrationNumber })}
      </Typography>
      {showUpi && (
        <UpiPay
          link={link}
          amountText={rupees >= 1 ? formatRupees(rupees) : ''}
          merchantQr={trust.upiMerchantQr}
        />
      )}
      {overLimit && (
        <Typography role="note" sx={{ color: palette.navy, fontSize: 13, fontWeight: 700, lineHeight: 1.45 }}>
          {t('donate.upi.overLimit', { limit: formatIndianRupees(trust.upiLimit) })}
        </Typography>
      )}
      {showBank && trust.bank && <PaymentBankDetails bank={trust.bank} />}
      {reference && (link || showBank) && (
        <Typography sx={{ color: palette.slate, fontSize: 12.5, lineHeight: 1.45 }}>
          {t('donate.upi.reference', { reference })}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <Button variant="outlined" startIcon={<ContentCopyIcon />} onClick={() => void copy()}>
          {t('donate.qr.copyUpi', { number })}
        </Button>
        <Chip
          icon={<PhoneIcon />}
          label={t('donate.qr.helpline', { number })}
          onClick={() => void launchExternal(`tel:+91${number}`)}
          sx={{ bgcolor: palette.white, color: palette.navy, border: `1px solid ${palette.border}` }}
        />
      </Box>
    </Box>
  );
}
