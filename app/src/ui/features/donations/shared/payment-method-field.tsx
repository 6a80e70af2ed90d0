/*
 * Draws a select menu from the methods it is given and reports the picked code to the parent,
 * which holds the value and must pass it back.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';

/** The payment method menu of both donation forms. */
export function PaymentMethodField<C extends string>({
  label,
  value,
  methods,
  onChange,
}: {
  label: string;
  value: C;
  methods: readonly { code: C; label: string }[];
  onChange: (code: C) => void;
}) {
  // The cast holds because each option's value is a `code` from `methods`.
  return (
    <TextField select label={label} value={value} onChange={(e) => onChange(e.target.value as C)}>
      {methods.map((m) => (
        <MenuItem key={m.code} value={m.code}>
          {m.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
