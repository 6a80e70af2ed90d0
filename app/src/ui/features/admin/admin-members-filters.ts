export const membershipStatusFilters = [
  'ALL',
  'pending',
  'under_review',
  'approved',
  'rejected',
  'suspended',
] as const;

export type MembershipStatusFilter = (typeof membershipStatusFilters)[number];

export function filterChipLabel(value: string): string {
  return value.replaceAll('_', ' ').toUpperCase();
}

/** The filter as the repository takes it: none for "ALL". */
export function filterForQuery(value: MembershipStatusFilter): string | undefined {
  return value === 'ALL' ? undefined : value;
}
