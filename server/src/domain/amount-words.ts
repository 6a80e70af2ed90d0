const ONES = [
  'Zero',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function belowHundred(n: number): string {
  if (n < 20) return ONES[n];
  const unit = n % 10;
  return unit === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]} ${ONES[unit]}`;
}

function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const parts: string[] = [];
  if (hundreds > 0) parts.push(`${ONES[hundreds]} Hundred`);
  if (rest > 0) parts.push(belowHundred(rest));
  return parts.join(' ');
}

// Indian grouping: crore (10^7), lakh (10^5), thousand, then hundreds. Amounts of a hundred crore and more
// are read as "<n> Crore", with n itself in Indian words ("One Hundred Crore", "Twelve Thousand Crore").
function integerInWords(n: number): string {
  if (n === 0) return ONES[0];
  const parts: string[] = [];
  const crore = Math.floor(n / 10_000_000);
  let rest = n % 10_000_000;
  if (crore > 0) parts.push(`${integerInWords(crore)} Crore`);
  const lakh = Math.floor(rest / 100_000);
  rest %= 100_000;
  if (lakh > 0) parts.push(`${belowHundred(lakh)} Lakh`);
  const thousand = Math.floor(rest / 1000);
  rest %= 1000;
  if (thousand > 0) parts.push(`${belowHundred(thousand)} Thousand`);
  if (rest > 0) parts.push(belowThousand(rest));
  return parts.join(' ');
}

/** "Rupees Two Thousand Five Hundred Only"; paise are rounded to the nearest one. */
export function amountInWords(rupees: number): string {
  if (!Number.isFinite(rupees) || rupees < 0) {
    throw new RangeError('The amount must be a finite number of rupees, not below zero.');
  }
  const totalPaise = Math.round(rupees * 100);
  if (!Number.isSafeInteger(totalPaise)) throw new RangeError('The amount is too large.');
  const whole = Math.floor(totalPaise / 100);
  const paise = totalPaise % 100;
  if (paise === 0) return `Rupees ${integerInWords(whole)} Only`;
  if (whole === 0) return `${belowHundred(paise)} Paise Only`;
  return `Rupees ${integerInWords(whole)} and ${belowHundred(paise)} Paise Only`;
}
