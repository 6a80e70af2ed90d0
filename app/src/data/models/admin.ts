import { asDouble, asId, asInt, asText, record, type JsonObject } from './readers';

export interface ContactLeadItemFields {
  id: string;
  name: string;
  email: string;
  phone: string;
  message: string;
  status: string;
}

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

export interface AdminMetricsFields {
  aboutUs: number;
  legalDocuments: number;
  projects: number;
  gallery: number;
  videos: number;
  team: number;
  events: number;
  notices: number;
  blogs: number;
  donationsTotal: number;
  leads: number;
  members: number;
}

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
