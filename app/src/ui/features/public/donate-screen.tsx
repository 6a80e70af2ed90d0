import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import type { PickedFile } from '../../../core/platform/picked-file';
import { PaymentQrCard } from '../../../core/widgets/payment-qr-card';
import { SectionHeader } from '../../../core/widgets/section-header';
import { showAppSnack } from '../../../core/widgets/snack';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { formatRupees } from '../../../core/widgets/format';
import { floatingButtonsRoom } from '../../../core/widgets/content-list-page';
import type { DonationItem } from '../../../data/models/donation';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import {
  checkDonationDetails,
  checkDonationPayment,
  donationFields,
  donationMethod,
  donationMethods,
  donationPurposes,
  initialDonationDetails,
  initialDonationPayment,
  maxReceiptBytes,
  presetAmounts,
  receiptPickOptions,
  receiptTooLargeText,
  resolvedAmount,
  type DonationDetails,
  type DonationFrequency,
  type DonationMethodCode,
  type DonationPayment,
} from './donate-form';
import { pickImageWithin, UploadProgress, useObjectUrl } from './donate-upload';
import { DonorTaxFields } from '../../../core/widgets/donor-tax-fields';

export interface DonateScreenProps {
  repository: NgoRepository;
  /** Opens an internal route; the thank-you step links to the receipt page with it. */
  onOpenRoute?: (route: string) => void;
}

type Step = 1 | 2 | 3;

const stepLabels = ['Details', 'Payment', 'Done'] as const;

const segmentSx = {
  fontWeight: 800,
  textTransform: 'none',
  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: palette.navy, color: palette.yellow },
} as const;

function StepPill({
  number,
  label,
  active,
  done,
}: {
  number: number;
  label: string;
  active: boolean;
  done: boolean;
}) {
  const look = active
    ? { bgcolor: palette.navy, color: palette.yellow, borderColor: palette.navy }
    : done
      ? { bgcolor: alpha(palette.green, 0.1), color: palette.green, borderColor: alpha(palette.green, 0.35) }
      : { bgcolor: 'background.paper', color: palette.slate, borderColor: palette.border };
  return (
    <Box
      aria-current={active ? 'step' : undefined}
      sx={{
        flex: 1,
        textAlign: 'center',
        py: 0.9,
        borderRadius: 999,
        border: '1px solid',
        fontSize: 12.5,
        fontWeight: 800,
        ...look,
      }}
    >
      {number}. {label}
    </Box>
  );
}

