/*
 * Holds the state of the member portal's donation form and draws the card that edits it. The hook
 * is meant to be called by the portal, which passes its result to the card as a single prop, so
 * the card keeps no form values of its own. On submit the hook checks the input, asks for the
 * consent version, uploads the receipt with the fields, and then either clears what belonged to
 * that contribution or marks the refused field. Donations from foreign funds override the chosen
 * payment method throughout, and that override is derived on each render from the trust details
 * and the donor's answers.
 */
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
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
import { DonorTaxFields, FcraAccountNote } from '../donations/shared/donor-tax-fields';
import {
  DonationModeFields,
  uploadHeadingKey,
  type DonationModeValues,
} from '../donations/shared/donation-mode-fields';
import { UploadProgress } from '../../../core/widgets/upload-field';
import { revealField } from '../../../core/widgets/reveal-field';
import { useUpload } from '../../../core/hooks/use-upload';
import { errorText, isUploadCancelled } from '../../../core/errors';
import { serviceRefusal, type DonationField, type DonationRefusal } from '../../../core/donation-refusals';
import { useTrustDetails } from '../../../core/trust-details';
import { takesReference } from '../../../data/models/donation';
import { PrivacyConsent, usePrivacyConsent } from '../../../core/widgets/privacy-consent';
import { consentFields } from '../../../data/models/privacy';
import {
  donorYearFields,
  donorYearRefusal,
  initialDonorYear,
  type DonorYear,
} from '../../../core/donor-year';
import {
  buildMemberDonationFields,
  memberDonationRefusal,
  donationMethodChoices,
  donationPurposeCodes,
  donationPurposeLabel,
  defaultDonationPurpose,
  memberPresetAmounts,
  resolveDonationAmount,
  type DonationMethodCode,
} from './member-donation-form';

