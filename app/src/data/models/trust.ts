import { AppConstants, type Helpline } from '../../core/constants';
import { asStringList, asText, record, type JsonObject } from './readers';

export interface TrustDetailsFields {
  name: string;
  registrationNumber: string;
  deedNumber: string;
  address: string;
  /** Phone numbers as written, the first being the trust's main (WhatsApp / UPI) line. */
  phones: readonly string[];
  email: string;
  website: string;
  upiId: string;
}

/** Ten digits of an Indian mobile number, or "" when the text holds none. */
export function tenDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits.length === 10 ? digits : '';
}

function filled(text: string, fallback: string): string {
  return text.trim() === '' ? fallback : text.trim();
}

const builtInPhones = AppConstants.helplines.map((line) => line.display);

/** The trust's own details as the service gives them; anything missing keeps the built-in value. */
export class TrustDetails extends record<TrustDetailsFields>() {
  static readonly builtIn = new TrustDetails({
    name: AppConstants.organisationName,
    registrationNumber: AppConstants.registrationNumber,
    deedNumber: AppConstants.deedNumber,
    address: AppConstants.postalAddress,
    phones: builtInPhones,
    email: AppConstants.contactEmail,
    website: AppConstants.siteBaseUrl,
    upiId: AppConstants.helplineNumber,
  });

  static fromJson(json: JsonObject): TrustDetails {
    const base = TrustDetails.builtIn;
    const phones = asStringList(json.phones).filter((p) => tenDigits(p) !== '');
    return new TrustDetails({
      name: filled(asText(json.name), base.name),
      registrationNumber: filled(asText(json.registrationNumber), base.registrationNumber),
      deedNumber: filled(asText(json.deedNumber), base.deedNumber),
      address: filled(asText(json.address), base.address),
      phones: phones.length > 0 ? phones : base.phones,
      email: filled(asText(json.email), base.email),
      website: filled(asText(json.website), base.website),
      upiId: filled(asText(json.upiId), base.upiId),
    });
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
        label: i === 0 ? 'Helpline 1 (WhatsApp / UPI)' : `Helpline ${i + 1}`,
        display: `+91 ${digits}`,
        dial: `+91${digits}`,
      };
    });
  }

  get whatsAppUrl(): string {
    return `https://wa.me/91${this.mainNumber}?text=Hello%20Tavrin%20Trust`;
  }
}
