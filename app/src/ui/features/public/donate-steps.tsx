/*
 * Renders the last two steps of a donation: a payment step, where the donor picks a method, types
 * its reference and attaches a screenshot, and a closing card that sums up the recorded donation.
 * Neither component stores form values. The payment step draws what its props hold, sends each
 * edit up through `editPayment` or `onReceipt`, and gets the result back as new props. Pressing
 * submit only calls `onSubmit`; a refusal comes back down as `refused`, which marks the field
 * concerned. The closing card shows its summary only when it is given a donation.
 */
import { useTranslation } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { palette } from '../../../core/theme';
import type { PickedFile } from '../../../core/platform/picked-file';
import { PaymentQrCard } from '../../../core/widgets/payment-qr-card';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { formatRupees } from '../../../core/widgets/format';
import type { DonationItem } from '../../../data/models/donation';
import {
  donationMethod,
  donationMethodChoices,
  maxReceiptBytes,
  receiptPickOptions,
  receiptTooLargeText,
  takesReference,
  type DonationField,
  type DonationPayment,
} from './donate-form';
import { pickImageWithin, UploadProgress, useObjectUrl } from '../../../core/widgets/upload-field';
import { PaymentMethodField } from '../donations/shared/payment-method-field';
import { TextInput } from '../../../core/widgets/text-input';
import { DonationModeFields, uploadHeadingKey } from '../donations/shared/donation-mode-fields';
import { FcraAccountNote } from '../donations/shared/donor-tax-fields';
import type { FcraAccount } from '../../../core/trust-details';

// The donation form's second and third steps, in their own chunk (see donate-screen.tsx).

type Payment = Omit<DonationPayment, 'hasReceipt'>;

export interface DonatePaymentStepProps {
  /**
   * Used only by the QR card, so it has no effect on this step when `foreign` is set or when the
   * chosen method takes no reference.
   */
  amount: number;
  /** The note the donor's UPI app shows. */
  note: string;
  /**
   * The values the inputs show. The `hasReceipt` flag is left out of this type because the step
   * takes the picked file itself, in `receipt`.
   */
  payment: Payment;
  /**
   * Takes only the fields that changed, such as `{ method }` or `{ confirmed: true }`. The owner
   * has to merge them into the current payment: the inputs are controlled, so replacing the whole
   * object would blank the other fields.
   */
  editPayment: (change: Partial<Payment>) => void;
  /**
   * Null until a picture has been picked. Its blob feeds the preview, and its presence turns the
   * gallery button's label from choosing a screenshot to changing it.
   */
  receipt: PickedFile | null;
  /**
   * Called only with an actual file, never with null, so the owner can store what it gets without
   * a check.
   */
  onReceipt: (file: PickedFile) => void;
  /**
   * A function rather than a boolean, so that the picking helper can ask for the answer at the
   * moment it needs it instead of relying on the value from the render in which the pick began.
   */
  stillShown: () => boolean;
  /**
   * True while a submission runs. It disables both picture buttons, Back and Submit, and changes
   * the submit label. It also decides whether `progress` reaches the progress bar.
   */
  busy: boolean;
  /**
   * Passed to the progress bar only while `busy` is true. Otherwise the bar gets null, so a
   * fraction left from an earlier upload is not handed on.
   */
  progress: number | null;
  /** Stops the running upload; the form keeps all it holds. */
  onCancelUpload?: () => void;
  /** The field the last refusal was about, marked in red. */
  refused: DonationField | null;
  /** A donor who cannot confirm Indian funds pays into this account (the trust is FCRA-registered). */
  foreign?: FcraAccount | null;
  onBack: () => void;
  /**
   * Nothing is checked here before the call: the button stays enabled with fields empty or the box
   * unticked. The owner does the checking and reports the field it objects to through `refused`.
   */
  onSubmit: () => void;
}

