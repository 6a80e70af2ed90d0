// Numbers and file names of the documents a member downloads from the portal.

export interface NumberedRecord {
  membershipNumber: string;
  applicationNumber: string;
}

/** The number shown for a member: the membership number once issued, else the application number. */
export function memberNumber(record: NumberedRecord): string {
  return record.membershipNumber || record.applicationNumber;
}

/** File names must not contain "/" (a membership number such as TVRN/2026/000001 does). */
export function numberBase(number: string): string {
  return number.replaceAll('/', '-');
}

export type PortalDocumentKey = 'id' | 'letter' | 'fee' | 'don';

export function portalDocumentFileName(key: PortalDocumentKey, record: NumberedRecord): string {
  const base = numberBase(memberNumber(record));
  switch (key) {
    case 'id':
      return `${base}-id-card.pdf`;
    case 'letter':
      return `${base}-appointment-letter.pdf`;
    case 'fee':
      return `${base}-fee-history.pdf`;
    case 'don':
      return 'tavrin-donation-history.pdf';
  }
}

export function receiptFileName(donation: { id: string; receiptNumber: string }): string {
  return `${numberBase(donation.receiptNumber || donation.id)}-receipt.pdf`;
}

export interface AddressParts {
  address: string;
  district: string;
  state: string;
  pincode: string;
}

export function joinAddress(record: AddressParts): string {
  return `${record.address}, ${record.district}, ${record.state} ${record.pincode}`.trim();
}
