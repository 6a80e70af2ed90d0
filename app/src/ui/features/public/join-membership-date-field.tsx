import { useMemo, useState } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/en';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { dateOfBirthLimits, isoDay } from './join-membership-form';

dayjs.extend(customParseFormat);

export interface DateOfBirthFieldProps {
  label: string;
  /** "YYYY-MM-DD" or empty. */
  value: string;
  onChange: (value: string) => void;
  /** The application refuses today; the ID-card lookup allows it. */
  lastIsYesterday: boolean;
  error?: boolean;
  helperText?: string;
  disabled?: boolean;
}

function parseDay(text: string): Dayjs | null {
  const day = dayjs(text, 'YYYY-MM-DD', true);
  return day.isValid() ? day : null;
}

/** A read-only date field; the calendar opens from its "Choose date" button or a tap on the field. */
export function DateOfBirthField({
  label,
  value,
  onChange,
  lastIsYesterday,
  error,
  helperText,
  disabled,
}: DateOfBirthFieldProps) {
  const limits = useMemo(() => dateOfBirthLimits(new Date(), lastIsYesterday), [lastIsYesterday]);
  // The day being chosen in the open calendar; the field keeps its text until the choice is accepted.
  const [draft, setDraft] = useState<Dayjs | null | undefined>(undefined);
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => {
    setOpen(false);
    setDraft(undefined);
  });
  const commit = (day: Dayjs | null) => {
    if (day && day.isValid()) onChange(isoDay(day.year(), day.month() + 1, day.date()));
  };
  return (
    // Provided here rather than at the root, so the date library loads only with the screens that ask for a date.
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
      <MobileDatePicker
        label={label}
        value={draft !== undefined ? draft : parseDay(value)}
        format="YYYY-MM-DD"
        minDate={dayjs(limits.first)}
        maxDate={dayjs(limits.last)}
        referenceDate={dayjs(limits.initial)}
        disabled={disabled}
        open={open}
        onOpen={() => setOpen(true)}
        onChange={(day, context) => {
          // A date typed into the field counts at once; one chosen in the calendar waits for "OK".
          if (open) setDraft(day);
          else if (context.validationError === null) commit(day);
        }}
        onAccept={(day) => {
          setDraft(undefined);
          commit(day);
        }}
        onClose={() => {
          setOpen(false);
          setDraft(undefined);
        }}
        slotProps={{
          textField: {
            fullWidth: true,
            error,
            helperText,
            onClick: () => {
              if (!disabled) setOpen(true);
            },
          },
        }}
      />
    </LocalizationProvider>
  );
}
