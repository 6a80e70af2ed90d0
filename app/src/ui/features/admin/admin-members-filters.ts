import { APPLICATION_STATUSES } from '@tavrin/contract/vocabulary';

export const membershipStatusFilters = ['ALL', ...APPLICATION_STATUSES] as const;

export type MembershipStatusFilter = (typeof membershipStatusFilters)[number];

export function filterChipLabel(value: string): string {
  return value.replaceAll('_', ' ').toUpperCase();
}

/** The filter as the repository takes it: none for "ALL". */
export function filterForQuery(value: MembershipStatusFilter): string | undefined {
  return value === 'ALL' ? undefined : value;
}
