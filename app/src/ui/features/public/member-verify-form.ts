export const verifyRequiredText = 'Enter Membership Number (e.g. TVRN/2026/000001).';

/** Membership numbers travel as one path segment, so their slashes become dashes. */
export function normaliseMembershipNumberForVerify(text: string): string {
  return text.trim().toUpperCase().replaceAll('/', '-');
}
