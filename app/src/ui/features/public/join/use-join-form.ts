import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n';
import { useFormDraft } from '../../../../core/hooks/use-form-draft';
import type { PickedFile } from '../../../../core/platform/picked-file';
import {
  dateOfBirthError,
  dateTypedWhole,
  indiaToday,
  initialJoinForm,
  messageWhileTyping,
  validateJoinForm,
  type JoinFieldErrors,
  type JoinForm,
  type JoinTextKey,
  type MembershipPost,
} from '../join-membership-form';
import type { ChoiceKey } from './join-fields';
import { noFiles, type JoinFiles, type Slot } from './pictures-section';

/** A post as the join form knows it: the service says whether it takes applicants under 18. */
export type JoinPost = MembershipPost & { allowsMinors?: boolean };

/** `errors` with `key`'s message set, or gone when `message` is undefined (the same object when unchanged). */
function withMessage(
  errors: JoinFieldErrors,
  key: JoinTextKey,
  message: string | undefined,
): JoinFieldErrors {
  if (errors[key] === message) return errors;
  const { [key]: _dropped, ...rest } = errors;
  return message === undefined ? rest : { ...rest, [key]: message };
}

/** The entries, pictures and messages of the application, with stable callbacks that change them. */
export function useJoinForm(posts: readonly JoinPost[]) {
  const { i18n } = useTranslation();
  const [form, setForm] = useState<JoinForm>(initialJoinForm);
  const [errors, setErrors] = useState<JoinFieldErrors>({});
  const [files, setFiles] = useState<JoinFiles>(noFiles);
  // Unknown until the service has said (the built-in list): the service checks again either way.
  const minorsAllowed = posts.find((p) => p.post === form.appliedPost)?.allowsMinors ?? true;
  const minorsAllowedNow = useRef(minorsAllowed);
  useEffect(() => {
    setForm((current) => {
      const fee = posts.find((p) => p.post === current.appliedPost)?.fee;
      return fee === undefined || fee === current.paymentAmount
        ? current
        : { ...current, paymentAmount: fee };
    });
  }, [posts]);

  // Messages on view follow a switch of language: the fields that show one are checked again in the new one.
  const formNow = useRef(form);
  useEffect(() => {
    formNow.current = form;
    minorsAllowedNow.current = minorsAllowed;
  });
  useEffect(() => {
    setErrors((shown) => {
      const keys = Object.keys(shown) as JoinTextKey[];
      if (keys.length === 0) return shown;
      const fresh = validateJoinForm(formNow.current, { minorsAllowed: minorsAllowedNow.current });
      const next: JoinFieldErrors = {};
      for (const key of keys) if (fresh[key]) next[key] = fresh[key];
      return next;
    });
  }, [i18n.language]);

  // A field's message goes once its value changes, unless the value, now whole, is wrong (a date of ten
  // characters, twelve Aadhaar digits): that says so at once. The other messages keep their object.
  const onText = useCallback((key: JoinTextKey, value: string) => {
    setForm((f) => ({ ...f, [key]: value }));
    const next = { ...formNow.current, [key]: value };
    setErrors((e) =>
      withMessage(e, key, messageWhileTyping(next, key, minorsAllowedNow.current) ?? undefined),
    );
  }, []);
  const onChoice = useCallback(
    (key: ChoiceKey, value: string) => setForm((f) => ({ ...f, [key]: value })),
    [],
  );
  const onDateOfBirth = useCallback((dateOfBirth: string) => onText('dateOfBirth', dateOfBirth), [onText]);
  // Leaving a part-typed date says what is missing; an empty one waits for the send.
  const onDateLeft = useCallback(() => {
    const value = formNow.current.dateOfBirth;
    if (value !== '' && !dateTypedWhole(value))
      setErrors((e) => withMessage(e, 'dateOfBirth', dateOfBirthError(value, indiaToday())));
  }, []);
  // Another post may take (or not take) applicants under 18: a whole date is checked again.
  useEffect(() => {
    const value = formNow.current.dateOfBirth;
    if (dateTypedWhole(value))
      setErrors((e) => withMessage(e, 'dateOfBirth', dateOfBirthError(value, indiaToday(), minorsAllowed)));
  }, [minorsAllowed]);
  const onPost = useCallback(
    (p: MembershipPost) => setForm((f) => ({ ...f, appliedPost: p.post, paymentAmount: p.fee })),
    [],
  );
  const onPicked = useCallback(
    (slot: Slot, file: PickedFile) => setFiles((f) => ({ ...f, [slot]: file })),
    [],
  );
  return {
    form,
    setForm,
    errors,
    setErrors,
    files,
    setFiles,
    minorsAllowed,
    onText,
    onChoice,
    onDateOfBirth,
    onDateLeft,
    onPost,
    onPicked,
  };
}

/** The application kept as a draft on the device; the password and the Aadhaar number are typed again. */
export function useJoinDraft(
  form: JoinForm,
  files: JoinFiles,
  setForm: (form: JoinForm) => void,
  setFiles: (files: JoinFiles) => void,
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
      setFiles(noFiles);
      onDiscard();
    },
  });
}
