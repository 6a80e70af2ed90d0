import type { ContactMessage, Metrics } from '@tavrin/contract';
import { LEAD_STATUSES, type LeadStatus } from '@tavrin/contract/vocabulary';
import {
  asArray,
  asBool,
  asNumber,
  asInt,
  asOneOf,
  asText,
  isJsonObject,
  record,
  textOf,
  type JsonObject,
} from './readers';

export type ContactLeadItemFields = Pick<
  ContactMessage,
  'id' | 'name' | 'email' | 'phone' | 'message' | 'createdAt'
> & { status: LeadStatus };

/** A message sent through the contact form. */
export class ContactLeadItem extends record<ContactLeadItemFields>() {
  static fromJson(json: JsonObject): ContactLeadItem {
    return new ContactLeadItem({
      id: asText(json.id),
      name: asText(json.name),
      email: asText(json.email),
      phone: asText(json.phone),
      message: asText(json.message),
      status: asOneOf(LEAD_STATUSES, json.status, 'new'),
      createdAt: asText(json.createdAt),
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
      donationsTotal: asNumber(json.donationsTotal),
      leads: asInt(json.leads),
      members: asInt(json.members),
    });
  }
}

export interface MonthTotalFields {
  /** The month as "YYYY-MM", in India time. */
  month: string;
  total: number;
  count: number;
}

export interface AdminSummaryFields {
  donationsByMonth: readonly MonthTotalFields[];
  /**
   * Holds only the statuses that were sent, so looking up another one gives undefined although the
   * type says number.
   */
  membershipsByStatus: Readonly<Record<string, number>>;
  renewalsDue: number;
}

/** The dashboard's pictures: verified donations per month, memberships by status, renewals due. */
export class AdminSummary extends record<AdminSummaryFields>() {
  static fromJson(json: JsonObject): AdminSummary {
    const byStatus: Record<string, number> = {};
    const statuses = json.membershipsByStatus;
    if (isJsonObject(statuses)) {
      for (const [status, count] of Object.entries(statuses)) byStatus[status] = asInt(count);
    }
    return new AdminSummary({
      donationsByMonth: asArray(json.donationsByMonth, 'donationsByMonth')
        .filter(isJsonObject)
        .map((entry) => ({
          month: asText(entry.month),
          total: asNumber(entry.total),
          count: asInt(entry.count),
        })),
      membershipsByStatus: byStatus,
      renewalsDue: asInt(json.renewalsDue),
    });
  }
}

export interface AuditEntryFields {
  /**
   * Read from the key `id` alone, unlike ContactLeadItem, which names both `_id` and `id`.
   */
  id: string;
  at: string;
  actor: string;
  action: string;
  entity: string;
  entityId: string;
  /** Field by field, what changed: the value before and after (absent on either side as ""). */
  changes: ReadonlyArray<{ field: string; before: string; after: string }>;
}

/**
 * Null and undefined both become "", so a field that is absent on one side and null on the other
 * does not count as a change.
 */
function auditValue(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

/** One administrator change from the activity log. */
export class AuditEntry extends record<AuditEntryFields>() {
  static fromJson(json: JsonObject): AuditEntry {
    // An entry with no object on one side gets an empty one there, so each field of the other side
    // is compared with "".
    const before = isJsonObject(json.before) ? json.before : {};
    const after = isJsonObject(json.after) ? json.after : {};
    // The set joins the keys of both sides without duplicates, those of `before` first. With
    // before {fee, name} and after {fee, name, serial} the fields are fee, name, serial; if the
    // name is the same on both sides, the filter below drops it. The comparison is between texts,
    // not the raw values.
    const fields = [...new Set([...Object.keys(before), ...Object.keys(after)])];
    return new AuditEntry({
      id: asText(json.id),
      at: asText(json.at),
      actor: asText(json.actor),
      action: asText(json.action),
      entity: asText(json.entity),
      entityId: asText(json.entityId),
      changes: fields
        .map((field) => ({ field, before: auditValue(before[field]), after: auditValue(after[field]) }))
        .filter((change) => change.before !== change.after),
    });
  }
}

export interface MembershipPostRecordFields {
  name: string;
  serial: number;
  eligibility: string;
  fee: number;
  /** In Hindi; empty from a service that has none. */
  nameHi: string;
  eligibilityHi: string;
  /** Applicants under 18 may apply (with a guardian's consent); false from a service that does not say. */
  allowsMinors?: boolean;
}

/** A post one may apply for, with its current fee. */
export class MembershipPostRecord extends record<MembershipPostRecordFields>() {
  static fromJson(json: JsonObject): MembershipPostRecord {
    return new MembershipPostRecord({
      name: asText(json.name),
      serial: asInt(json.serial),
      eligibility: asText(json.eligibility),
      fee: asNumber(json.fee),
      nameHi: asText(json.nameHi),
      eligibilityHi: asText(json.eligibilityHi),
      allowsMinors: asBool(json.allowsMinors),
    });
  }
}
