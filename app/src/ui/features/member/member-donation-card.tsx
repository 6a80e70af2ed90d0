import { useEffect, useState } from 'react';
import { formatRupees } from '../../../core/widgets/format';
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
import Typography from '@mui/material/Typography';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { useTranslation } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { showAppSnack } from '../../../core/widgets/snack';
import { PaymentQrCard } from '../../../core/widgets/payment-qr-card';
import { newPaymentReference } from '../../../core/upi-link';
import { pickImage } from '../../../core/platform/image-picker';
import { useObjectUrl } from '../../../core/widgets/upload-field';
import { PaymentMethodField } from '../donations/shared/payment-method-field';
import type { PickedFile } from '../../../core/platform/picked-file';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import type { MembershipRecord } from '../../../data/models/membership';
import { DonorTaxFields } from '../donations/shared/donor-tax-fields';
import { PrivacyConsent, usePrivacyConsent } from '../../../core/widgets/privacy-consent';
import { consentFields } from '../../../data/models/privacy';
import { checkDonorYear, donorYearFields, initialDonorYear, type DonorYear } from '../../../core/donor-year';
import {
  buildMemberDonationFields,
  checkMemberDonation,
  donationMethodChoices,
  donationPurposeCodes,
  donationPurposeLabel,
  donationPurposes,
  memberPresetAmounts,
  resolveDonationAmount,
  type DonationMethodCode,
} from './member-donation-form';

export type MemberDonationForm = ReturnType<typeof useMemberDonationForm>;

/**
 * The portal's donation form state. It lives in the portal itself because a
 * reload replaces the whole portal with a progress indicator, and the amount,
 * purpose and method must survive the reload that follows a submission.
 */
export function useMemberDonationForm(
  repository: NgoRepository,
  record: MembershipRecord | null,
  reload: () => Promise<void>,
) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  const { busy: submitting, run } = useBusyAction();
  const consent = usePrivacyConsent(repository.getPrivacyNotice);
  const [preset, setPreset] = useState<number | null>(500);
  const [custom, setCustom] = useState(false);
  const [customText, setCustomText] = useState('');
  const [purpose, setPurpose] = useState<string>(donationPurposes[0]);
  const [method, setMethod] = useState<DonationMethodCode>('UPI');
  const [reference, setReference] = useState('');
  // The `tr` reference of this contribution's UPI link; a new one after each submission.
  const [upiReference, setUpiReference] = useState(() => newPaymentReference('C'));
  const [note, setNote] = useState('');
  const [pan, setPan] = useState('');
  const [address, setAddress] = useState('');
  const [year, setYearState] = useState<DonorYear>(initialDonorYear);
  const setYear = (change: Partial<DonorYear>) => setYearState((y) => ({ ...y, ...change }));
  const [confirmed, setConfirmed] = useState(false);
  const [receipt, setReceipt] = useState<PickedFile | null>(null);
  // The purposes the trust offers now; the built-in ones until the service answers, and when it cannot.
  const [purposes, setPurposes] = useState<readonly string[]>(donationPurposeCodes);
  useEffect(() => {
    repository.getDonationPurposes().then(
      () => {
        if (stillShown()) setPurposes(donationPurposeCodes());
      },
      () => undefined,
    );
  }, [repository, stillShown]);

  const amount = resolveDonationAmount(custom, customText, preset);

  const choosePreset = (value: number) => {
    setCustom(false);
    setPreset(value);
  };
  const chooseCustom = () => {
    setCustom(true);
    setPreset(null);
  };

  const pickReceipt = async () => {
    const file = await pickImage({ source: 'gallery', quality: 85, maxWidth: 0 });
    if (file && stillShown()) setReceipt(file);
  };

  const submit = async () => {
    if (!record || submitting) return;
    const problem =
      checkMemberDonation({
        amount,
        method,
        reference,
        hasReceipt: receipt !== null,
        confirmed,
        pan,
      }) ?? checkDonorYear(year, pan, address);
    if (problem) {
      showAppSnack(problem, true);
      return;
    }
    const fields = {
      ...buildMemberDonationFields(record, {
        amount,
        method,
        reference,
        purpose,
        note,
        pan: year.idType === 'PAN' ? pan : '',
        address,
      }),
      ...donorYearFields(year),
      upiReference,
    };
    const noticeVersion = consent.given();
    if (noticeVersion === null) return;
    const file = receipt as PickedFile;
    await run(() => repository.submitMemberDonation({ ...fields, ...consentFields(noticeVersion) }, file), {
      successText: t('member.donation.submitted'),
      onSuccess: () => {
        setUpiReference(newPaymentReference('C'));
        setReference('');
        setNote('');
        setCustomText('');
        setReceipt(null);
        setConfirmed(false);
        consent.reset();
        void reload();
      },
    });
  };

  return {
    purposes,
    submitting,
    preset,
    custom,
    customText,
    setCustomText,
    purpose,
    setPurpose,
    upiReference,
    method,
    setMethod,
    reference,
    setReference,
    note,
    setNote,
    pan,
    setPan,
    address,
    setAddress,
    year,
    setYear,
    confirmed,
    setConfirmed,
    consent,
    receipt,
    amount,
    choosePreset,
    chooseCustom,
    pickReceipt,
    submit,
  };
}

