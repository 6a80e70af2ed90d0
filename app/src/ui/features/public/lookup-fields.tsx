/*
 * Two controlled text inputs for looking up a record, one for a record number and one for a mobile
 * number. Both hand the raw text to the caller on each change and keep no state, so trimming and
 * checking are left to the caller.
 */
import { useTranslation } from '../../../core/i18n';
import TextField from '@mui/material/TextField';

interface LookupFieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** A record number typed from a card or a letter: capitals, no suggestions. */
export function RecordNumberField({
  label,
  placeholder,
  value,
  onChange,
}: LookupFieldProps & { label: string; placeholder: string }) {
  // `autoCapitalize` only steers on-screen keyboards; lower-case letters from a hardware keyboard
  // reach `onChange` unchanged. The forced `shrink` keeps the label raised, so the placeholder
  // shows while the field is empty.
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' },
        inputLabel: { shrink: true },
      }}
    />
  );
}

export function RegisteredMobileField({ value, onChange }: LookupFieldProps) {
  const { t } = useTranslation();
  return (
    <TextField
      label={t('lookups.mobile')}
      type="tel"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
    />
  );
}
