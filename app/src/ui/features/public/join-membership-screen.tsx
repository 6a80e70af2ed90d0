/*
 * Gathers a membership application in one form and sends it with its pictures. The sections share
 * the form state from useJoinForm, which submit reads when the button is pressed. Field checks,
 * attachments with the declaration, and privacy consent must pass in that order before the upload
 * starts. A failed request goes through markRefusal back to the fields, while a successful reply
 * is stored in result, which replaces the form with the confirmation.
 */
import { lazy, Suspense, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import { ApiException, isUploadCancelled } from '../../../core/errors';
import { useUpload } from '../../../core/hooks/use-upload';
import { useTranslation } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import { floatingButtonsRoom } from '../../../core/layout';
import { newPaymentReference } from '../../../core/upi-link';
import { useTrustDetails } from '../../../core/trust-details';
import { usePrivacyConsent } from '../../../core/widgets/privacy-consent';
import { revealFirstInvalid } from '../../../core/widgets/reveal-field';
import { SectionHeader } from '../../../core/widgets/section-header';
import { showAppSnack } from '../../../core/widgets/snack';
import { consentFields } from '../../../data/models/privacy';
import { asText, type JsonObject } from '../../../data/models/readers';
import { ApplicationNumbers } from '../../../data/repositories/application-numbers';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import {
  fieldOfRefusal,
  indiaToday,
  isMinor,
  joinAttachmentRefusal,
  membershipFields,
  validateJoinForm,
  type JoinFieldErrors,
} from './join-membership-form';
import { AddressSection } from './join/address-section';
import { BackgroundSection } from './join/background-section';
import { ConsentSection } from './join/consent-section';
import { ContactSection } from './join/contact-section';
import { IdentitySection } from './join/identity-section';
import { PaymentSection } from './join/payment-section';
import { PersonalSection } from './join/personal-section';
import { PicturesSection } from './join/pictures-section';
import { PostSection, useCurrentPosts } from './join/post-section';
import { useJoinDraft, useJoinForm } from './join/use-join-form';

export interface JoinMembershipScreenProps {
  repository: NgoRepository;
  onOpenLogin: () => void;
  /** Where the numbers of applications made on this device are kept for the status page. */
  applicationNumbers?: ApplicationNumbers;
}

/**
 * Created once for the module, so the default prop is the same object on every render.
 */
const deviceApplicationNumbers = new ApplicationNumbers();

// The confirmation (its badges, icon and copy button) is drawn only after sending: no part of the first view.
const loadJoinResult = () => import('./join/join-result');
/**
 * React's lazy needs a module with a default export, so the named one is mapped to it. The loader
 * stays separate because submit calls it too.
 */
const JoinResult = lazy(() => loadJoinResult().then((m) => ({ default: m.JoinResult })));

/** The membership application: its sections (in `join/`) in one form, checked here and sent. */
export function JoinMembershipScreen({
  repository,
  onOpenLogin,
  applicationNumbers = deviceApplicationNumbers,
}: JoinMembershipScreenProps) {
  const { t } = useTranslation();
  const posts = useCurrentPosts(repository);
  const state = useJoinForm(posts);
  const { form, errors, files, onText, onChoice } = state;
  // The `tr` reference of this application's UPI link.
  const [upiReference] = useState(() => newPaymentReference('M'));
  // Held outside form, so replacing the form's values does not reset it; the callback given to
  // useJoinDraft does that.
  const [declarationAccepted, setDeclarationAccepted] = useState(false);
  // Counts only while the applicant is a minor: for an adult submit passes undefined instead of
  // this value.
  const [guardianConsented, setGuardianConsented] = useState(false);
  const upload = useUpload();
  // Null keeps the form on screen; a stored reply switches to the confirmation.
  const [result, setResult] = useState<JsonObject | null>(null);
  const { busy, run } = useBusyAction();
  const stillShown = useStillShown();
  const consent = usePrivacyConsent(repository.getPrivacyNotice);
  const trust = useTrustDetails();
  const formRef = useRef<HTMLFormElement>(null);
  // The hook gets the values together with their setters. Messages and the declaration tick live
  // outside both, so the callback clears them separately.
  const draft = useJoinDraft(form, files, state.setForm, state.setFiles, () => {
    state.setErrors({});
    setDeclarationAccepted(false);
  });
  // Worked out on every render, so a changed date of birth shows or drops the guardian's part at
  // once with no second state to keep in step.
  const minor = isMinor(form.dateOfBirth, indiaToday());
  const section = { form, errors, onText, onChoice };

  // A refusal about one field puts its message under that field and brings it into view (the snack says
  // it too); the field is found by the refusal's code or field, whatever its wording.
  function markRefusal(error: unknown) {
    // Other errors carry no field or code to match, so they are left to the snack.
    if (!(error instanceof ApiException)) return;
    const marks: JoinFieldErrors = {};
    // The code is left empty so that the field name alone decides the match; names without a
    // counterpart in the form are skipped.
    for (const [field, message] of Object.entries(error.fields)) {
      const key = fieldOfRefusal({ code: '', field }, form);
      if (key) marks[key] = message;
    }
    const key = fieldOfRefusal(error, form);
    // A message from error.fields wins over the general one. If both lead to pincode, with "A" in
    // fields and "B" as the message, the field shows "A".
    if (key && !marks[key]) marks[key] = error.message;
    if (Object.keys(marks).length === 0) return;
    // Merged over the messages already shown, and committed at once because revealFirstInvalid
    // looks at the rendered form.
    flushSync(() => state.setErrors((shown) => ({ ...shown, ...marks })));
    revealFirstInvalid(formRef.current);
  }

  async function submit() {
    // The button is disabled while busy, but this also stops a call that gets here another way.
    if (busy) return;
    const fieldErrors = validateJoinForm(form, { minorsAllowed: state.minorsAllowed });
    // Committed at once, so the fields already carry their messages when the first one is revealed.
    flushSync(() => state.setErrors(fieldErrors));
    if (Object.keys(fieldErrors).length > 0) {
      showAppSnack(t('join.errors.fillAll'), true);
      revealFirstInvalid(formRef.current);
      return;
    }
    // Undefined tells the check that no guardian is involved, whereas false means a minor's
    // guardian has not agreed yet.
    const refusal = joinAttachmentRefusal({
      hasPhoto: files.photo !== null,
      hasSignature: files.signature !== null,
      declarationAccepted,
      guardianConsented: minor ? guardianConsented : undefined,
    });
    const { photo, signature, receipt } = files;
    // The null tests also narrow photo and signature for TypeScript, since submitMembership is
    // called with both below; the receipt may stay null.
    if (refusal || !photo || !signature) {
      if (refusal) showAppSnack(refusal, true);
      return;
    }
    const noticeVersion = consent.given();
    // Without a given consent nothing is sent. The version that was agreed to travels with the
    // fields.
    if (noticeVersion === null) return;
    const fields = {
      ...membershipFields(form, trust.membershipFieldsNotAsked),
      upiReference,
      ...consentFields(noticeVersion),
    };
    const { onProgress, signal } = upload.start();
    // Fetches the confirmation's code while the upload runs, so it is likely ready when the reply
    // arrives. A failure is swallowed here because this is only a head start.
    void loadJoinResult().catch(() => undefined);
    // Set in the catch below before the error is rethrown, so onError already sees the right
    // value.
    let cancelled = false;
    await run(
      async () => {
        try {
          return await repository.submitMembership(fields, receipt, photo, signature, onProgress, signal);
        } catch (error) {
          cancelled = isUploadCancelled(error);
          // Marks fields only while the screen is still shown; the rethrow then lets run treat the
          // attempt as failed.
          if (stillShown()) markRefusal(error);
          throw error;
        }
      },
      {
        successText: t('join.success'),
        // A cancelled upload is no failure: said plainly below, the form kept as it was.
        errorSnack: false,
        // For a cancelled upload the second argument is !true, so false, and the message is not
        // styled as an error; other failures pass true.
        onError: (message) => {
          if (stillShown()) showAppSnack(message, !cancelled);
        },
        // The draft goes only after a successful reply, so a failed attempt keeps it. Storing the
        // number is not awaited and does not delay the confirmation.
        onSuccess: (reply) => {
          draft.clear();
          setResult(reply);
          void applicationNumbers.remember(asText(reply.applicationNumber));
        },
      },
    );
    // Comes after the awaited run, because the request uses the upload's progress callback and
    // signal until it ends.
    upload.finish();
  }

  // The form's own submit event is suppressed, so Enter does not reload the page; sending starts
  // from ConsentSection's onSubmit. noValidate leaves checking to validateJoinForm.
  return (
    <Box sx={{ p: 2, pb: floatingButtonsRoom }}>
      <Stack spacing={2}>
        <SectionHeader eyebrow={t('join.eyebrow')} title={t('join.title')} subtitle={t('join.subtitle')} />
        {result ? (
          <Suspense fallback={null}>
            <JoinResult result={result} onOpenLogin={onOpenLogin} />
          </Suspense>
        ) : (
          <>
            <PostSection posts={posts} selected={form.appliedPost} onSelect={state.onPost} />
            <Card>
              <CardContent>
                <Stack
                  ref={formRef}
                  spacing={2}
                  component="form"
                  noValidate
                  onSubmit={(e) => e.preventDefault()}
                >
                  <PersonalSection
                    {...section}
                    minor={minor}
                    onDateOfBirth={state.onDateOfBirth}
                    onDateLeft={state.onDateLeft}
                    guardianConsented={guardianConsented}
                    onGuardianConsent={setGuardianConsented}
                  />
                  <ContactSection {...section} />
                  <IdentitySection {...section} />
                  <AddressSection {...section} />
                  <BackgroundSection {...section} />
                  <PaymentSection {...section} upiReference={upiReference} />
                  <PicturesSection files={files} onPicked={state.onPicked} />
                  <ConsentSection
                    declarationAccepted={declarationAccepted}
                    onDeclaration={setDeclarationAccepted}
                    consent={consent}
                    busy={busy}
                    progress={upload.fraction}
                    onCancel={upload.cancel}
                    onSubmit={() => void submit()}
                  />
                </Stack>
              </CardContent>
            </Card>
          </>
        )}
      </Stack>
    </Box>
  );
}
