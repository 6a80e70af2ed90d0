import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/hi';
import { useMemo, useState } from 'react';
import { useTranslation } from '../../../../core/i18n';
import { useBackLayer } from '../../../../core/navigation/back-layer';
import { calendarStart, dateOfBirthLimits, isoDay } from '../join-membership-form';

const dayText = (day: Date) => isoDay(day.getFullYear(), day.getMonth() + 1, day.getDate());

/** The typed field stands in for the picker's own field: the calendar is only the dialog. */
function NoField() {
  return null;
}

/**
 * The calendar for a date of birth, open while shown: at the typed day, else on the years at the typed
 * year or 30 years back. Its header says "Choose a day" until one is chosen; a choice counts after "OK".
 */
export function DateOfBirthCalendar({
  label,
  value,
  onAccept,
  onClose,
}: {
  label: string;
  value: string;
  onAccept: (day: string) => void;
  onClose: () => void;
}) {
  const { t, i18n } = useTranslation();
  const language = i18n.language === 'hi' ? 'hi' : 'en';
  const localeText = useMemo(
    () => ({
      datePickerToolbarTitle: t('join.date.title'),
      cancelButtonLabel: t('join.date.cancel'),
      okButtonLabel: t('join.date.ok'),
      previousMonth: t('join.date.previousMonth'),
      nextMonth: t('join.date.nextMonth'),
    }),
    // A new text for each language: `t` alone may keep its identity across a switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, language],
  );
  const limits = useMemo(() => dateOfBirthLimits(new Date(), true), []);
  const typedDay = /^\d{4}-\d{2}-\d{2}$/.test(value) ? dayjs(value, 'YYYY-MM-DD') : null;
  const [draft, setDraft] = useState<Dayjs | null>(typedDay);
  useBackLayer(true, onClose);
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={language} localeText={localeText}>
      <MobileDatePicker
        label={label}
        open
        value={draft}
        format="DD-MM-YYYY"
        views={['year', 'month', 'day']}
        openTo={typedDay ? 'day' : 'year'}
        // The locale's short day names whole ("शु", "श"): the calendar's default keeps only their first letter.
        dayOfWeekFormatter={(day) => day.format('dd')}
        minDate={dayjs(dayText(limits.first))}
        maxDate={dayjs(dayText(limits.last))}
        referenceDate={dayjs(calendarStart(value, new Date()))}
        onChange={(day) => setDraft(day)}
        onAccept={(day) => {
          if (day?.isValid()) onAccept(day.format('YYYY-MM-DD'));
          else onClose();
        }}
        onClose={onClose}
        slots={{ field: NoField }}
        slotProps={{
          toolbar: { toolbarPlaceholder: t('join.date.pickDay') },
          actionBar: { actions: ['cancel', 'accept'] },
        }}
      />
    </LocalizationProvider>
  );
}
