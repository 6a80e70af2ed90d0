import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudUpload from '@mui/icons-material/CloudUpload';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Verified from '@mui/icons-material/Verified';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { palette } from '../../../core/theme';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { PrivacyConsent, usePrivacyConsent } from '../../../core/widgets/privacy-consent';
import { useTrustDetails } from '../../../core/trust-details';
import { consentFields } from '../../../data/models/privacy';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { copyText } from '../../../core/platform/clipboard';
import type { PickedFile } from '../../../core/platform/picked-file';
import { useFormDraft } from '../../../core/hooks/use-form-draft';
import type { PaymentQrCardProps } from '../../../core/widgets/payment-qr-card';
import { useWantedSoon } from '../../../core/hooks/use-wanted-soon';
import { ChoiceInput } from '../../../core/widgets/choice-input';
import { TextInput, type TextInputProps } from '../../../core/widgets/text-input';
import { newPaymentReference } from '../../../core/upi-link';
import { SectionHeader } from '../../../core/widgets/section-header';
import { revealFirstInvalid } from '../../../core/widgets/reveal-field';
import { showAppSnack } from '../../../core/widgets/snack';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { formatRupees } from '../../../core/widgets/format';
import { floatingButtonsRoom } from '../../../core/layout';
import { afterFirstPaint } from '../../../core/widgets/after-first-paint';
import { asText, type JsonObject } from '../../../data/models/readers';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ApplicationNumbers } from '../../../data/repositories/application-numbers';
import { useObjectUrl } from '../../../core/widgets/object-url';
import { LazyDateOfBirthField } from './lazy-date-of-birth-field';
import {
  bloodGroupChoices,
  categoryChoices,
  genderChoices,
  imagePickOptions,
  imageTooLargeText,
  initialJoinForm,
  idDocumentChoices,
  indiaToday,
  isMinor,
  joinAttachmentRefusal,
  joinPaymentChoices,
  maxImageBytes,
  membershipFields,
  membershipPosts,
  paymentReferenceLabel,
  validateJoinForm,
  type Choice,
  type JoinFieldErrors,
  type JoinForm,
  type JoinTextKey,
  type MembershipPost,
} from './join-membership-form';
import { PasswordToggleAdornment } from '../../../core/widgets/password-toggle';
import { largeText } from '../../../core/large-text';

export interface JoinMembershipScreenProps {
  repository: NgoRepository;
  onOpenLogin: () => void;
  /** Where the numbers of applications made on this device are kept for the status page. */
  applicationNumbers?: ApplicationNumbers;
}

const deviceApplicationNumbers = new ApplicationNumbers();

function CopyNumberButton({ number }: { number: string }) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  const copy = async () => {
    try {
      await copyText(number);
      if (stillShown()) showAppSnack(t('join.copied', { number }));
    } catch {
      if (stillShown()) showAppSnack(t('join.copyFailed'), true);
    }
  };
  return (
    <Button
      size="small"
      variant="outlined"
      startIcon={<ContentCopy />}
      aria-label={t('join.copyNumber', { number })}
      onClick={() => void copy()}
      sx={{ flexShrink: 0 }}
    >
      {t('common.copy')}
    </Button>
  );
}

type Slot = 'photo' | 'signature' | 'receipt';

const slots: readonly Slot[] = ['photo', 'signature', 'receipt'];

function UploadPickerTile({
  label,
  file,
  onClick,
}: {
  label: string;
  file: PickedFile | null;
  onClick: () => void;
}) {
  const { t } = useTranslation();
  const thumbnail = useObjectUrl(file?.blob);
  const state = file ? t('join.tileSelected') : t('join.tileChoose');
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={t('join.tileLabel', { label, state })}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.25,
        borderRadius: 3,
        bgcolor: alpha(palette.lightBlue, 0.6),
        border: file ? `2px solid ${palette.navy}` : `1px solid ${palette.border}`,
      }}
    >
      {thumbnail ? (
        <Box
          component="img"
          src={thumbnail}
          alt=""
          sx={{ width: 48, height: 48, objectFit: 'cover', borderRadius: 2 }}
        />
      ) : (
        <Box sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CloudUpload sx={{ color: palette.navy }} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: palette.navy, fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ color: palette.slate, fontSize: 12 }}>{state}</Typography>
      </Box>
      <ChevronRight sx={{ color: palette.slate }} />
    </ButtonBase>
  );
}

