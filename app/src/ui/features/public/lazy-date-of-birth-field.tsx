import { lazy, Suspense, useEffect, useState } from 'react';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTranslation } from '../../../core/i18n';
import { afterFirstPaint } from '../../../core/widgets/after-first-paint';
import { TextInput } from '../../../core/widgets/text-input';
import type { DateOfBirthFieldProps } from './join-membership-date-field';

// The calendar (MUI X and dayjs, about 48 KB of gzip) is no part of the form's first view: it is fetched
// once the page has settled, or at the first tap on the field, which then opens it.
const loadCalendar = () => import('./join-membership-date-field');
const DateOfBirthField = lazy(() => loadCalendar().then((m) => ({ default: m.DateOfBirthField })));

/** The date field as it looks before its calendar is loaded: read-only, a tap or Enter asks for the calendar. */
function DateStandIn({ onOpen, ...props }: DateOfBirthFieldProps & { onOpen?: () => void }) {
  const { t } = useTranslation();
  const shown = /^\d{4}-\d{2}-\d{2}$/.test(props.value) ? props.value : '';
  const open = () => {
    if (!props.disabled) onOpen?.();
  };
  return (
    <TextInput
      label={props.label}
      value={shown}
      error={props.error}
      helperText={props.helperText}
      disabled={props.disabled}
      fullWidth
      slotProps={{
        input: {
          readOnly: true,
          onClick: open,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={shown ? t('join.date.chooseSelected', { date: shown }) : t('join.date.choose')}
                disabled={props.disabled}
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

/** The date of birth with its calendar loaded on first use (see join-membership-date-field). */
export function LazyDateOfBirthField(props: DateOfBirthFieldProps) {
  const [asked, setAsked] = useState(false);
  useEffect(() => afterFirstPaint(() => void loadCalendar().catch(() => undefined)), []);
  if (!asked) return <DateStandIn {...props} onOpen={() => setAsked(true)} />;
  return (
    <Suspense fallback={<DateStandIn {...props} />}>
      <DateOfBirthField {...props} openAtStart />
    </Suspense>
  );
}
