import { useId, type ChangeEventHandler, type FocusEventHandler, type ReactNode, type Ref } from 'react';
import { useDefaultProps } from '@mui/material/DefaultPropsProvider';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import type { OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

export interface TextInputProps {
  label?: ReactNode;
  name?: string;
  value?: unknown;
  onChange?: ChangeEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onBlur?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onFocus?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  type?: string;
  id?: string;
  error?: boolean;
  disabled?: boolean;
  required?: boolean;
  fullWidth?: boolean;
  helperText?: ReactNode;
  /** The label kept above the field even when empty (a date field shows its own "dd-mm-yyyy"). */
  shrink?: boolean;
  placeholder?: string;
  autoComplete?: string;
  multiline?: boolean;
  minRows?: number;
  maxRows?: number;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  sx?: SxProps<Theme>;
  /**
   * `htmlInput` reaches the native element. `input` is spread last on `OutlinedInput`, so it
   * overrides whatever was set before it, the id included.
   */
  slotProps?: { htmlInput?: InputBaseComponentProps; input?: Partial<OutlinedInputProps> };
}

/**
 * Material's outlined text field (same parts, classes, ids and theme defaults as `TextField`) without
 * its select mode: `TextField` always brings Select, Menu, Popover and Modal, which a page of plain
 * fields such as the donation form would otherwise load on its first visit.
 */
export function TextInput(inProps: TextInputProps) {
  const {
    label,
    id: idOverride,
    helperText,
    error = false,
    disabled = false,
    required = false,
    fullWidth = false,
    sx,
    slotProps,
    shrink,
    ...input
  } = useDefaultProps({ props: inProps, name: 'MuiTextField' });
  const generated = useId();
  const id = idOverride ?? generated;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const hasLabel = label != null && label !== '';
  // A label resting in a field with a button at its end runs under the button and is cut on a narrow
  // phone ("Create Login Password (min 6 cha…"): such a label sits above the field from the start.
  const labelAbove = shrink || slotProps?.input?.endAdornment != null ? true : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      error={error}
      disabled={disabled}
      required={required}
      fullWidth={fullWidth}
      sx={sx}
    >
      {hasLabel && (
        <InputLabel htmlFor={id} id={`${id}-label`} shrink={labelAbove}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        {...input}
        id={id}
        label={label}
        fullWidth={fullWidth}
        aria-describedby={helperTextId}
        notched={labelAbove}
        inputProps={slotProps?.htmlInput}
        {...slotProps?.input}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
