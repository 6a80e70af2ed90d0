import { asBool, asDouble, asId, asText, record, type JsonObject } from './readers';

export interface DonationItemFields {
  id: string;
  name: string;
  email: string;
  phone: string;
  amount: number;
  paymentMethod: string;
  paymentReference: string;
  paymentReceiptUrl: string;
  status: string;
  receiptNumber: string;
  adminNotes: string;
  /** The service found the payment reference on an earlier donation or fee. */
  referenceReused: boolean;
  createdAt: string;
}

/** A donation, public or a member's. */
export class DonationItem extends record<DonationItemFields>() {
  static fromJson(json: JsonObject): DonationItem {
    return new DonationItem({
      id: asId(json, '_id', 'id'),
      name: asText(json.name),
      email: asText(json.email),
      phone: asText(json.phone),
      amount: asDouble(json.amount),
      paymentMethod: asText(json.paymentMethod),
      paymentReference: asText(json.paymentReference),
      paymentReceiptUrl: asText(json.paymentReceiptUrl),
      status: asText(json.status, 'pending'),
      receiptNumber: asText(json.receiptNumber),
      adminNotes: asText(json.adminNotes),
      referenceReused: asBool(json.referenceReused),
      createdAt: asText(json.createdAt),
    });
  }
}
