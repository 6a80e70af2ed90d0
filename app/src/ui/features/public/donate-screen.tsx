import { lazy, Suspense, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { alpha } from '@mui/material/styles';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import type { PickedFile } from '../../../core/platform/picked-file';
import { useFormDraft } from '../../../core/hooks/use-form-draft';
import { SectionHeader } from '../../../core/widgets/section-header';
import { newPaymentReference } from '../../../core/upi-link';
import { ChoiceChip } from '../../../core/widgets/choice-chip';
import { ChoiceInput } from '../../../core/widgets/choice-input';
import { SegmentedChoice } from '../../../core/widgets/segmented-choice';
import { TextInput } from '../../../core/widgets/text-input';
import { showAppSnack } from '../../../core/widgets/snack';
import { formatIndianRupees as formatRupees } from '../../../core/widgets/rupees';
import { floatingButtonsRoom } from '../../../core/layout';
import type { DonationItem } from '../../../data/models/donation';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import {
  checkDonationDetails,
  donorYearOf,
  donationPurposeCodes,
  donationPurposeLabel,
  initialDonationDetails,
  initialDonationPayment,
  donationUpiNote,
  presetAmounts,
  resolvedAmount,
  type DonationDetails,
  type DonationField,
  type DonationFrequency,
  type DonationPayment,
  type DonationRefusal,
} from './donate-form';
import { errorText, isUploadCancelled } from '../../../core/errors';
import { useUpload } from '../../../core/hooks/use-upload';
import { afterFirstPaint } from '../../../core/widgets/after-first-paint';
import { useTrustDetails } from '../../../core/trust-details';

// The payment and thank-you steps (QR card, picture picker, upload) are not needed until the details are
// filled in: their code loads when the visitor first edits them (or reaches the step), not with the page.
const loadSteps = () => import('./donate-steps');
// What only sending needs (the second step's checks, the fields sent, the consent's, bringing a refused
// field into view): fetched with the steps' code, not with the page.
const loadSending = () =>
  Promise.all([
    import('./donate-payment'),
    import('../../../data/models/privacy'),
    import('../../../core/widgets/reveal-field'),
  ]).then(([payment, privacy, reveal]) => ({ ...payment, ...privacy, ...reveal }));
const DonatePaymentStep = lazy(async () => ({ default: (await loadSteps()).DonatePaymentStep }));
const DonateDoneStep = lazy(async () => ({ default: (await loadSteps()).DonateDoneStep }));

function CenteredLoading() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={t('common.loading')} />
    </Box>
  );
}
import { usePrivacyConsent } from '../../../core/widgets/privacy-consent-state';

// The tax receipt's questions and the consent: below the fold, loaded as they near the screen or on the
// first edit (their Material parts would otherwise weigh on the page's first view).
const DonateLower = lazy(() => import('./donate-lower'));

/**
 * True once the donor scrolls, or the place comes well into view (its top above the screen's lowest fifth),
 * or the page has settled after its first paint: the lower part then loads while the donor reads the top.
 */
function useLowerWanted(place: RefObject<Element | null>): boolean {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (wanted) return;
    let live = true;
    const want = () => {
      if (live) setWanted(true);
    };
    afterFirstPaint(want);
    window.addEventListener('scroll', want, { once: true, passive: true, capture: true });
    const el = place.current;
    const observer =
      el && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && want(), {
            rootMargin: '0px 0px -20% 0px',
          })
        : null;
    if (el) observer?.observe(el);
    return () => {
      live = false;
      window.removeEventListener('scroll', want, { capture: true });
      observer?.disconnect();
    };
  }, [place, wanted]);
  return wanted;
}

/** Fields of the first step; a refusal of one of them from the service brings the donor back to step 1. */
const stepOneFields: ReadonlySet<DonationField> = new Set<DonationField>([
  'customAmount',
  'purpose',
  'fullName',
  'email',
  'mobile',
  'pan',
  'idNumber',
  'address',
  'paymentDate',
  'corpusDirection',
  'indianSource',
]);

export interface DonateScreenProps {
  /**
   * Called only by submit, with the text fields, the picture and a callback for the upload
   * progress.
   */
  repository: NgoRepository;
  /** Opens an internal route; the thank-you step links to the receipt page with it. */
  onOpenRoute?: (route: string) => void;
}

/**
 * Steps 1 and 2 are the form and can be moved between freely; 3 is entered only after a successful
 * submission and left only through reset.
 */
