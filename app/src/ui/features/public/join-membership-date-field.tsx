import { useMemo } from 'react';
import { AppDateField } from '../../../core/widgets/app-date-field';
import { dateOfBirthLimits, isoDay } from './join-membership-form';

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
  /** Open the calendar as soon as the field is shown (the first tap that loaded it asked for it). */
  openAtStart?: boolean;
}

const dayText = (day: Date) => isoDay(day.getFullYear(), day.getMonth() + 1, day.getDate());

/** The date of birth: the app's date field within the limits of a member's age. */
export function DateOfBirthField({ lastIsYesterday, ...field }: DateOfBirthFieldProps) {
  const limits = useMemo(() => dateOfBirthLimits(new Date(), lastIsYesterday), [lastIsYesterday]);
  return (
    <AppDateField
      {...field}
      first={dayText(limits.first)}
      last={dayText(limits.last)}
      initial={dayText(limits.initial)}
    />
  );
}
