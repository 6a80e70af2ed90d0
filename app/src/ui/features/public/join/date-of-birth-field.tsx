import { lazy, memo, Suspense, useEffect, useRef, useState, type ChangeEvent } from 'react';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTranslation } from '../../../../core/i18n';
import { afterFirstPaint } from '../../../../core/widgets/after-first-paint';
import { TextInput } from '../../../../core/widgets/text-input';
import { dateValueOfTyped, shownDate, typedDate } from '../join-membership-form';

// The calendar (MUI X and dayjs, about 48 KB of gzip) is no part of the form's first view: it is fetched
// once the page has settled, or at the first tap on the calendar button.
const loadCalendar = () => import('./date-of-birth-calendar');
const DateOfBirthCalendar = lazy(() => loadCalendar().then((m) => ({ default: m.DateOfBirthCalendar })));

export interface DateOfBirthFieldProps {
  label: string;
  /** A day as "YYYY-MM-DD", or the text typed so far while it names no day. */
  value: string;
  onChange: (value: string) => void;
  /** Leaving the field: a part-typed date says what is missing. */
  onLeave?: () => void;
  error?: boolean;
  helperText?: string;
}

/**
 * The date of birth typed as DD-MM-YYYY on the phone's number keys (the dashes put in while typing), or
 * chosen in the calendar behind the button, which opens at the typed day or year.
 */
export const DateOfBirthField = memo(function DateOfBirthField({
  label,
  value,
  onChange,
  onLeave,
  error,
  helperText,
}: DateOfBirthFieldProps) {
  const { t } = useTranslation();
  const [calendarOpen, setCalendarOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => afterFirstPaint(() => void loadCalendar().catch(() => undefined)), []);
  const shown = shownDate(value);
  const closeCalendar = () => {
    setCalendarOpen(false);
    // Back where the person was, never on the page's body.
    button.current?.focus();
  };
  return (
    <>
      <TextInput
        label={label}
        value={shown}
        error={error}
        helperText={helperText}
        placeholder={t('join.date.placeholder')}
        fullWidth
        onChange={(e: ChangeEvent<HTMLInputElement>) =>
          onChange(dateValueOfTyped(typedDate(e.target.value, shown)))
        }
        onBlur={onLeave}
        slotProps={{
          htmlInput: { inputMode: 'numeric', autoComplete: 'bday', maxLength: 10 },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  ref={button}
                  edge="end"
                  aria-label={
                    /^\d{4}-\d{2}-\d{2}$/.test(value)
                      ? t('join.date.chooseSelected', { date: shown })
                      : t('join.date.choose')
                  }
                  onClick={() => setCalendarOpen(true)}
                >
                  <CalendarMonthOutlinedIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {calendarOpen && (
        <Suspense fallback={null}>
          <DateOfBirthCalendar
            label={label}
            value={value}
            onAccept={(day) => {
              onChange(day);
              closeCalendar();
            }}
            onClose={closeCalendar}
          />
        </Suspense>
      )}
    </>
  );
});
