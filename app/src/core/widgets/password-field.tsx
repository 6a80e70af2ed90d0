/*
 * Renders a password input whose value belongs to the caller, with each edit handed back as a
 * plain string. The only state kept here is whether the text is masked; the toggle flips it, which
 * changes the input's type and leaves the value alone.
 */
import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { PasswordToggleAdornment } from './password-toggle';

/** A password input with the lock at its start and the eye that shows what was typed. */
export function PasswordField({
  label,
  value,
  onChange,
  autoComplete,
  error,
  autoFocus,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: 'current-password' | 'new-password';
  /**
   * Undefined or empty means no error; other text turns the field red and appears below it.
   */
  error?: string;
  autoFocus?: boolean;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      error={!!error}
      helperText={error}
      fullWidth
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockOutlined aria-hidden />
            </InputAdornment>
          ),
          endAdornment: <PasswordToggleAdornment hidden={hidden} onToggle={() => setHidden((h) => !h)} />,
        },
      }}
    />
  );
}
