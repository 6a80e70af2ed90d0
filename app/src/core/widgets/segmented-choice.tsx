/*
 * Draws a row of buttons of which the one matching `value` is shown as pressed. The parent owns
 * the choice: a click reports the new value through `onChange`, and the look changes when the
 * parent passes it back. Focus is handled apart from the choice: arrow keys, Home and End move
 * focus through the stored button elements without selecting anything, and a click, or Enter or
 * Space on the focused button, makes the choice.
 */
import { useRef, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';

export interface SegmentedChoiceProps<T extends string> {
  /** The id of the text that names the choice. */
  labelledBy: string;
  /**
   * Has to equal one option's value. The matching button is the one with `tabIndex` 0, so without
   * a match the Tab key would reach no button in the row.
   */
  value: T;
  /**
   * Values must be unique, since each serves as the React key and decides which button is
   * selected.
   */
  options: ReadonlyArray<{ value: T; label: string }>;
  onChange: (value: T) => void;
  /** For each button; the chosen one carries `Mui-selected`. */
  buttonSx?: SxProps<Theme>;
}

/**
 * A full-width row of exclusive toggle buttons in the look of Material's ToggleButtonGroup (a group of
 * buttons with `aria-pressed`, one tab stop that the arrow keys move), without the group's roving-focus
 * machinery, which is most of its weight on a first screen.
 */
export function SegmentedChoice<T extends string>({
  labelledBy,
  value,
  options,
  onChange,
  buttonSx,
}: SegmentedChoiceProps<T>) {
  // Button elements by option index, filled by the `ref` callbacks below. A ref avoids a render
  // each time one is stored.
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const last = options.length - 1;
    // Focus wraps at both ends. With three options `last` is 2: ArrowRight on index 2 gives 0, and
    // ArrowLeft on index 0 gives 2.
    const next: Partial<Record<string, number>> = {
      ArrowRight: index === last ? 0 : index + 1,
      ArrowDown: index === last ? 0 : index + 1,
      ArrowLeft: index === 0 ? last : index - 1,
      ArrowUp: index === 0 ? last : index - 1,
      Home: 0,
      End: last,
    };
    const target = next[event.key];
    // Compared with undefined because 0 is a valid target. Other keys, such as Tab, Enter and
    // Space, leave here with their normal behaviour intact.
    if (target === undefined) return;
    // Without this the arrow keys, Home and End would also scroll the page.
    event.preventDefault();
    buttons.current[target]?.focus();
  };
  return (
    <Box
      role="group"
      aria-labelledby={labelledBy}
      sx={{ display: 'inline-flex', width: '100%', borderRadius: (theme) => `${theme.shape.borderRadius}px` }}
    >
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <ButtonBase
            key={option.value}
            ref={(el: HTMLButtonElement | null) => {
              // React passes null when the button unmounts, which is why `onKeyDown` uses `?.`
              // before focusing.
              buttons.current[index] = el;
            }}
            value={option.value}
            focusRipple
            aria-pressed={selected}
            tabIndex={selected ? 0 : -1}
            className={selected ? 'Mui-selected' : undefined}
            onClick={() => {
              // Clicking the chosen button again does nothing, so the choice cannot be cleared and
              // `onChange` reports real changes.
              if (!selected) onChange(option.value);
            }}
            onKeyDown={(event) => onKeyDown(event, index)}
            sx={[
              (theme) => ({
                ...theme.typography.button,
                width: '100%',
                padding: '11px',
                borderRadius: `${theme.shape.borderRadius}px`,
                border: `1px solid ${theme.palette.divider}`,
                color: theme.palette.action.active,
                '&:hover': {
                  textDecoration: 'none',
                  backgroundColor: alpha(theme.palette.text.primary, theme.palette.action.hoverOpacity),
                  '@media (hover: none)': { backgroundColor: 'transparent' },
                },
                '&.Mui-selected': {
                  color: theme.palette.primary.main,
                  backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.selectedOpacity),
                },
                '&.Mui-focusVisible': { zIndex: 1 },
                '&:not(:last-of-type)': { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
                '&:not(:first-of-type)': {
                  marginLeft: '-1px',
                  borderLeft: '1px solid transparent',
                  borderTopLeftRadius: 0,
                  borderBottomLeftRadius: 0,
                },
              }),
              ...(Array.isArray(buttonSx) ? buttonSx : [buttonSx]),
            ]}
          >
            {option.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
