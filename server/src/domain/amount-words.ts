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

// Hindi has a word of its own for every number below a hundred.
const HINDI_BELOW_HUNDRED = (
  'शून्य एक दो तीन चार पाँच छह सात आठ नौ ' +
  'दस ग्यारह बारह तेरह चौदह पंद्रह सोलह सत्रह अठारह उन्नीस ' +
  'बीस इक्कीस बाईस तेईस चौबीस पच्चीस छब्बीस सत्ताईस अट्ठाईस उनतीस ' +
  'तीस इकतीस बत्तीस तैंतीस चौंतीस पैंतीस छत्तीस सैंतीस अड़तीस उनतालीस ' +
  'चालीस इकतालीस बयालीस तैंतालीस चवालीस पैंतालीस छियालीस सैंतालीस अड़तालीस उनचास ' +
  'पचास इक्यावन बावन तिरपन चौवन पचपन छप्पन सत्तावन अट्ठावन उनसठ ' +
  'साठ इकसठ बासठ तिरसठ चौंसठ पैंसठ छियासठ सड़सठ अड़सठ उनहत्तर ' +
  'सत्तर इकहत्तर बहत्तर तिहत्तर चौहत्तर पचहत्तर छिहत्तर सतहत्तर अठहत्तर उन्यासी ' +
  'अस्सी इक्यासी बयासी तिरासी चौरासी पचासी छियासी सत्तासी अट्ठासी नवासी ' +
  'नब्बे इक्यानवे बानवे तिरानवे चौरानवे पंचानवे छियानवे सत्तानवे अट्ठानवे निन्यानवे'
).split(' ');

interface Vocabulary {
  belowHundred: (n: number) => string;
  hundred: string;
  thousand: string;
  lakh: string;
  crore: string;
}

const ENGLISH: Vocabulary = {
  belowHundred: (n) => {
    // Called with 0–99 only.
    if (n < 20) return ONES[n]!;
    const unit = n % 10;
    const tens = TENS[Math.floor(n / 10)]!;
    return unit === 0 ? tens : `${tens} ${ONES[unit]!}`;
  },
  hundred: 'Hundred',
  thousand: 'Thousand',
  lakh: 'Lakh',
  crore: 'Crore',
};

const HINDI: Vocabulary = {
  belowHundred: (n) => HINDI_BELOW_HUNDRED[n]!,
  hundred: 'सौ',
  thousand: 'हज़ार',
  lakh: 'लाख',
  crore: 'करोड़',
};

function belowThousand(n: number, v: Vocabulary): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const parts: string[] = [];
  if (hundreds > 0) parts.push(`${v.belowHundred(hundreds)} ${v.hundred}`);
  if (rest > 0) parts.push(v.belowHundred(rest));
  return parts.join(' ');
}

// Indian grouping: crore (10^7), lakh (10^5), thousand, then hundreds. Amounts of a hundred crore and more
// are read as "<n> Crore", with n itself in Indian words ("One Hundred Crore", "Twelve Thousand Crore").
function integerInWords(n: number, v: Vocabulary): string {
  if (n === 0) return v.belowHundred(0);
  const parts: string[] = [];
  const crore = Math.floor(n / 10_000_000);
  let rest = n % 10_000_000;
  if (crore > 0) parts.push(`${integerInWords(crore, v)} ${v.crore}`);
  const lakh = Math.floor(rest / 100_000);
  rest %= 100_000;
  if (lakh > 0) parts.push(`${v.belowHundred(lakh)} ${v.lakh}`);
  const thousand = Math.floor(rest / 1000);
  rest %= 1000;
  if (thousand > 0) parts.push(`${v.belowHundred(thousand)} ${v.thousand}`);
  if (rest > 0) parts.push(belowThousand(rest, v));
  return parts.join(' ');
}

/** Whole rupees and paise (rounded to the nearest one) of an amount that can be read out. */
function split(rupees: number): { whole: number; paise: number } {
  if (!Number.isFinite(rupees) || rupees < 0) {
    throw new RangeError('The amount must be a finite number of rupees, not below zero.');
  }
  const totalPaise = Math.round(rupees * 100);
  if (!Number.isSafeInteger(totalPaise)) throw new RangeError('The amount is too large.');
  return { whole: Math.floor(totalPaise / 100), paise: totalPaise % 100 };
}

/** "Rupees Two Thousand Five Hundred Only"; paise are rounded to the nearest one. */
export function amountInWords(rupees: number): string {
  const { whole, paise } = split(rupees);
  const words = (n: number) => integerInWords(n, ENGLISH);
  if (paise === 0) return `Rupees ${words(whole)} Only`;
  if (whole === 0) return `${words(paise)} Paise Only`;
  return `Rupees ${words(whole)} and ${words(paise)} Paise Only`;
}

/** "दो हज़ार पाँच सौ रुपये मात्र", as amountInWords reads it in English; one rupee and one paisa are singular. */
export function amountInWordsHindi(rupees: number): string {
  const { whole, paise } = split(rupees);
  const rupeesPart = `${integerInWords(whole, HINDI)} ${whole === 1 ? 'रुपया' : 'रुपये'}`;
  const paisePart = `${integerInWords(paise, HINDI)} ${paise === 1 ? 'पैसा' : 'पैसे'}`;
  if (paise === 0) return `${rupeesPart} मात्र`;
  if (whole === 0) return `${paisePart} मात्र`;
  return `${rupeesPart} और ${paisePart} मात्र`;
}