/**
 * Taken from the hook's return value, so a value added there reaches the card without a second
 * declaration.
 */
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
  // Asked after each wait that would set state or show a message, because the portal may have been
  // left in the meantime.
  const stillShown = useStillShown();
  const { busy: submitting, run } = useBusyAction();
  const consent = usePrivacyConsent(repository.getPrivacyNotice);
  // The preset and the custom flag go together: choosing a preset turns custom off, and choosing
  // custom sets the preset to null.
  const [preset, setPreset] = useState<number | null>(500);
  const [custom, setCustom] = useState(false);
  const [customText, setCustomText] = useState('');
  const [purpose, setPurpose] = useState<string>(defaultDonationPurpose);
  const [method, setMethod] = useState<DonationMethodCode>('UPI');
  const [reference, setReference] = useState('');
  // The `tr` reference of this contribution's UPI link; a new one after each submission.
  const [upiReference, setUpiReference] = useState(() => newPaymentReference('C'));
  const [note, setNote] = useState('');
  const [pan, setPan] = useState('');
  const [address, setAddress] = useState('');
  const [year, setYearState] = useState<DonorYear>(initialDonorYear);
  // Merges a partial change into the latest state, so two changes made in one event do not
  // overwrite each other.
  const setYear = (change: Partial<DonorYear>) => setYearState((y) => ({ ...y, ...change }));
  const [confirmed, setConfirmed] = useState(false);
  const [receipt, setReceipt] = useState<PickedFile | null>(null);
  const [mode, setModeState] = useState<DonationModeValues>({});
  // This merges too, so it cannot remove a key by leaving it out. Clearing the form therefore goes
  // through setModeState with an empty object.
  const setMode = (change: DonationModeValues) => setModeState((m) => ({ ...m, ...change }));
  const upload = useUpload();
  const trust = useTrustDetails();
  // A donor who cannot confirm Indian funds gives into the FCRA account (by bank transfer), when there is one.
  const foreign = trust.fcra !== null && !year.indianSource ? trust.fcra : null;
  // The field the last refusal was about: marked, and brought into view.
  const [refused, setRefused] = useState<DonationField | null>(null);
  // Limits the search for a refused field to this card, since other forms on the page may use the
  // same field names.
  const cardRef = useRef<HTMLDivElement | null>(null);
  // A mark stays until what it is about changes.
  useEffect(
    () => setRefused(null),
    [customText, preset, reference, pan, address, year, mode, receipt, confirmed],
  );
  // Shared by the form's own checks and by refusals from the service. flushSync commits the mark
  // before the lookup, so the field is searched for in the tree that already shows the refusal.
  // The lookup matches the refusal's field against the name attribute, so a control whose name is
  // changed here or in the card can no longer be found.
  const refuse = (refusal: DonationRefusal) => {
    flushSync(() => setRefused(refusal.field));
    showAppSnack(refusal.message, true);
    if (refusal.field) revealField(cardRef.current?.querySelector<HTMLElement>(`[name="${refusal.field}"]`));
  };
  // The purposes the trust offers now; the built-in ones until the service answers, and when it cannot.
  const [purposes, setPurposes] = useState<readonly string[]>(donationPurposeCodes);
  // The value the call resolves to is not used: the list is read again through
  // donationPurposeCodes once the call has succeeded. A failure is swallowed on purpose and leaves
  // the current list in place, so the donor can still choose a purpose.
  useEffect(() => {
    repository.getDonationPurposes().then(
      () => {
        if (stillShown()) setPurposes(donationPurposeCodes());
      },
      () => undefined,
    );
  }, [repository, stillShown]);

  // Derived on each render rather than stored, so it cannot drift from the inputs. With preset
  // 2500 it is 2500; with custom text '1,000' it is 0, which the amount check then refuses.
  const amount = resolveDonationAmount(custom, customText, preset);

  // The custom text is left alone, so a donor who goes back to the custom chip finds what was
  // typed before.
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
    // Closing the picker without a choice keeps the receipt picked earlier.
    if (file && stillShown()) setReceipt(file);
  };

  // The order matters: local checks first, then consent, then the upload. Each of the first two
  // can end the submission before anything is sent.
  const submit = async () => {
    // Without a membership record there is no name, email or phone to send, so the call ends
    // quietly.
    if (!record || submitting) return;
    // Foreign funds force a bank transfer whatever was picked. Setting the state does not change
    // the method variable of this run, so the code below has to use paidBy; a donor who had UPI
    // selected is checked and sent as BANK_TRANSFER.
    const paidBy = foreign ? 'BANK_TRANSFER' : method;
    if (paidBy !== method) setMethod(paidBy);
    // The second group of checks runs only when the first finds nothing, so the donor sees one
    // refusal at a time. The payment date comes from the year fields and serves the check on a
    // cheque's date.
    const problem =
      memberDonationRefusal({
        amount,
        method: paidBy,
        reference,
        hasReceipt: receipt !== null,
        confirmed,
        pan,
        ...mode,
        paymentDate: year.paymentDate,
      }) ?? donorYearRefusal(year, pan, address, trust.fcra !== null);
    if (problem) {
      refuse(problem);
      return;
    }
    // An identity other than a PAN sends an empty pan here, so text left in the PAN field is not
    // passed on under that name. The year fields are spread after the built ones and win where a
    // key appears in both.
    const fields = {
      ...buildMemberDonationFields(record, {
        amount,
        method: paidBy,
        reference,
        purpose,
        note,
        pan: year.idType === 'PAN' ? pan : '',
        address,
        ...mode,
      }),
      ...donorYearFields(year),
      upiReference,
    };
    // A null version stops here, before the upload starts. Otherwise the version goes with the
    // donation, tying it to the notice the donor agreed to.
    const noticeVersion = consent.given();
    if (noticeVersion === null) return;
    // The cast holds because the checks above refuse a missing receipt.
    const file = receipt as PickedFile;
    // Supplies the progress callback and the abort signal for this one request. The matching
    // finish call follows once run has settled.
    const { onProgress, signal } = upload.start();
    // Keeps the error for the code after run, which must tell a cancelled upload from a refusal.
    let failure: unknown = null;
    await run(
      async () => {
        try {
          return await repository.submitMemberDonation(
            { ...fields, ...consentFields(noticeVersion) },
            file,
            onProgress,
            signal,
          );
        } catch (error) {
          failure = error;
          // Rethrown so that run treats the action as failed and not as a success to announce. Its
          // own error snack is switched off because the refusal is shown further down.
          throw error;
        }
      },
      {
        successText: t('member.donation.submitted'),
        errorSnack: false,
        // Clears what belongs to the contribution just sent. The preset, purpose, method, PAN,
        // address and year answers stay for the next one.
        onSuccess: () => {
          // A new reference keeps the next payment link distinct from the one already used.
          setUpiReference(newPaymentReference('C'));
          setReference('');
          setNote('');
          setCustomText('');
          setReceipt(null);
          setConfirmed(false);
          setModeState({});
          consent.reset();
          // Not awaited, so finishing the submission does not wait for the portal to load again.
          void reload();
        },
      },
    );
    upload.finish();
    // Success has already been dealt with in onSuccess, and there is nothing to mark once the form
    // has gone from the screen.
    if (failure === null || !stillShown()) return;
    // A cancelled upload keeps the form as it was, the picture too.
    if (isUploadCancelled(failure)) showAppSnack(errorText(failure));
    else refuse(serviceRefusal(failure));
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
    mode,
    setMode,
    upload,
    foreign,
    refused,
    setRefused,
    cardRef,
  };
}

