import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { DatePickerFieldProps } from '@mui/x-date-pickers/DatePicker';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/en';
import 'dayjs/locale/hi';
import { useMemo, useState } from 'react';
import { useTranslation } from '../i18n';
import { useBackLayer } from '../navigation/back-layer';

dayjs.extend(customParseFormat);

export interface AppDateFieldProps {
  label: string;
  /** "YYYY-MM-DD" or empty. */
  value: string;
  onChange: (value: string) => void;
  /** Limits and the month the calendar opens at when the field is empty, as "YYYY-MM-DD". */
  first?: string;
  last?: string;
  initial?: string;
  /** Offer "Clear" in the calendar, for a date that may stay empty. */
  clearable?: boolean;
  error?: boolean;
  helperText?: string;
  disabled?: boolean;
  /** Open the calendar as soon as the field is shown (the tap that loaded the field asked for it). */
  openAtStart?: boolean;
}

const dayFormat = 'YYYY-MM-DD';
/** How a chosen day reads in the field, in both languages: 05-03-2024 (the value stays "YYYY-MM-DD"). */
const shownFormat = 'DD-MM-YYYY';

function parseDay(text: string): Dayjs | null {
  const day = dayjs(text, dayFormat, true);
  return day.isValid() ? day : null;
}

type FieldExtras = { error?: boolean; helperText?: string; disabled?: boolean };

/**
 * The field itself: read-only, so a tap opens the calendar instead of putting a
 * caret into a "YYYY" part and raising the keyboard.
 */
function ReadOnlyDateField(props: DatePickerFieldProps & FieldExtras) {
  const { t } = useTranslation();
  const picker = usePickerContext<Dayjs | null>();
  const { error, helperText, disabled } = props;
  const open = () => {
    if (!disabled) picker.setOpen(true);
  };
  const shown = picker.value && picker.value.isValid() ? picker.value.format(shownFormat) : '';
  return (
    <TextField
      ref={picker.rootRef}
      label={picker.label}
      value={shown}
      error={error}
      helperText={helperText}
      disabled={disabled}
      focused={picker.open || undefined}
      onClick={open}
      fullWidth
      slotProps={{
        input: {
          ref: picker.triggerRef,
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={shown ? t('join.date.chooseSelected', { date: shown }) : t('join.date.choose')}
                disabled={disabled}
                onClick={(event) => {
                  event.stopPropagation();
                  open();
                }}
              >
                <CalendarMonthOutlinedIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: {
          onKeyDown: (event: React.KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              open();
            }
          },
        },
      }}
    />
  );
}

/** The app's date field: a read-only field whose first tap opens the calendar; a choice counts after "OK". */
export function AppDateField({
  label,
  value,
  onChange,
  first,
  last,
  initial,
  clearable,
  error,
  helperText,
  disabled,
  openAtStart,
}: AppDateFieldProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language === 'hi' ? 'hi' : 'en';
  // The calendar's own words; its month and day names come from the adapter's locale.
  const localeText = useMemo(
    () => ({
      datePickerToolbarTitle: t('join.date.title'),
      cancelButtonLabel: t('join.date.cancel'),
      okButtonLabel: t('join.date.ok'),
      clearButtonLabel: t('join.date.clear'),
      previousMonth: t('join.date.previousMonth'),
      nextMonth: t('join.date.nextMonth'),
    }),
    // A new text for each language: `t` alone may keep its identity across a switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, language],
  );
  // The day being chosen in the open calendar; the field keeps its text until the choice is accepted.
  const [draft, setDraft] = useState<Dayjs | null | undefined>(undefined);
  const [open, setOpen] = useState(Boolean(openAtStart) && !disabled);
  const close = () => {
    setOpen(false);
    setDraft(undefined);
  };
  useBackLayer(open, close);
  const firstDay = first ? parseDay(first) : null;
  const lastDay = last ? parseDay(last) : null;
  const initialDay = initial ? parseDay(initial) : null;
  return (
    // Provided here rather than at the root, so the date library loads only with the screens that ask for a date.
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={language} localeText={localeText}>
      <MobileDatePicker
        label={label}
        value={draft !== undefined ? draft : parseDay(value)}
        format={shownFormat}
        // The locale's short day names whole ("शु", "श"): the calendar's default keeps only their first letter,
        // which drops the vowel signs and makes Friday and Saturday alike.
        dayOfWeekFormatter={(day) => day.format('dd')}
        minDate={firstDay ?? undefined}
        maxDate={lastDay ?? undefined}
        referenceDate={initialDay ?? undefined}
        disabled={disabled}
        open={open}
        onOpen={() => setOpen(true)}
        onChange={(day) => setDraft(day)}
        onAccept={(day) => {
          setDraft(undefined);
          if (day === null) onChange('');
          else if (day.isValid()) onChange(day.format(dayFormat));
        }}
        onClose={close}
        slots={{ field: ReadOnlyDateField }}
        slotProps={{
          field: { error, helperText, disabled } as DatePickerFieldProps & FieldExtras,
          actionBar: { actions: clearable ? ['clear', 'cancel', 'accept'] : ['cancel', 'accept'] },
          // The header asks for a day until one is chosen (the calendar's own placeholder is "––").
          toolbar: { toolbarPlaceholder: t('join.date.pickDay') },
        }}
      />
    </LocalizationProvider>
  );
}
