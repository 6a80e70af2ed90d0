import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n';
import { useFormDraft } from '../../../../core/hooks/use-form-draft';
import type { PickedFile } from '../../../../core/platform/picked-file';
import {
  initialJoinForm,
  validateJoinForm,
  type JoinFieldErrors,
  type JoinForm,
  type JoinTextKey,
  type MembershipPost,
} from '../join-membership-form';
import type { ChoiceKey } from './join-fields';
import { noFiles, type JoinFiles, type Slot } from './pictures-section';

/** The entries, pictures and messages of the application, with stable callbacks that change them. */
export function useJoinForm(posts: readonly MembershipPost[]) {
  const { i18n } = useTranslation();
  const [form, setForm] = useState<JoinForm>(initialJoinForm);
  const [errors, setErrors] = useState<JoinFieldErrors>({});
  const [files, setFiles] = useState<JoinFiles>(noFiles);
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
    onText,
    onChoice,
    onDateOfBirth,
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