/**
 * Draws the form from the hook's values and sends each change back through its setters. While
 * form.foreign is set, the QR card gives way to the FCRA account note and bank transfer is the
 * only method offered, yet form.method keeps the donor's earlier choice until a submission
 * overwrites it.
 */
export function MemberDonationCard({ form }: { form: MemberDonationForm }) {
  const { t } = useTranslation();
  // Without a receipt the blob is undefined and the preview image is left out.
  const preview = useObjectUrl(form.receipt?.blob);
  const marked = (field: DonationField) => form.refused === field;

  return (
    <Card ref={form.cardRef}>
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
              // Compared with the custom flag as well, so no preset chip looks pressed while a
              // custom amount is being typed.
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
              name="customAmount"
              error={marked('customAmount')}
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
          {form.foreign ? (
            // Foreign money goes only into the FCRA account.
            <FcraAccountNote fcra={form.foreign} />
          ) : (
            takesReference(form.method) && (
              <PaymentQrCard
                amount={Math.max(form.amount, 0)}
                label={t('member.donation.qrLabel')}
                note={`Contribution ${form.purpose}`}
                reference={form.upiReference}
                method={form.method}
              />
            )
          )}
          <PaymentMethodField
            label={t('member.donation.paymentMethod')}
            value={form.foreign ? 'BANK_TRANSFER' : form.method}
            methods={donationMethodChoices().filter((m) => !form.foreign || m.code === 'BANK_TRANSFER')}
            onChange={(code) => form.setMethod(code || 'UPI')}
          />
          {takesReference(form.method) && (
            <TextField
              label={t('member.donation.reference')}
              name="reference"
              error={marked('reference')}
              value={form.reference}
              onChange={(e) => form.setReference(e.target.value)}
            />
          )}
          <DonationModeFields
            method={form.foreign ? 'BANK_TRANSFER' : form.method}
            values={form.mode}
            onChange={form.setMode}
            refused={form.refused}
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
              // A change carries only the part that was edited. Testing for undefined rather than
              // for an empty value lets a field be cleared: { pan: '' } empties the PAN and leaves
              // the address as it is.
              if (change.pan !== undefined) form.setPan(change.pan);
              if (change.address !== undefined) form.setAddress(change.address);
            }}
            year={form.year}
            onYearChange={form.setYear}
            refused={form.refused}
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
          {(form.method === 'CHEQUE' || form.method === 'KIND') && !form.foreign && (
            <Typography variant="subtitle2" sx={{ fontWeight: 800 }}>
              {t(uploadHeadingKey(form.method))}
            </Typography>
          )}
          <Button
            variant="outlined"
            name="receipt"
            color={marked('receipt') ? 'error' : 'primary'}
            startIcon={<UploadFileOutlined />}
            disabled={form.submitting}
            onClick={() => void form.pickReceipt()}
          >
            {form.receipt ? t('member.donation.changeScreenshot') : t('member.donation.uploadScreenshot')}
          </Button>
          <FormControlLabel
            control={
              <Checkbox
                name="confirmed"
                slotProps={{ input: { 'aria-invalid': marked('confirmed') } }}
                checked={form.confirmed}
                onChange={(e) => form.setConfirmed(e.target.checked)}
              />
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
          <UploadProgress
            fraction={form.submitting ? form.upload.fraction : null}
            onCancel={form.upload.cancel}
          />
        </Stack>
      </CardContent>
    </Card>
  );
}
