import { memo, useCallback, useMemo, type ChangeEvent } from 'react';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../../../core/i18n';
import { palette } from '../../../../core/theme';
import { useTrustDetails } from '../../../../core/trust-details';
import { ChoiceInput } from '../../../../core/widgets/choice-input';
import { TextInput, type TextInputProps } from '../../../../core/widgets/text-input';
import type { Choice, JoinFieldErrors, JoinForm, JoinTextKey } from '../join-membership-form';

export type ChoiceKey = 'gender' | 'category' | 'bloodGroup' | 'paymentMethod' | 'idDocumentKind';

/** What every section of the form is given: the entries, their messages and the two ways to change them. */
export interface SectionProps {
  form: JoinForm;
  errors: JoinFieldErrors;
  onText: (name: JoinTextKey, value: string) => void;
  onChoice: (name: ChoiceKey, value: string) => void;
}

export type FieldProps = Omit<TextInputProps, 'name' | 'value' | 'error' | 'onChange'>;

// The form's fields re-render only when their own value or message changes: each is memoised and
// its callbacks are stable, so a keystroke in one field leaves the other two dozen alone.
export const ChoiceField = memo(function ChoiceField({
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

export const JoinTextField = memo(function JoinTextField({
  name,
  value,
  error,
  onText,
  ...props
}: FieldProps & {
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

/** One of the form's text fields with its value and message from the section's props. */
export function textField(p: SectionProps, key: JoinTextKey, label: string, props: FieldProps = {}) {
  return (
    <JoinTextField
      name={key}
      label={label}
      value={p.form[key]}
      error={p.errors[key]}
      onText={p.onText}
      {...props}
    />
  );
}

// Field props that never change, kept outside the render so the memoised fields see the same objects.
export const telInput = { htmlInput: { inputMode: 'tel', autoComplete: 'tel' } } as const;
export const emailInput = { htmlInput: { inputMode: 'email', autoComplete: 'email' } } as const;
export const aadhaarInput = { htmlInput: { inputMode: 'numeric', autoComplete: 'off' } } as const;
export const panInput = { htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' } } as const;
export const numericInput = { htmlInput: { inputMode: 'numeric' } } as const;
export const addressProps = { multiline: true, minRows: 2, maxRows: 2 } as const;

export function Heading({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 900, color: palette.navy, fontSize: 15, pt: 1 }}>
      {children}
    </Typography>
  );
}

/** Whether the form asks for an optional field: the trust may have said in its settings it does not need it. */
export function useAsked(): (field: JoinTextKey | 'category' | 'bloodGroup') => boolean {
  const notAsked = useTrustDetails().membershipFieldsNotAsked;
  return (field) => !notAsked.includes(field);
}
