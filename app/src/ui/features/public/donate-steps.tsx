import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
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
  donationMethods,
  maxReceiptBytes,
  receiptPickOptions,
  receiptTooLargeText,
  type DonationField,
  type DonationMethodCode,
  type DonationPayment,
} from './donate-form';
import { pickImageWithin, UploadProgress, useObjectUrl } from './donate-upload';

// The donation form's second and third steps, in their own chunk (see donate-screen.tsx).

type Payment = Omit<DonationPayment, 'hasReceipt'>;

export interface DonatePaymentStepProps {
  amount: number;
  payment: Payment;
  editPayment: (change: Partial<Payment>) => void;
  receipt: PickedFile | null;
  onReceipt: (file: PickedFile) => void;
  stillShown: () => boolean;
  busy: boolean;
  progress: number | null;
  /** The field the last refusal was about, marked in red. */
  refused: DonationField | null;
  onBack: () => void;
  onSubmit: () => void;
}

/** Step 2: how to pay, the payment's reference and its screenshot. */
export function DonatePaymentStep({
  amount,
  payment,
  editPayment,
  receipt,
  onReceipt,
  stillShown,
  busy,
  progress,
  refused,
  onBack,
  onSubmit,
}: DonatePaymentStepProps) {
  const receiptUrl = useObjectUrl(receipt?.blob);
  const method = donationMethod(payment.method);

  async function pick(source: 'camera' | 'gallery') {
    const file = await pickImageWithin(
      { source, ...receiptPickOptions },
      maxReceiptBytes,
      receiptTooLargeText,
      stillShown,
    );
    if (file) onReceipt(file);
  }

  return (
    <Stack spacing={2}>
      <PaymentQrCard amount={amount} label="Donation" />
      <Card>
        <CardContent>
          <Stack spacing={2}>
            <TextField
              select
              label="Payment Method *"
              value={payment.method}
              onChange={(e) => editPayment({ method: e.target.value as DonationMethodCode })}
            >
              {donationMethods.map((m) => (
                <MenuItem key={m.code} value={m.code}>
                  {m.menuText}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={method.referenceLabel}
              placeholder="e.g. 432198765432"
              name="reference"
              error={refused === 'reference'}
              value={payment.reference}
              onChange={(e) => editPayment({ reference: e.target.value })}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoComplete: 'off' } }}
            />
            <Box>
              <Typography component="p" variant="subtitle2" sx={{ fontWeight: 800, mb: 1 }}>
                Upload Payment Screenshot / Receipt *
              </Typography>
              {receiptUrl && (
                <Box
                  component="img"
                  src={receiptUrl}
                  alt="Payment receipt preview"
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
                  {receipt ? 'Change Screenshot' : 'Choose from Gallery'}
                </Button>
                <Button
                  variant="outlined"
                  fullWidth
                  startIcon={<PhotoCamera />}
                  onClick={() => void pick('camera')}
                  disabled={busy}
                >
                  Camera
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
              label="I confirm that I have completed the payment to Tavrin Trust."
            />
            <Box>
              <Stack direction="row" spacing={1}>
                <Button variant="outlined" sx={{ flex: 1 }} disabled={busy} onClick={onBack}>
                  Back
                </Button>
                <Button variant="contained" sx={{ flex: 2 }} disabled={busy} onClick={onSubmit}>
                  {busy ? 'Submitting…' : 'Submit Donation'}
                </Button>
              </Stack>
              <UploadProgress fraction={busy ? progress : null} />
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
  result: DonationItem | null;
  onReset: () => void;
  /** Links to the receipt page, when given. */
  onOpenRoute?: (route: string) => void;
}) {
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
            <CheckCircle aria-label="Donation recorded" sx={{ fontSize: 44, color: palette.green }} />
          </Box>
          <Typography variant="h6" sx={{ fontWeight: 900, color: palette.navy }}>
            Thank You for Your Donation!
          </Typography>
          <Typography variant="body2" sx={{ color: palette.slate }}>
            Your contribution is recorded and pending verification by Trust Admin.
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
                <Typography variant="body2">Donor: {result.name}</Typography>
                <Typography variant="body2">Amount: {formatRupees(result.amount)}</Typography>
                <Typography variant="body2">Reference: {result.paymentReference}</Typography>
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
              Get receipt later: use your receipt number and mobile
            </Button>
          )}
          <Button variant="contained" fullWidth onClick={onReset}>
            Make Another Donation
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