// The sheet that asks "gallery or camera" (Material's drawer, modal and list) loads once the page has
// settled, or with the first tap on a picture tile.
const loadImageSourceSheet = () => import('./join-image-source-sheet');
const ImageSourceSheet = lazy(() => loadImageSourceSheet().then((m) => ({ default: m.ImageSourceSheet })));
// The picture picker and the upload bar likewise: nothing of them is drawn before a picture is chosen.
const loadUploadField = () => import('../../../core/widgets/upload-field');
const UploadProgress = lazy(() => loadUploadField().then((m) => ({ default: m.UploadProgress })));

/** True from the first time `asked` is true on: the sheet stays mounted to play its closing slide. */
function useStillAsked(asked: boolean): boolean {
  const [ever, setEver] = useState(asked);
  if (asked && !ever) setEver(true);
  useEffect(
    () =>
      afterFirstPaint(
        () => void Promise.all([loadImageSourceSheet(), loadUploadField()]).catch(() => undefined),
      ),
    [],
  );
  return ever || asked;
}

type ChoiceKey = 'gender' | 'category' | 'bloodGroup' | 'paymentMethod' | 'idDocumentKind';

// The form's fields re-render only when their own value or message changes: each is memoised and
// its callbacks are stable, so a keystroke in one field leaves the other two dozen alone.
const ChoiceField = memo(function ChoiceField({
  name,
  label,
  value,
  choices,
  fallback,
  onChoice,
}: {
  name: ChoiceKey;
  label: string;
  value: string;
  choices: readonly Choice[];
  fallback: string;
  onChoice: (name: ChoiceKey, value: string) => void;
}) {
  // Subscribed to the language: the choices' labels are read in it.
  useTranslation();
  const options = useMemo(() => choices.map((c) => c.value), [choices]);
  const optionLabel = useCallback(
    (option: string) => choices.find((c) => c.value === option)?.label ?? option,
    [choices],
  );
  // The device's own picker (a native select in the outlined look), as on the donation form: Material's
  // Select would bring its menu, popover and modal into the form's first view.
  return (
    <ChoiceInput
      name={name}
      label={label}
      value={value}
      options={options}
      optionLabel={optionLabel}
      onChange={(chosen) => onChoice(name, chosen || fallback)}
    />
  );
});

const JoinTextField = memo(function JoinTextField({
  name,
  value,
  error,
  onText,
  ...props
}: Omit<TextInputProps, 'name' | 'value' | 'error' | 'onChange'> & {
  name: JoinTextKey;
  value: string;
  error: string | undefined;
  onText: (name: JoinTextKey, value: string) => void;
}) {
  return (
    <TextInput
      fullWidth
      value={value}
      onChange={(e: ChangeEvent<HTMLInputElement>) => onText(name, e.target.value)}
      {...props}
      error={Boolean(error)}
      // A field's purpose stands under it until a message takes its place.
      helperText={error ?? props.helperText}
    />
  );
});

