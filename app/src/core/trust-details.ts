import { useSyncExternalStore } from 'react';
import { AppConstants, type Helpline } from './constants';
import { t, type Language } from './i18n';
import { isIfsc, isVpa } from './upi-link';

export interface TrustDetailsFields {
  name: string;
  /** The name and address in Devanagari; empty when the trust has given none. */
  nameHi?: string;
  addressHi?: string;
  registrationNumber: string;
  deedNumber: string;
  address: string;
  /** Phone numbers as written, the first being the trust's main (WhatsApp / UPI) line. */
  phones: readonly string[];
  email: string;
  website: string;
  upiId: string;
  /** Whether the join form offers Aadhaar among the identity documents. */
  askAadhaar: boolean;
  /** The optional membership fields the trust does not ask for (the join form leaves them out). */
  membershipFieldsNotAsked?: readonly string[];
  /** Whom to complain to about personal data (the About page names them). */
  grievanceOfficer: { name: string; email: string; phone: string };
  /** The UPI ID (name@handle) payment links are made for; null when the trust has set none. */
  upiVpa?: string | null;
  /** The largest UPI payment offered (₹). */
  upiLimit?: number;
  /** The bank-issued merchant QR picture's address, shown instead of a drawn one. */
  upiMerchantQr?: string | null;
  bank?: BankAccount | null;
  /** The trust's FCRA registration and account; null when it is not registered under FCRA. */
  fcra?: FcraAccount | null;
}

export interface FcraAccount {
  number: string;
  /** The account as the trust wrote it (bank, branch, number, IFSC). */
  account: string;
}

function fcraOf(value: unknown): FcraAccount | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const number = typeof v.number === 'string' ? v.number.trim() : '';
  const account = typeof v.account === 'string' ? v.account.trim() : '';
  return number ? { number, account } : null;
}

export interface BankAccount {
  accountName: string;
  accountNumber: string;
  ifsc: string;
  bankName: string;
  branch: string;
}

const DEFAULT_UPI_LIMIT = 100_000;

/** One of the trust's own texts in the language it is shown in (a fallback to English says so). */
export interface TrustText {
  text: string;
  lang: Language;
}

function inLanguage(english: string, hindi: string, language: Language): TrustText {
  return language === 'hi' && hindi.trim() !== ''
    ? { text: hindi.trim(), lang: 'hi' }
    : { text: english, lang: 'en' };
}

/**
 * The town of an address: its last two parts before the PIN code ("Station Road, Muzaffarpur, Bihar 842001"
 * gives "Muzaffarpur, Bihar"); empty when the address has none.
 */
export function townOf(address: string): string {
  const parts = address
    .replace(/[\s,–-]*[0-9०-९]{3}\s?[0-9०-९]{3}\s*$/, '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return parts.slice(-2).join(', ');
}

/** A Hindi text from the service; an older service sends none, and then only the built-in trust has one. */
function hindiOf(value: unknown, english: string, builtInEnglish: string, builtInHindi: string): string {
  if (typeof value === 'string') return value.trim();
  return english === builtInEnglish ? builtInHindi : '';
}

function bankOf(value: unknown): BankAccount | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const text = (key: string) => (typeof v[key] === 'string' ? (v[key] as string).trim() : '');
  const bank = {
    accountName: text('accountName'),
    accountNumber: text('accountNumber'),
    ifsc: text('ifsc').toUpperCase(),
    bankName: text('bankName'),
    branch: text('branch'),
  };
  return bank.accountNumber && isIfsc(bank.ifsc) ? bank : null;
}

/** Ten digits of an Indian mobile number, or "" when the text holds none. */
export function tenDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits.length === 10 ? digits : '';
}

function filled(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string').map((v) => v.trim())
    : [];
}

function officerOf(value: unknown, fallback: TrustDetailsFields['grievanceOfficer']) {
  if (!value || typeof value !== 'object') return fallback;
  const o = value as Record<string, unknown>;
  return {
    name: filled(o.name, ''),
    email: filled(o.email, fallback.email),
    phone: filled(o.phone, ''),
  };
}

const builtInPhones = AppConstants.helplines.map((line) => line.display);

/** The trust's own details as the service gives them; anything missing keeps the built-in value. */
export class TrustDetails implements Readonly<TrustDetailsFields> {
  readonly name!: string;
  readonly nameHi: string = '';
  readonly addressHi: string = '';
  readonly registrationNumber!: string;
  readonly deedNumber!: string;
  readonly address!: string;
  readonly phones!: readonly string[];
  readonly email!: string;
  readonly website!: string;
  readonly upiId!: string;
  readonly upiVpa: string | null = null;
  readonly upiLimit: number = DEFAULT_UPI_LIMIT;
  readonly upiMerchantQr: string | null = null;
  readonly bank: BankAccount | null = null;
  readonly fcra: FcraAccount | null = null;
  readonly askAadhaar!: boolean;
  readonly membershipFieldsNotAsked: readonly string[] = [];
  readonly grievanceOfficer!: { name: string; email: string; phone: string };

