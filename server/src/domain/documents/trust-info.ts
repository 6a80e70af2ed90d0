/** The trust's identity as printed on its documents; the service fills it from its settings. */
export interface TrustInfo {
  name: string;
  /** The name in Devanagari, for the Hindi lines; the English name there when not set. */
  nameHi?: string;
  registrationNumber: string;
  deedNumber: string;
  address: string;
  /** The address in Devanagari; empty when none is given. */
  addressHi?: string;
  phone: string;
  email: string;
  website: string;
  /** The trust's PAN; printed on donation receipts when set. */
  pan?: string;
  /** 80G registration number and the date (YYYY-MM-DD) it is valid from; printed only when set. */
  g80Number?: string;
  g80ValidFrom?: string;
  g80ValidUntil?: string;
  /** The 80G approval order's date (YYYY-MM-DD): Form 10BD's and Form 10BE's date of the URN. */
  g80UrnIssuedOn?: string;
  g12aNumber?: string;
  fcraNumber?: string;
  fcraAccount?: string;
  /** Name and designation under the signature on receipts; "Authorised Signatory" without them. */
  signatoryName?: string;
  signatoryTitle?: string;
  /** PNG bytes of the signature, when configured. */
  signatureImage?: Buffer | null;
  /**
   * In production, the settings still at the built-in demo values (not set in the environment nor in the
   * console): a document carrying them is refused rather than sent to a donor.
   */
  unsetDemoFields?: string[];
}