// Field props that never change, kept outside the render so the memoised fields see the same objects.
const telInput = { htmlInput: { inputMode: 'tel', autoComplete: 'tel' } } as const;
const emailInput = { htmlInput: { inputMode: 'email', autoComplete: 'email' } } as const;
const aadhaarInput = { htmlInput: { inputMode: 'numeric', autoComplete: 'off' } } as const;
const panInput = { htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' } } as const;
const numericInput = { htmlInput: { inputMode: 'numeric' } } as const;
const addressProps = { multiline: true, minRows: 2, maxRows: 2 } as const;

const MemoUploadPickerTile = memo(function MemoUploadPickerTile({
  slot,
  file,
  onPick,
}: {
  slot: Slot;
  file: PickedFile | null;
  onPick: (slot: Slot) => void;
}) {
  const { t } = useTranslation();
  return <UploadPickerTile label={t(`join.slots.${slot}`)} file={file} onClick={() => onPick(slot)} />;
});

const PostChoices = memo(function PostChoices({
  posts,
  selected,
  onSelect,
}: {
  posts: readonly MembershipPost[];
  selected: string;
  onSelect: (post: MembershipPost) => void;
}) {
  const { t, i18n } = useTranslation();
  return (
    <Stack role="radiogroup" aria-labelledby="join-post-label" spacing={1}>
      {posts.map((p) => {
        const isSelected = p.post === selected;
        // The post is sent by its English name whatever the reader's language.
        const hindi = i18n.language === 'hi';
        const name = hindi ? p.postHi || p.post : p.post;
        const eligibility = hindi ? p.eligibilityHi || p.eligibility : p.eligibility;
        return (
          <ButtonBase
            key={p.serial}
            role="radio"
            aria-checked={isSelected}
            aria-label={t('join.postLabel', {
              post: name,
              eligibility,
              fee: formatRupees(p.fee),
            })}
            onClick={() => onSelect(p)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              textAlign: 'left',
              gap: 1.25,
              p: 1.25,
              borderRadius: 2.5,
              border: isSelected ? `2px solid ${palette.navy}` : `1px solid ${palette.border}`,
              bgcolor: isSelected ? alpha(palette.lightBlue, 0.9) : 'background.paper',
              // In large text the fee takes a line of its own under the post, instead of running into it.
              [largeText]: { flexWrap: 'wrap' },
            }}
          >
            {isSelected ? (
              <RadioButtonChecked sx={{ color: palette.navy }} />
            ) : (
              <RadioButtonUnchecked sx={{ color: palette.slate }} />
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, color: palette.navy, fontSize: 14 }}>{name}</Typography>
              <Typography sx={{ color: palette.slate, fontSize: 12 }}>
                {t('join.eligibility', { eligibility })}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 900, color: palette.navy, [largeText]: { flexBasis: '100%' } }}>
              {t('join.fee', { fee: formatRupees(p.fee) })}
            </Typography>
          </ButtonBase>
        );
      })}
    </Stack>
  );
});

const MemoDateOfBirthField = memo(LazyDateOfBirthField);
// The payment card sits far down the form: its code (chip, clipboard, the trust's payment details) loads as
// it comes near the screen or once the page has settled. Without IntersectionObserver it loads at once.
const loadPaymentQrCard = () => import('../../../core/widgets/payment-qr-card');
const PaymentQrCard = lazy(() => loadPaymentQrCard().then((m) => ({ default: m.PaymentQrCard })));

function PaymentCardWhenNear(props: PaymentQrCardProps) {
  const place = useRef<HTMLDivElement | null>(null);
  const wanted = useWantedSoon(place) || typeof IntersectionObserver === 'undefined';
  const room = <Box ref={place} sx={{ minHeight: 160 }} />;
  if (!wanted) return room;
  return (
    <Suspense fallback={room}>
      <PaymentQrCard {...props} />
    </Suspense>
  );
}

const MemoPaymentQrCard = memo(PaymentCardWhenNear);

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 900, color: palette.navy, fontSize: 15, pt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The posts and fees as the service holds them now (an administrator may have changed a fee);
 * the built-in list until it answers, and when it cannot. The fee of the chosen post follows.
 */
function useCurrentPosts(repository: NgoRepository): readonly MembershipPost[] {
  const [posts, setPosts] = useState<readonly MembershipPost[]>(membershipPosts);
  const stillShown = useStillShown();
  useEffect(() => {
    repository.getMembershipPosts().then(
      (loaded) => {
        const usable = loaded
          .filter((p) => p.name !== '' && p.fee > 0)
          .map((p) => {
            const builtIn = membershipPosts.find((b) => b.post === p.name);
            return {
              serial: p.serial,
              post: p.name,
              eligibility: p.eligibility,
              fee: p.fee,
              postHi: p.nameHi || builtIn?.postHi || '',
              eligibilityHi: p.eligibilityHi || builtIn?.eligibilityHi || '',
            };
          });
        if (stillShown() && usable.length > 0) setPosts(usable);
      },
      () => undefined,
    );
  }, [repository, stillShown]);
  return posts;
}