  constructor(fields: TrustDetailsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly builtIn = new TrustDetails({
    name: AppConstants.organisationName,
    nameHi: AppConstants.organisationNameHi,
    addressHi: AppConstants.postalAddressHi,
    registrationNumber: AppConstants.registrationNumber,
    deedNumber: AppConstants.deedNumber,
    address: AppConstants.postalAddress,
    phones: builtInPhones,
    email: AppConstants.contactEmail,
    website: AppConstants.siteBaseUrl,
    upiId: AppConstants.helplineNumber,
    askAadhaar: true,
    grievanceOfficer: { name: '', email: AppConstants.contactEmail, phone: '' },
  });

  static fromJson(json: Readonly<Record<string, unknown>>): TrustDetails {
    const base = TrustDetails.builtIn;
    const phones = texts(json.phones).filter((p) => tenDigits(p) !== '');
    const name = filled(json.name, base.name);
    const address = filled(json.address, base.address);
    return new TrustDetails({
      name,
      nameHi: hindiOf(json.nameHi, name, base.name, base.nameHi),
      address,
      addressHi: hindiOf(json.addressHi, address, base.address, base.addressHi),
      registrationNumber: filled(json.registrationNumber, base.registrationNumber),
      deedNumber: filled(json.deedNumber, base.deedNumber),
      phones: phones.length > 0 ? phones : base.phones,
      email: filled(json.email, base.email),
      website: filled(json.website, base.website),
      upiId: filled(json.upiId, base.upiId),
      upiVpa: isVpa(typeof json.upiVpa === 'string' ? json.upiVpa : null)
        ? (json.upiVpa as string).trim()
        : null,
      upiLimit: typeof json.upiLimit === 'number' && json.upiLimit > 0 ? json.upiLimit : DEFAULT_UPI_LIMIT,
      upiMerchantQr:
        typeof json.upiMerchantQr === 'string' && json.upiMerchantQr.trim()
          ? json.upiMerchantQr.trim()
          : null,
      bank: bankOf(json.bank),
      fcra: fcraOf(json.fcra),
      askAadhaar: json.askAadhaar !== false,
      membershipFieldsNotAsked: texts(json.membershipFieldsNotAsked),
      grievanceOfficer: officerOf(json.grievanceOfficer, base.grievanceOfficer),
    });
  }

  nameIn(language: Language): TrustText {
    return inLanguage(this.name, this.nameHi, language);
  }

  addressIn(language: Language): TrustText {
    return inLanguage(this.address, this.addressHi, language);
  }

  /** The town the trust works from, out of its address in that language. */
  townIn(language: Language): TrustText {
    const english = townOf(this.address) || AppConstants.homeTown;
    return inLanguage(english, townOf(this.addressHi), language);
  }

  /** The main line's ten digits. */
  get mainNumber(): string {
    return tenDigits(this.phones[0] ?? '') || AppConstants.helplineNumber;
  }

  /** The call sheet's lines: "Helpline 1 (WhatsApp / UPI)", "Helpline 2" … */
  get helplines(): Helpline[] {
    return this.phones.map((phone, i) => {
      const digits = tenDigits(phone);
      return {
        label: i === 0 ? t('widgets.helplineMain') : t('widgets.helpline', { number: i + 1 }),
        display: `+91 ${digits}`,
        dial: `+91${digits}`,
      };
    });
  }

  get whatsAppUrl(): string {
    return `https://wa.me/91${this.mainNumber}?text=Hello%20Tavrin%20Trust`;
  }
}

type Listener = () => void;

/**
 * The trust's details for every place that shows them (top band, payment card, call sheet, footer, contact
 * fallbacks). It starts with the built-in values and takes the service's answer once it arrives; when the
 * service cannot be reached the built-in values stay.
 */
class TrustDetailsStore {
  private current: TrustDetails = TrustDetails.builtIn;
  private readonly listeners = new Set<Listener>();
  private loading: Promise<void> | null = null;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): TrustDetails => this.current;

  /** Asks once per launch; a failure leaves the built-in values and lets a later call ask again. */
  load(fetchDetails: () => Promise<TrustDetails>): Promise<void> {
    this.loading ??= fetchDetails().then(
      (details) => this.set(details),
      () => {
        this.loading = null;
      },
    );
    return this.loading;
  }

  set(details: TrustDetails): void {
    this.current = details;
    for (const listener of this.listeners) listener();
  }

  /** Back to the built-in values (tests). */
  reset(): void {
    this.loading = null;
    this.set(TrustDetails.builtIn);
  }
}

export const trustDetailsStore = new TrustDetailsStore();

export function useTrustDetails(): TrustDetails {
  return useSyncExternalStore(
    trustDetailsStore.subscribe,
    trustDetailsStore.getSnapshot,
    trustDetailsStore.getSnapshot,
  );
}
