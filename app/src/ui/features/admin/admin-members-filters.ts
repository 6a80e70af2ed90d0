import { APPLICATION_STATUSES } from '@tavrin/contract/vocabulary';
import { t } from '../../../core/i18n';

export const membershipStatusFilters = ['ALL', ...APPLICATION_STATUSES] as const;

export type MembershipStatusFilter = (typeof membershipStatusFilters)[number];

/** The chip's label in the current language; the value sent to the service stays the code. */
export function filterChipLabel(value: MembershipStatusFilter): string {
  return t(`admin.status.${value}`);
}

/** The filter as the repository takes it: none for "ALL". */
export function filterForQuery(value: MembershipStatusFilter): string | undefined {
  return value === 'ALL' ? undefined : value;
}