/** The application kept as a draft on the device; the password and the Aadhaar number are typed again. */
function useJoinDraft(
  form: JoinForm,
  files: Record<Slot, PickedFile | null>,
  setForm: (form: JoinForm) => void,
  setFiles: (files: Record<Slot, PickedFile | null>) => void,
  onDiscard: () => void,
) {
  return useFormDraft('join-membership', form, files, {
    initial: initialJoinForm,
    omit: ['password', 'aadharNumber', 'idDocumentNumber'],
    restore: (draft) => {
      setForm({ ...initialJoinForm, ...draft.fields, password: '', aadharNumber: '', idDocumentNumber: '' });
      setFiles({
        photo: draft.files.photo ?? null,
        signature: draft.files.signature ?? null,
        receipt: draft.files.receipt ?? null,
      });
    },
    discard: () => {
      setForm(initialJoinForm);
      setFiles({ photo: null, signature: null, receipt: null });
      onDiscard();
    },
  });
}

export function JoinMembershipScreen({
  repository,
  onOpenLogin,
  applicationNumbers = deviceApplicationNumbers,
}: JoinMembershipScreenProps) {
  const { t, i18n } = useTranslation();
  const [form, setForm] = useState<JoinForm>(initialJoinForm);
  // The `tr` reference of this application's UPI link.
  const [upiReference] = useState(() => newPaymentReference('M'));
  const [errors, setErrors] = useState<JoinFieldErrors>({});
  const [files, setFiles] = useState<Record<Slot, PickedFile | null>>({
    photo: null,
    signature: null,
    receipt: null,
  });
  const [declarationAccepted, setDeclarationAccepted] = useState(false);
  const [guardianConsented, setGuardianConsented] = useState(false);
  const trust = useTrustDetails();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [sheetSlot, setSheetSlot] = useState<Slot | null>(null);
  const sheetAsked = useStillAsked(sheetSlot !== null);
  const [progress, setProgress] = useState<number | null>(null);
  const [result, setResult] = useState<JsonObject | null>(null);
  const posts = useCurrentPosts(repository);
  useEffect(() => {
    setForm((current) => {
      const fee = posts.find((p) => p.post === current.appliedPost)?.fee;
      return fee === undefined || fee === current.paymentAmount
        ? current
        : { ...current, paymentAmount: fee };
    });
  }, [posts]);
  const { busy, run } = useBusyAction();
  const stillShown = useStillShown();
  const consent = usePrivacyConsent(repository.getPrivacyNotice);
  const formRef = useRef<HTMLFormElement>(null);

  // Messages on view follow a switch of language: the fields that show one are checked again in the new one.
  const formNow = useRef(form);
  useEffect(() => {
    formNow.current = form;
  });
  useEffect(() => {
    setErrors((shown) => {
      const keys = Object.keys(shown) as JoinTextKey[];
      if (keys.length === 0) return shown;
      const fresh = validateJoinForm(formNow.current);
      const next: JoinFieldErrors = {};
      for (const key of keys) if (fresh[key]) next[key] = fresh[key];
      return next;
    });
  }, [i18n.language]);

  // A field's message goes once its value changes; the other messages stay (and keep their object).
  const onText = useCallback((key: JoinTextKey, value: string) => {
    setForm((f) => ({ ...f, [key]: value }));
    setErrors((e) => {
      if (!e[key]) return e;
      const { [key]: _dropped, ...rest } = e;
      return rest;
    });
  }, []);
  const onChoice = useCallback(
    (key: ChoiceKey, value: string) => setForm((f) => ({ ...f, [key]: value })),
    [],
  );
  const onDateOfBirth = useCallback((dateOfBirth: string) => {
    setForm((f) => ({ ...f, dateOfBirth }));
    setErrors(({ dateOfBirth: _dropped, ...rest }) => rest);
  }, []);
  const onPost = useCallback(
    (p: MembershipPost) => setForm((f) => ({ ...f, appliedPost: p.post, paymentAmount: p.fee })),
    [],
  );
  const onPick = useCallback((slot: Slot) => setSheetSlot(slot), []);
  const togglePassword = useCallback(() => setPasswordHidden((h) => !h), []);
  const passwordInput = useMemo(
    () => ({
      htmlInput: { autoComplete: 'new-password' },
      input: { endAdornment: <PasswordToggleAdornment hidden={passwordHidden} onToggle={togglePassword} /> },
    }),
    [passwordHidden, togglePassword],
  );
  const draft = useJoinDraft(form, files, setForm, setFiles, () => {
    setErrors({});
    setDeclarationAccepted(false);
  });

  function text(
    key: JoinTextKey,
    label: string,
    props: Omit<TextInputProps, 'name' | 'value' | 'error' | 'onChange'> = {},
  ) {
    return (
      <JoinTextField
        name={key}
        label={label}
        value={form[key]}
        error={errors[key]}
        onText={onText}
        {...props}
      />
    );
  }

  // Built here rather than inside the JSX below: the keys and input types are not texts for a reader.
  const field = (key: Exclude<JoinTextKey, 'paymentReference'>, props: Parameters<typeof text>[2] = {}) =>
    text(key, t(`join.fields.${key}`), props);
  const minor = isMinor(form.dateOfBirth, indiaToday());
  const inputs = {
    fullName: field('fullName', { autoComplete: 'name' }),
    guardianName: field('guardianName'),
    motherName: field('motherName'),
    phone: field('phone', { type: 'tel', slotProps: telInput }),
    email: field('email', { type: 'email', slotProps: emailInput }),
    aadharNumber: field('aadharNumber', { slotProps: aadhaarInput, helperText: t('join.purposes.aadhaar') }),
    idDocumentNumber: field('idDocumentNumber', {
      slotProps: panInput,
      helperText: t('join.purposes.idDocument'),
    }),
    guardianContact: field('guardianContact'),
    guardianRelation: field('guardianRelation'),
    panNumber: field('panNumber', { slotProps: panInput }),
    password: field('password', { type: passwordHidden ? 'password' : 'text', slotProps: passwordInput }),
    address: field('address', addressProps),
    district: field('district'),
    pincode: field('pincode', { slotProps: numericInput }),
    state: field('state'),
    educationQualification: field('educationQualification'),
    course: field('course'),
    fatherOccupation: field('fatherOccupation', { helperText: t('join.purposes.fatherOccupation') }),
    annualIncome: field('annualIncome', { helperText: t('join.purposes.annualIncome') }),
    healthProblem: field('healthProblem', { helperText: t('join.purposes.healthProblem') }),
    paymentReference: text('paymentReference', paymentReferenceLabel(form.paymentMethod)),
  };

  async function pickInto(slot: Slot, source: 'camera' | 'gallery') {
    setSheetSlot(null);
    const { pickImageWithin } = await loadUploadField();
    const picked = await pickImageWithin(
      { source, ...imagePickOptions },
      maxImageBytes,
      imageTooLargeText(),
      stillShown,
    );
    if (!picked) return;
    setFiles((f) => ({ ...f, [slot]: picked }));
  }

  async function submit() {
    if (busy) return;
    const fieldErrors = validateJoinForm(form);
    // Committed at once, so the fields already carry their messages when the first one is revealed.
    flushSync(() => setErrors(fieldErrors));
    if (Object.keys(fieldErrors).length > 0) {
      showAppSnack(t('join.errors.fillAll'), true);
      revealFirstInvalid(formRef.current);
      return;
    }
    const refusal = joinAttachmentRefusal({
      hasPhoto: files.photo !== null,
      hasSignature: files.signature !== null,
      declarationAccepted,
      guardianConsented: minor ? guardianConsented : undefined,
    });
    const { photo, signature, receipt } = files;
    if (refusal || !photo || !signature) {
      if (refusal) showAppSnack(refusal, true);
      return;
    }
    const noticeVersion = consent.given();
    if (noticeVersion === null) return;
    const fields = { ...membershipFields(form), upiReference, ...consentFields(noticeVersion) };
    setProgress(0);
    await run(
      () =>
        repository.submitMembership(fields, receipt, photo, signature, (fraction) => {
          if (stillShown()) setProgress(fraction);
        }),
      {
        successText: t('join.success'),
        onSuccess: (reply) => {
          draft.clear();
          setResult(reply);
          void applicationNumbers.remember(asText(reply.applicationNumber));
        },
      },
    );
    if (stillShown()) setProgress(null);
  }

  const header = (
    <SectionHeader eyebrow={t('join.eyebrow')} title={t('join.title')} subtitle={t('join.subtitle')} />
  );

  if (result) {
    const applicationStatus = asText(result.applicationStatus ?? 'pending');
    const paymentStatus = asText(result.paymentStatus ?? 'submitted');
    return (
      <Box sx={{ p: 2, pb: floatingButtonsRoom }}>
        <Stack spacing={2}>
          {header}
          <Card>
            <CardContent>
              <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
                <Box
                  sx={{
                    width: 84,
                    height: 84,
                    borderRadius: '50%',
                    bgcolor: alpha(palette.green, 0.12),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Verified
                    aria-label={t('join.submittedIcon')}
                    sx={{ fontSize: 52, color: palette.green }}
                  />
                </Box>
                <Typography variant="h6" sx={{ fontWeight: 900, color: palette.navy }}>
                  {t('join.submitted')}
                </Typography>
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
                    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
                      <Typography variant="body2" sx={{ flex: '1 1 auto' }}>
                        {t('join.applicationNo', { number: asText(result.applicationNumber) })}
                      </Typography>
                      {asText(result.applicationNumber) !== '' && (
                        <CopyNumberButton number={asText(result.applicationNumber)} />
                      )}
                    </Stack>
                    <Typography variant="body2">
                      {t('join.loginEmail', { email: asText(result.loginEmail) })}
                    </Typography>
                    <Stack direction="row" spacing={1} sx={{ pt: 0.5 }}>
                      {StatusBadge.fromStatus(applicationStatus)}
                      {StatusBadge.fromStatus(paymentStatus)}
                    </Stack>
                  </Stack>
                </Box>
                <Typography variant="body2" sx={{ color: palette.slate }}>
                  {t('join.canLogin')}
                </Typography>
                <Button variant="contained" fullWidth onClick={onOpenLogin}>
                  {t('join.goLogin')}
                </Button>
              </Stack>
            </CardContent>
          </Card>
        </Stack>
      </Box>
    );
  }

  return (
    <Box sx={{ p: 2, pb: floatingButtonsRoom }}>
      <Stack spacing={2}>
        {header}
        <Card>
          <CardContent>
            <Typography
              id="join-post-label"
              component="h3"
              sx={{ fontWeight: 900, color: palette.navy, fontSize: 15, mb: 1.5 }}
            >
              {t('join.sectionPost')}
            </Typography>
            <PostChoices posts={posts} selected={form.appliedPost} onSelect={onPost} />
          </CardContent>
        </Card>
        <Card>
          <CardContent>
            <Stack ref={formRef} spacing={2} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
              <Heading>{t('join.sectionPersonal')}</Heading>
              {inputs.fullName}
              {inputs.guardianName}
              {inputs.motherName}
              <ChoiceField
                label={t('join.fields.gender')}
                value={form.gender}
                choices={genderChoices}
                name="gender"
                fallback="female"
                onChoice={onChoice}
              />
              <MemoDateOfBirthField
                label={t('join.fields.dateOfBirth')}
                value={form.dateOfBirth}
                lastIsYesterday
                error={Boolean(errors.dateOfBirth)}
                helperText={errors.dateOfBirth}
                onChange={onDateOfBirth}
              />
              {minor ? (
                <Stack spacing={1.5} component="section" aria-label={t('join.minorNote')}>
                  <Typography sx={{ fontSize: 14, fontWeight: 800, color: palette.navy }}>
                    {t('join.minorNote')}
                  </Typography>
                  {inputs.guardianContact}
                  {inputs.guardianRelation}
                  <FormControlLabel
                    sx={{ alignItems: 'flex-start' }}
                    control={
                      <Checkbox
                        checked={guardianConsented}
                        onChange={(e) => setGuardianConsented(e.target.checked)}
                        sx={{ pt: 0.5 }}
                      />
                    }
                    label={t('join.guardianConsent')}
                  />
                </Stack>
              ) : null}
              <Stack direction="row" spacing={1.5}>
                <ChoiceField
                  label={t('join.fields.category')}
                  value={form.category}
                  choices={categoryChoices}
                  name="category"
                  fallback="GENERAL"
                  onChoice={onChoice}
                />
                <ChoiceField
                  label={t('join.fields.bloodGroup')}
                  value={form.bloodGroup}
                  choices={bloodGroupChoices}
                  name="bloodGroup"
                  fallback=""
                  onChoice={onChoice}
                />
              </Stack>
              <Typography sx={{ fontSize: 12, color: palette.slate, mt: '4px !important' }}>
                {t('join.purposes.category')} • {t('join.purposes.bloodGroup')}
              </Typography>
              {inputs.phone}
              {inputs.email}
              <ChoiceField
                label={t('join.fields.idDocumentKind')}
                value={form.idDocumentKind}
                choices={idDocumentChoices(trust.askAadhaar)}
                name="idDocumentKind"
                fallback={trust.askAadhaar ? 'AADHAAR' : 'VOTER_ID'}
                onChoice={onChoice}
              />
              {form.idDocumentKind === 'AADHAAR' ? inputs.aadharNumber : inputs.idDocumentNumber}
              {inputs.panNumber}
              {inputs.password}
              <Heading>{t('join.sectionAddress')}</Heading>
              {inputs.address}
              <Stack direction="row" spacing={1.5}>
                {inputs.district}
                {inputs.pincode}
              </Stack>
              {inputs.state}
              {inputs.educationQualification}
              {inputs.course}
              {inputs.fatherOccupation}
              {inputs.annualIncome}
              {inputs.healthProblem}
              <Heading>{t('join.sectionPayment')}</Heading>
              <MemoPaymentQrCard
                amount={form.paymentAmount}
                label={t('join.qrLabel')}
                note={`Membership fee ${form.appliedPost}`}
                reference={upiReference}
                method={form.paymentMethod}
              />
              <ChoiceField
                label={t('join.fields.paymentMethod')}
                value={form.paymentMethod}
                choices={joinPaymentChoices}
                name="paymentMethod"
                fallback="UPI"
                onChoice={onChoice}
              />
              {inputs.paymentReference}
              {slots.map((slot) => (
                <MemoUploadPickerTile key={slot} slot={slot} file={files[slot]} onPick={onPick} />
              ))}
              <FormControlLabel
                sx={{ alignItems: 'flex-start' }}
                control={
                  <Checkbox
                    checked={declarationAccepted}
                    onChange={(e) => setDeclarationAccepted(e.target.checked)}
                    sx={{ pt: 0.5 }}
                  />
                }
                label={t('join.declaration')}
              />
              <PrivacyConsent consent={consent} form="membership" />
              <Box>
                <Button
                  variant="contained"
                  size="large"
                  fullWidth
                  disabled={busy}
                  onClick={() => void submit()}
                >
                  {busy ? t('join.submitting') : t('join.submit')}
                </Button>
                {busy && (
                  <Suspense fallback={null}>
                    <UploadProgress fraction={progress} />
                  </Suspense>
                )}
              </Box>
            </Stack>
          </CardContent>
        </Card>
      </Stack>
      {sheetAsked && (
        <Suspense fallback={null}>
          <ImageSourceSheet
            open={sheetSlot !== null}
            onClose={() => setSheetSlot(null)}
            onChoose={(source) => {
              if (sheetSlot) void pickInto(sheetSlot, source);
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}