export function MemberDonationCard({ form }: { form: MemberDonationForm }) {
  const { t } = useTranslation();
  const preview = useObjectUrl(form.receipt?.blob);

  return (
    <Card>
      <CardContent>
        <Stack spacing={2}>
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 900, color: palette.navy }}>
            {t('member.donation.title')}
          </Typography>
          <Stack
            direction="row"
            role="group"
            aria-label={t('member.donation.amountGroup')}
            sx={{ flexWrap: 'wrap', gap: 1 }}
          >
            {memberPresetAmounts.map((value) => {
              const selected = !form.custom && form.preset === value;
              return (
                <Chip
                  key={value}
                  label={formatRupees(value)}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  aria-pressed={selected}
                  onClick={() => form.choosePreset(value)}
                />
              );
            })}
            <Chip
              label={t('member.donation.custom')}
              color={form.custom ? 'primary' : 'default'}
              variant={form.custom ? 'filled' : 'outlined'}
              aria-pressed={form.custom}
              onClick={form.chooseCustom}
            />
          </Stack>
          {form.custom && (
            <TextField
              label={t('member.donation.customAmount')}
              value={form.customText}
              onChange={(e) => form.setCustomText(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          )}
          <TextField
            select
            label={t('member.donation.purpose')}
            value={form.purpose}
            onChange={(e) => form.setPurpose(e.target.value || form.purpose)}
          >
            {form.purposes.map((p) => (
              <MenuItem key={p} value={p}>
                {donationPurposeLabel(p)}
              </MenuItem>
            ))}
          </TextField>
          <PaymentQrCard
            amount={Math.max(form.amount, 0)}
            label={t('member.donation.qrLabel')}
            note={`Contribution ${form.purpose}`}
            reference={form.upiReference}
            method={form.method}
          />
          <PaymentMethodField
            label={t('member.donation.paymentMethod')}
            value={form.method}
            methods={donationMethodChoices()}
            onChange={(code) => form.setMethod(code || 'UPI')}
          />
          <TextField
            label={t('member.donation.reference')}
            value={form.reference}
            onChange={(e) => form.setReference(e.target.value)}
          />
          <TextField
            label={t('member.donation.note')}
            value={form.note}
            onChange={(e) => form.setNote(e.target.value)}
          />
          <DonorTaxFields
            pan={form.pan}
            address={form.address}
            onChange={(change) => {
              if (change.pan !== undefined) form.setPan(change.pan);
              if (change.address !== undefined) form.setAddress(change.address);
            }}
            year={form.year}
            onYearChange={form.setYear}
          />
          {preview && (
            <Box
              component="img"
              src={preview}
              alt={t('member.donation.previewAlt')}
              sx={{
                height: 140,
                width: '100%',
                objectFit: 'contain',
                borderRadius: 2,
                bgcolor: palette.lightBlue,
              }}
            />
          )}
          <Button
            variant="outlined"
            startIcon={<UploadFileOutlined />}
            onClick={() => void form.pickReceipt()}
          >
            {form.receipt ? t('member.donation.changeScreenshot') : t('member.donation.uploadScreenshot')}
          </Button>
          <FormControlLabel
            control={
              <Checkbox checked={form.confirmed} onChange={(e) => form.setConfirmed(e.target.checked)} />
            }
            label={t('member.donation.confirm')}
          />
          <PrivacyConsent consent={form.consent} form="donation" />
          <Button
            variant="contained"
            size="large"
            fullWidth
            disabled={form.submitting}
            onClick={() => void form.submit()}
          >
            {form.submitting ? t('member.donation.submitting') : t('member.donation.submit')}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
