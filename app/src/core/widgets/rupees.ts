// Whole rupees as a page's first view shows them (the donation amounts), apart from the other formatters.

/** "₹1,00,000": whole rupees with Indian digit grouping. */
export function formatIndianRupees(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  return `₹${(whole === 0 ? 0 : whole).toLocaleString('en-IN')}`;
}