/** Step 2: how to pay, the payment's reference and its screenshot. */
export function DonatePaymentStep({
  amount,
  note,
  payment,
  editPayment,
  receipt,
  onReceipt,
  stillShown,
  busy,
  progress,
  onCancelUpload,
  refused,
  foreign = null,
  onBack,
  onSubmit,
}: DonatePaymentStepProps) {
  const { t } = useTranslation();
  // With no receipt the hook gets undefined. The preview image is drawn only when there is an
  // address, so no broken picture appears before the first pick.
  const receiptUrl = useObjectUrl(receipt?.blob);
  // Looked up again on each render, so the reference field's label follows the method as soon as
  // the donor changes it.
  const method = donationMethod(payment.method);

  // Serves both picture buttons, which differ only in `source`. A new pick replaces the earlier
  // receipt through `onReceipt`; the step keeps no list of files.
  async function pick(source: 'camera' | 'gallery') {
    // The size limit and its message go in together. The message is built at pick time, not once
    // when the module loads.
    const file = await pickImageWithin(
      { source, ...receiptPickOptions },
      maxReceiptBytes,
      receiptTooLargeText(),
      stillShown,
    );
    // When the helper gives back no file, nothing is reported upwards and a receipt picked earlier
    // stays in place.
    if (file) onReceipt(file);
  }

  // `foreign` decides the layout. When set, the account note replaces the QR card and the method
  // list shrinks to `BANK_TRANSFER`. The filter narrows only what is offered and does not itself
  // change `payment.method`. Without `foreign`, the QR card appears just for methods that take a
  // reference, and the reference input follows that same test. `refused` marks the reference,
  // receipt or confirmation here, and is also passed to the mode fields for the inputs they own.
  return (
    <Stack spacing={2}>
      {foreign ? (
        // Foreign money goes only into the FCRA account, by bank transfer: no UPI or other account is offered.
        <FcraAccountNote fcra={foreign} />
      ) : (
        takesReference(payment.method) && (
          <PaymentQrCard
            amount={amount}
            label={t('donate.qrLabel')}
            note={note}
            reference={payment.upiReference ?? ''}
            method={payment.method}
          />
        )
      )}
      <Card>
        <CardContent>
          <Stack spacing={2}>
            <PaymentMethodField
              label={t('donate.paymentMethod')}
              value={payment.method}
              methods={donationMethodChoices().filter((m) => !foreign || m.code === 'BANK_TRANSFER')}
              onChange={(method) => editPayment({ method })}
            />
            {takesReference(payment.method) && (
              <TextInput
                label={method.referenceLabel}
                placeholder={t('donate.referencePlaceholder')}
                name="reference"
                shrink
                error={refused === 'reference'}
                value={payment.reference}
                onChange={(e) => editPayment({ reference: e.target.value })}
                slotProps={{ htmlInput: { autoComplete: 'off' } }}
              />
            )}
            <DonationModeFields
              method={payment.method}
              values={payment}
              onChange={editPayment}
              refused={refused}
            />
            <Box>
              <Typography component="p" variant="subtitle2" sx={{ fontWeight: 800, mb: 1 }}>
                {t(uploadHeadingKey(payment.method))}
              </Typography>
              {receiptUrl && (
                <Box
                  component="img"
                  src={receiptUrl}
                  alt={t('donate.receiptPreview')}
                  sx={{
                    display: 'block',
                    width: '100%',
                    height: 160,
                    objectFit: 'contain',
                    borderRadius: 2,
                    bgcolor: palette.lightBlue,
                    mb: 1,
                  }}
                />
              )}
              <Stack direction="row" spacing={1}>
                <Button
                  variant="outlined"
                  fullWidth
                  name="receipt"
                  color={refused === 'receipt' ? 'error' : 'primary'}
                  startIcon={<PhotoLibrary />}
                  onClick={() => void pick('gallery')}
                  disabled={busy}
                >
                  {receipt ? t('donate.changeScreenshot') : t('donate.chooseGallery')}
                </Button>
                <Button
                  variant="outlined"
                  fullWidth
                  startIcon={<PhotoCamera />}
                  onClick={() => void pick('camera')}
                  disabled={busy}
                >
                  {t('donate.camera')}
                </Button>
              </Stack>
            </Box>
            <FormControlLabel
              control={
                <Checkbox
                  name="confirmed"
                  slotProps={{ input: { 'aria-invalid': refused === 'confirmed' } }}
                  checked={payment.confirmed}
                  onChange={(e) => editPayment({ confirmed: e.target.checked })}
                />
              }
              label={t('donate.confirm')}
            />
            <Box>
              <Stack direction="row" spacing={1}>
                <Button variant="outlined" sx={{ flex: 1 }} disabled={busy} onClick={onBack}>
                  {t('common.back')}
                </Button>
                <Button variant="contained" sx={{ flex: 2 }} disabled={busy} onClick={onSubmit}>
                  {busy ? t('donate.submitting') : t('donate.submit')}
                </Button>
              </Stack>
              <UploadProgress fraction={busy ? progress : null} onCancel={onCancelUpload} />
            </Box>
          </Stack>
        </CardContent>
      </Card>
    </Stack>
  );
}

/** Step 3: the thank-you card with what was recorded. */
export function DonateDoneStep({
  result,
  onReset,
  onOpenRoute,
}: {
  /**
   * May be null: the thanks and the buttons still show, and only the summary box with donor,
   * amount, reference and status is left out.
   */
  result: DonationItem | null;
  /**
   * This card holds no state, so clearing the form for another donation is entirely the owner's
   * work.
   */
  onReset: () => void;
  /** Links to the receipt page, when given. */
  onOpenRoute?: (route: string) => void;
}) {
  const { t } = useTranslation();
  // The badge is built from the recorded `result.status`, so it shows what the donation itself
  // says. The receipt link passes on only the route, without the receipt number.
  return (
    <Card>
      <CardContent>
        <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <Box
            sx={{
              width: 72,
              height: 72,
              borderRadius: '50%',
              bgcolor: alpha(palette.green, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckCircle aria-label={t('donate.recorded')} sx={{ fontSize: 44, color: palette.green }} />
          </Box>
          <Typography variant="h6" sx={{ fontWeight: 900, color: palette.navy }}>
            {t('donate.thankYou')}
          </Typography>
          <Typography variant="body2" sx={{ color: palette.slate }}>
            {t('donate.pending')}
          </Typography>
          {result && (
            <Box
              sx={{
                width: '100%',
                textAlign: 'left',
                bgcolor: palette.lightBlue,
                borderRadius: 2,
                p: 1.5,
              }}
            >
              <Stack spacing={0.5}>
                <Typography variant="body2">{t('donate.donor', { name: result.name })}</Typography>
                <Typography variant="body2">
                  {t('donate.amount', { amount: formatRupees(result.amount) })}
                </Typography>
                <Typography variant="body2">
                  {t('donate.reference', { reference: result.paymentReference })}
                </Typography>
                <Box>{StatusBadge.fromStatus(result.status)}</Box>
              </Stack>
            </Box>
          )}
          {onOpenRoute && (
            <Button
              variant="text"
              fullWidth
              startIcon={<ReceiptLong />}
              onClick={() => onOpenRoute('/donation/receipt')}
              sx={{ textTransform: 'none' }}
            >
              {t('donate.receiptLater')}
            </Button>
          )}
          <Button variant="contained" fullWidth onClick={onReset}>
            {t('donate.another')}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
