// UPI payment links in NPCI's form: upi://pay?pa=…&pn=…&am=…&cu=INR&tn=…&tr=…
// Every UPI app opens them, and the same text drawn as a QR code is scanned by every UPI app.

/** A UPI ID is name@handle; a bare phone number is not one and no app would pay it. */
const VPA = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

export function isVpa(value: string | null | undefined): value is string {
  return typeof value === 'string' && VPA.test(value.trim());
}

/** The note the payer's app shows; NPCI asks for a short one. */
export const UPI_NOTE_MAX = 50;

export interface UpiPayment {
  /** The payee's UPI ID. */
  vpa: string | null | undefined;
  /** The payee's name, as the app shows it. */
  name: string;
  /** Rupees; 0 or less when the payer types the amount. */
  amount: number;
  note: string;
  /** Our reference for this payment (letters and digits). */
  reference: string;
}

// encodeURIComponent leaves !'()* as they are; apps that split on them would read a broken value.
function encode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Cut to at most `max` characters without splitting a surrogate pair (a Devanagari text stays whole glyphs). */
function cut(text: string, max: number): string {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim());
  return chars.length <= max ? chars.join('') : chars.slice(0, max).join('').trimEnd();
}

/** The `upi://pay` link, or null when there is no UPI ID to pay. */
export function buildUpiLink(p: UpiPayment): string | null {
  if (!isVpa(p.vpa)) return null;
  const params: [string, string][] = [
    ['pa', p.vpa.trim()],
    ['pn', cut(p.name, 99)],
  ];
  if (Number.isFinite(p.amount) && p.amount > 0) params.push(['am', p.amount.toFixed(2)]);
  params.push(['cu', 'INR']);
  const note = cut(p.note, UPI_NOTE_MAX);
  if (note) params.push(['tn', note]);
  const reference = p.reference.replace(/[^A-Za-z0-9]/g, '').slice(0, 35);
  if (reference) params.push(['tr', reference]);
  return `upi://pay?${params.map(([k, v]) => `${k}=${encode(v)}`).join('&')}`;
}

// No 0, O, 1 or I: the reference is read aloud and typed from a screen.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * A new reference for one payment: "TV", a letter for what is paid (D donation, M membership fee,
 * C member contribution) and ten random characters, e.g. "TVD7K2M9Q4XRP".
 */
export function newPaymentReference(
  kind: 'D' | 'M' | 'C',
  random: (n: number) => Uint8Array = randomBytes,
): string {
  const bytes = random(10);
  let out = `TV${kind}`;
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length];
  return out;
}

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  crypto.getRandomValues(bytes);
  return bytes;
}

/** IFSC: four letters of the bank, a zero, six letters or digits of the branch. */
export function isIfsc(value: string): boolean {
  return /^[A-Z]{4}0[A-Z0-9]{6}$/.test(value.trim().toUpperCase());
}
