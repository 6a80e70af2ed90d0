import { useId, type SelectHTMLAttributes } from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';

export interface ChoiceInputProps<T extends string> {
  label: string;
  value: T;
  options: readonly T[];
  /** The text shown for an option; the option itself by default. */
  optionLabel?: (value: T) => string;
  onChange: (value: T) => void;
  name?: string;
  /** Marked as refused. */
  error?: boolean;
}

/** The field's element: the browser's own select, which takes the input's props and ref. */
function SelectElement(props: InputBaseComponentProps) {
  return <select {...(props as SelectHTMLAttributes<HTMLSelectElement>)} />;
}

/**
 * A choice of a few fixed texts in the look of an outlined field, on the device's own picker: Material's
 * native select drawn from the outlined input's parts, lighter than its Select (no menu, popover or modal
 * to load) for a first screen that needs one choice.
 */
export function ChoiceInput<T extends string>({
  label,
  value,
  options,
  optionLabel = (option) => option,
  onChange,
  name,
  error = false,
}: ChoiceInputProps<T>) {
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined" error={error}>
      {/* Shrunk always: the browser's select shows an option's text even for an empty value. */}
      <InputLabel htmlFor={id} id={`${id}-label`} shrink>
        {label}
      </InputLabel>
      <Box sx={{ position: 'relative' }}>
        <OutlinedInput
          id={id}
          name={name}
          label={label}
          notched
          fullWidth
          value={value}
          onChange={(e) => onChange(e.target.value as T)}
          inputComponent={SelectElement}
          inputProps={{
            children: options.map((option) => (
              <option key={option} value={option}>
                {optionLabel(option)}
              </option>
            )),
          }}
          sx={(theme) => ({
            '& select': {
              MozAppearance: 'none',
              WebkitAppearance: 'none',
              userSelect: 'none',
              cursor: 'pointer',
              borderRadius: `${theme.shape.borderRadius}px`,
              '&&&': { paddingRight: '32px' },
            },
            '& option': { backgroundColor: theme.palette.background.paper },
          })}
        />
        <ArrowDropDown
          aria-hidden
          sx={{
            position: 'absolute',
            right: 7,
            top: 'calc(50% - .5em)',
            pointerEvents: 'none',
            color: 'action.active',
          }}
        />
      </Box>
    </FormControl>
  );
}