type Step = 1 | 2 | 3;

/**
 * The order matters: a key's index plus one is its step number, and the key also selects the
 * translated label.
 */
const stepKeys = ['details', 'payment', 'done'] as const;

// Stacks as plain flex boxes: Material's Stack is one more file on the page's first load for what a gap does.
const columnSx = (gap: number) => ({ display: 'flex', flexDirection: 'column', gap }) as const;

/**
 * The hover selector is listed as well so that a chosen segment keeps its navy and yellow while
 * the pointer is over it.
 */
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
      ? { bgcolor: alpha(palette.green, 0.06), color: palette.green, borderColor: alpha(palette.green, 0.35) }
      : { bgcolor: 'background.paper', color: palette.slate, borderColor: palette.border };
  return (
    <Box
      aria-current={active ? 'step' : undefined}
      sx={{
        // One line each; with large text they go onto a second row rather than out of their shape.
        flex: '1 1 auto',
        whiteSpace: 'nowrap',
        textAlign: 'center',
        py: 0.9,
        px: 1.25,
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

const freshPayment = (): Omit<DonationPayment, 'hasReceipt'> => ({
  ...initialDonationPayment,
  upiReference: newPaymentReference('D'),
});

/**
 * The part of the form that is kept as plain values; the picture travels beside it as a file.
 * hasReceipt is left out because it follows from whether a picture is present, and a stored copy
 * could contradict that.
 */
interface DonationDraft {
  step: Step;
  details: DonationDetails;
  payment: Omit<DonationPayment, 'hasReceipt'>;
}

const initialDonationDraft: DonationDraft = {
  step: 1,
  details: initialDonationDetails,
  payment: initialDonationPayment,
};

/** The donation form kept as a draft on the device, with its receipt picture. */
function useDonationDraft(
  step: Step,
  details: DonationDetails,
  payment: Omit<DonationPayment, 'hasReceipt'>,
  receipt: PickedFile | null,
  apply: (draft: DonationDraft & { receipt: PickedFile | null }) => void,
) {
  // The thank-you step is never kept: a sent donation clears its draft.
  const fields: DonationDraft = { step: step === 2 ? 2 : 1, details, payment };
  return useFormDraft(
    'donation',
    fields,
    { receipt },
    {
      // A form that holds only its new payment reference is still untouched.
      initial: {
        ...initialDonationDraft,
        payment: { ...initialDonationPayment, upiReference: payment.upiReference },
      },
      restore: (draft) =>
        apply({
          step: draft.fields.step === 2 ? 2 : 1,
          details: { ...initialDonationDetails, ...draft.fields.details },
          payment: { ...initialDonationPayment, ...draft.fields.payment },
          receipt: draft.files.receipt ?? null,
        }),
      discard: () => apply({ ...initialDonationDraft, receipt: null }),
    },
  );
}

export function DonateScreen({ repository, onOpenRoute }: DonateScreenProps) {
  const { t } = useTranslation();
  const [step, setStep] = useState<Step>(1);
  const [details, setDetails] = useState<DonationDetails>(initialDonationDetails);
  // One `tr` reference per payment: a restored draft keeps its own, a new form gets a new one.
  const [payment, setPayment] = useState<Omit<DonationPayment, 'hasReceipt'>>(freshPayment);
  const [receipt, setReceipt] = useState<PickedFile | null>(null);
  const [result, setResult] = useState<DonationItem | null>(null);
  const upload = useUpload();
  const { busy, run } = useBusyAction();
  const trust = useTrustDetails();
  const lowerPlace = useRef<HTMLDivElement | null>(null);
  const [edited, setEdited] = useState(false);
  const lowerWanted = useLowerWanted(lowerPlace) || edited || typeof IntersectionObserver === 'undefined';
  useEffect(() => {
    if (lowerWanted) lowerReady.current?.resolve();
  }, [lowerWanted]);
  const stillShown = useStillShown();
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
  // The notice is asked for with the lower part that shows it, not with the page's first view.
  const lowerReady = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  if (lowerReady.current === null) {
    let resolve = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    lowerReady.current = { promise, resolve };
  }
  const loadNotice = useCallback(
    () => (lowerReady.current?.promise ?? Promise.resolve()).then(() => repository.getPrivacyNotice()),
    [repository],
  );
  const consent = usePrivacyConsent(loadNotice);

  const draft = useDonationDraft(step, details, payment, receipt, (restored) => {
    setStep(restored.step);
    setDetails(restored.details);
    setPayment((p) => ({
      ...restored.payment,
      upiReference: restored.payment.upiReference || p.upiReference,
    }));
    setReceipt(restored.receipt);
  });

  const amount = resolvedAmount(details);

  // The field the last refusal was about: marked, and brought into view after the snack.
  const [refused, setRefused] = useState<DonationField | null>(null);
  const formRef = useRef<HTMLDivElement>(null);

  const edit = (change: Partial<DonationDetails>) => {
    void loadSteps();
    void loadSending();
    setEdited(true);
    setRefused(null);
    setDetails((d) => ({ ...d, ...change }));
  };
  const editPayment = (change: Partial<typeof payment>) => {
    setRefused(null);
    setPayment((p) => ({ ...p, ...change }));
  };

  /** Marks the refusal's field (named by the refusal, never read from its text) and brings it into view. */
  function refuse(refusal: DonationRefusal) {
    const field = refusal.field;
    flushSync(() => {
      setRefused(field);
      if (field && stepOneFields.has(field)) {
        setEdited(true);
        setStep(1);
      }
    });
    showAppSnack(refusal.message, true);
    if (field) {
      const target = formRef.current?.querySelector<HTMLElement>(`[name="${field}"]`);
      void loadSending().then(({ revealField }) => revealField(target));
    }
  }

  // A donor who cannot confirm Indian funds gives into the FCRA account, when the trust has one.
  const foreign = trust.fcra !== null && !donorYearOf(details).indianSource ? trust.fcra : null;

  function goStepTwo() {
    const refusal = checkDonationDetails(details, trust.fcra !== null);
    if (refusal) {
      refuse(refusal);
      return;
    }
    if (consent.given() === null) return;
    if (foreign) setPayment((p) => ({ ...p, method: 'BANK_TRANSFER' }));
    setStep(2);
  }

  // One sending at a time, from the first tap (the sending code may still be on its way).
  const sending = useRef(false);
  async function submit() {
    if (busy || sending.current) return;
    sending.current = true;
    try {
      await send();
    } finally {
      sending.current = false;
    }
  }

  async function send() {
    const { checkDonationPayment, consentFields, donationFields, serviceRefusal } = await loadSending();
    if (!stillShown()) return;
    const refusal = checkDonationPayment(
      { ...payment, hasReceipt: receipt !== null },
      donorYearOf(details).paymentDate,
    );
    if (refusal || !receipt) {
      refuse(
        refusal ?? {
          message: t('donate.refusals.receipt'),
          code: 'donate.refusals.receipt',
          field: 'receipt',
        },
      );
      return;
    }
    const noticeVersion = consent.given();
    if (noticeVersion === null) {
      setStep(1);
      return;
    }
    const fields = {
      ...donationFields(details, { ...payment, hasReceipt: true }),
      ...consentFields(noticeVersion),
    };
    const { onProgress, signal } = upload.start();
    let failure: unknown = null;
    await run(
      async () => {
        try {
          return await repository.submitDonation(fields, receipt, onProgress, signal);
        } catch (error) {
          failure = error;
          throw error;
        }
      },
      {
        successText: t('donate.success'),
        errorSnack: false,
        onSuccess: (item) => {
          draft.clear();
          setResult(item);
          setStep(3);
        },
      },
    );
    upload.finish();
    if (failure === null || !stillShown()) return;
    // A cancelled upload is no failure: the form stays as it was, the picture too.
    if (isUploadCancelled(failure)) showAppSnack(errorText(failure));
    else refuse(serviceRefusal(failure));
  }

  function reset() {
    setStep(1);
    setDetails(initialDonationDetails);
    setPayment(freshPayment());
    setReceipt(null);
    setResult(null);
    consent.reset();
  }

  const stepOne = (
    <Card>
      <CardContent>
        <Box sx={columnSx(2)}>
          <Box>
            <Typography
              id="donate-type-label"
              component="p"
              variant="subtitle2"
              sx={{ fontWeight: 800, mb: 1 }}
            >
              {t('donate.contributionType')}
            </Typography>
            <SegmentedChoice
              labelledBy="donate-type-label"
              value={details.frequency}
              options={[
                { value: 'ONE_TIME', label: t('donate.oneTime') },
                { value: 'MONTHLY', label: t('donate.monthly') },
              ]}
              onChange={(frequency: DonationFrequency) => edit({ frequency })}
              buttonSx={segmentSx}
            />
          </Box>
          <Box>
            <Typography
              id="donate-amount-label"
              component="p"
              variant="subtitle2"
              sx={{ fontWeight: 800, mb: 1 }}
            >
              {t('donate.selectAmount')}
            </Typography>
            <Box
              role="radiogroup"
              aria-labelledby="donate-amount-label"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
            >
              {presetAmounts.map((preset) => {
                const selected = !details.custom && details.presetAmount === preset;
                return (
                  <ChoiceChip
                    key={preset}
                    label={formatRupees(preset)}
                    selected={selected}
                    onClick={() => edit({ custom: false, presetAmount: preset })}
                    sx={{ fontWeight: 800 }}
                  />
                );
              })}
              <ChoiceChip
                label={t('donate.custom')}
                selected={details.custom}
                onClick={() => edit({ custom: true, presetAmount: null })}
                sx={{ fontWeight: 800 }}
              />
            </Box>
          </Box>
          {details.custom && (
            <TextInput
              label={t('donate.customAmount')}
              name="customAmount"
              error={refused === 'customAmount'}
              value={details.customAmount}
              onChange={(e) => edit({ customAmount: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          )}
          <ChoiceInput
            label={t('donate.purpose')}
            name="purpose"
            error={refused === 'purpose'}
            value={details.purpose}
            options={purposes}
            optionLabel={donationPurposeLabel}
            onChange={(purpose) => edit({ purpose })}
          />
          <TextInput
            label={t('donate.fullName')}
            name="fullName"
            error={refused === 'fullName'}
            value={details.fullName}
            onChange={(e) => edit({ fullName: e.target.value })}
          />
          <TextInput
            label={t('donate.email')}
            type="email"
            name="email"
            error={refused === 'email'}
            value={details.email}
            onChange={(e) => edit({ email: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' } }}
          />
          <TextInput
            label={t('donate.mobile')}
            type="tel"
            name="mobile"
            error={refused === 'mobile'}
            value={details.mobile}
            onChange={(e) => edit({ mobile: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
          />
          <TextInput
            label={t('donate.note')}
            multiline
            minRows={2}
            maxRows={2}
            value={details.note}
            onChange={(e) => edit({ note: e.target.value })}
          />
          <Box ref={lowerPlace} sx={lowerWanted ? columnSx(2) : { minHeight: 480 }}>
            {lowerWanted && (
              <Suspense fallback={<Box sx={{ minHeight: 480 }} />}>
                <DonateLower
                  pan={details.pan}
                  address={details.address}
                  onChange={(change) => edit(change)}
                  year={donorYearOf(details)}
                  onYearChange={(change) => edit({ year: { ...donorYearOf(details), ...change } })}
                  refused={refused}
                  fcra={trust.fcra}
                  consent={consent}
                />
              </Suspense>
            )}
          </Box>
          <Button variant="contained" size="large" fullWidth endIcon={<ArrowForward />} onClick={goStepTwo}>
            {t('donate.continue')}
          </Button>
        </Box>
      </CardContent>
    </Card>
  );

  const stepTwo = (
    <Suspense fallback={<CenteredLoading />}>
      <DonatePaymentStep
        amount={amount}
        note={donationUpiNote(details.purpose)}
        payment={payment}
        editPayment={editPayment}
        receipt={receipt}
        onReceipt={setReceipt}
        stillShown={stillShown}
        busy={busy}
        progress={upload.fraction}
        onCancelUpload={upload.cancel}
        refused={refused}
        foreign={foreign}
        onBack={() => setStep(1)}
        onSubmit={() => void submit()}
      />
    </Suspense>
  );

  const stepThree = (
    <Suspense fallback={<CenteredLoading />}>
      <DonateDoneStep result={result} onReset={reset} onOpenRoute={onOpenRoute} />
    </Suspense>
  );

  return (
    <Box ref={formRef} sx={{ p: 2, pb: floatingButtonsRoom }}>
      <Box sx={columnSx(2)}>
        <SectionHeader
          eyebrow={t('donate.eyebrow')}
          title={t('donate.title')}
          subtitle={t('donate.subtitle')}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {stepKeys.map((key, index) => {
            const number = index + 1;
            return (
              <StepPill
                key={key}
                number={number}
                label={t(`donate.steps.${key}`)}
                active={number === step}
                done={number < step && number < 3}
              />
            );
          })}
        </Box>
        {step === 1 ? stepOne : step === 2 ? stepTwo : stepThree}
      </Box>
    </Box>
  );
}
