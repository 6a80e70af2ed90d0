import type { ContactMessage, Metrics } from '@tavrin/contract';
import { asDouble, asId, asInt, asText, record, type JsonObject } from './readers';

export type ContactLeadItemFields = Pick<
  ContactMessage,
  'id' | 'name' | 'email' | 'phone' | 'message' | 'status'
>;

/** A message sent through the contact form. */
export class ContactLeadItem extends record<ContactLeadItemFields>() {
  static fromJson(json: JsonObject): ContactLeadItem {
    return new ContactLeadItem({
      id: asId(json, '_id', 'id'),
      name: asText(json.name),
      email: asText(json.email),
      phone: asText(json.phone),
      message: asText(json.message),
      status: asText(json.status, 'new'),
    });
  }
}

/** Every count the service sends, by the contract's keys. */
export type AdminMetricsFields = Metrics;

/** The admin dashboard's figures. */
export class AdminMetrics extends record<AdminMetricsFields>() {
  static fromJson(json: JsonObject): AdminMetrics {
    return new AdminMetrics({
      aboutUs: asInt(json.aboutUs),
      legalDocuments: asInt(json.legalDocuments),
      projects: asInt(json.projects),
      gallery: asInt(json.gallery),
      videos: asInt(json.videos),
      team: asInt(json.team),
      events: asInt(json.events),
      notices: asInt(json.notices),
      blogs: asInt(json.blogs),
      donationsTotal: asDouble(json.donationsTotal),
      leads: asInt(json.leads),
      members: asInt(json.members),
    });
  }
}