export function DonateScreen({ repository, onOpenRoute }: DonateScreenProps) {
  const [step, setStep] = useState<Step>(1);
  const [details, setDetails] = useState<DonationDetails>(initialDonationDetails);
  const [payment, setPayment] = useState<Omit<DonationPayment, 'hasReceipt'>>(initialDonationPayment);
  const [receipt, setReceipt] = useState<PickedFile | null>(null);
  const [result, setResult] = useState<DonationItem | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const { busy, run } = useBusyAction();
  const stillShown = useStillShown();
  const receiptUrl = useObjectUrl(receipt?.blob);

  const amount = resolvedAmount(details);
  const method = donationMethod(payment.method);

  const edit = (change: Partial<DonationDetails>) => setDetails((d) => ({ ...d, ...change }));
  const editPayment = (change: Partial<typeof payment>) => setPayment((p) => ({ ...p, ...change }));

  function goStepTwo() {
    const refusal = checkDonationDetails(details);
    if (refusal) {
      showAppSnack(refusal, true);
      return;
    }
    setStep(2);
  }

  async function pickReceipt(source: 'camera' | 'gallery') {
    const file = await pickImageWithin(
      { source, ...receiptPickOptions },
      maxReceiptBytes,
      receiptTooLargeText,
      stillShown,
    );
    if (file) setReceipt(file);
  }

  async function submit() {
    if (busy) return;
    const refusal = checkDonationPayment({ ...payment, hasReceipt: receipt !== null });
    if (refusal || !receipt) {
      showAppSnack(refusal ?? 'Payment screenshot / receipt is mandatory.', true);
      return;
    }
    const fields = donationFields(details, { ...payment, hasReceipt: true });
    setProgress(0);
    await run(
      () =>
        repository.submitDonation(fields, receipt, (fraction) => {
          if (stillShown()) setProgress(fraction);
        }),
      {
        successText: 'Donation recorded! Pending verification by Trust Admin.',
        onSuccess: (item) => {
          setResult(item);
          setStep(3);
        },
      },
    );
    if (stillShown()) setProgress(null);
  }

  function reset() {
    setStep(1);
    setDetails(initialDonationDetails);
    setPayment(initialDonationPayment);
    setReceipt(null);
    setResult(null);
    setProgress(null);
  }

  const stepOne = (
    <Card>
      <CardContent>
        <Stack spacing={2}>
          <Box>
            <Typography id="donate-type-label" variant="subtitle2" sx={{ fontWeight: 800, mb: 1 }}>
              Contribution Type
            </Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              color="primary"
              aria-labelledby="donate-type-label"
              value={details.frequency}
              onChange={(_e, value: DonationFrequency | null) => {
                if (value) edit({ frequency: value });
              }}
            >
              <ToggleButton value="ONE_TIME" sx={segmentSx}>
                One-Time
              </ToggleButton>
              <ToggleButton value="MONTHLY" sx={segmentSx}>
                Monthly
              </ToggleButton>
            </ToggleButtonGroup>
          </Box>
          <Box>
            <Typography id="donate-amount-label" variant="subtitle2" sx={{ fontWeight: 800, mb: 1 }}>
              Select Amount (INR)
            </Typography>
            <Box
              role="radiogroup"
              aria-labelledby="donate-amount-label"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
            >
              {presetAmounts.map((preset) => {
                const selected = !details.custom && details.presetAmount === preset;
                return (
                  <Chip
                    key={preset}
                    role="radio"
                    aria-checked={selected}
                    label={`₹${preset}`}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    onClick={() => edit({ custom: false, presetAmount: preset })}
                    sx={{ fontWeight: 800 }}
                  />
                );
              })}
              <Chip
                role="radio"
                aria-checked={details.custom}
                label="Custom"
                color={details.custom ? 'primary' : 'default'}
                variant={details.custom ? 'filled' : 'outlined'}
                onClick={() => edit({ custom: true, presetAmount: null })}
                sx={{ fontWeight: 800 }}
              />
            </Box>
          </Box>
          {details.custom && (
            <TextField
              label="Custom Amount (₹) *"
              value={details.customAmount}
              onChange={(e) => edit({ customAmount: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          )}
          <TextField
            select
            label="Donation Purpose"
            value={details.purpose}
            onChange={(e) => edit({ purpose: e.target.value })}
          >
            {donationPurposes.map((purpose) => (
              <MenuItem key={purpose} value={purpose}>
                {purpose}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Full Name *"
            value={details.fullName}
            onChange={(e) => edit({ fullName: e.target.value })}
          />
          <TextField
            label="Email Address *"
            type="email"
            value={details.email}
            onChange={(e) => edit({ email: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' } }}
          />
          <TextField
            label="Mobile Number (Optional)"
            type="tel"
            value={details.mobile}
            onChange={(e) => edit({ mobile: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
          />
          <TextField
            label="Note (Optional)"
            multiline
            minRows={2}
            maxRows={2}
            value={details.note}
            onChange={(e) => edit({ note: e.target.value })}
          />
          <DonorTaxFields pan={details.pan} address={details.address} onChange={(change) => edit(change)} />
          <Button variant="contained" size="large" fullWidth endIcon={<ArrowForward />} onClick={goStepTwo}>
            Continue to Payment
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );

  const stepTwo = (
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
              value={payment.reference}
              onChange={(e) => editPayment({ reference: e.target.value })}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoComplete: 'off' } }}
            />
            <Box>
              <Typography variant="subtitle2" sx={{ fontWeight: 800, mb: 1 }}>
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
                  startIcon={<PhotoLibrary />}
                  onClick={() => void pickReceipt('gallery')}
                  disabled={busy}
                >
                  {receipt ? 'Change Screenshot' : 'Choose from Gallery'}
                </Button>
                <Button
                  variant="outlined"
                  fullWidth
                  startIcon={<PhotoCamera />}
                  onClick={() => void pickReceipt('camera')}
                  disabled={busy}
                >
                  Camera
                </Button>
              </Stack>
            </Box>
            <FormControlLabel
              control={
                <Checkbox
                  checked={payment.confirmed}
                  onChange={(e) => editPayment({ confirmed: e.target.checked })}
                />
              }
              label="I confirm that I have completed the payment to Tavrin Trust."
            />
            <Box>
              <Stack direction="row" spacing={1}>
                <Button variant="outlined" sx={{ flex: 1 }} disabled={busy} onClick={() => setStep(1)}>
                  Back
                </Button>
                <Button variant="contained" sx={{ flex: 2 }} disabled={busy} onClick={() => void submit()}>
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

  const stepThree = (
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
          <Button variant="contained" fullWidth onClick={reset}>
            Make Another Donation
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );

  return (
    <Box sx={{ p: 2, pb: floatingButtonsRoom }}>
      <Stack spacing={2}>
        <SectionHeader
          eyebrow="Donate"
          title="Support Tavrin Trust"
          subtitle="Select amount, pay via Trust UPI / Office, and upload receipt for verification."
        />
        <Stack direction="row" spacing={1}>
          {stepLabels.map((label, index) => {
            const number = index + 1;
            return (
              <StepPill
                key={label}
                number={number}
                label={label}
                active={number === step}
                done={number < step && number < 3}
              />
            );
          })}
        </Stack>
        {step === 1 ? stepOne : step === 2 ? stepTwo : stepThree}
      </Stack>
    </Box>
  );
}
