import type { DonationFields } from '@tavrin/contract';
import { asBool, asInt, asText, isJsonObject, record, type JsonObject } from './readers';

export interface PrivacyNoticeFields {
  version: number;
  text: string;
  textHi: string;
  updatedAt: string;
  grievanceOfficer: { name: string; email: string; phone: string };
}

/** The privacy notice in force: both languages, its version (sent back with a consent) and whom to complain to. */
export class PrivacyNotice extends record<PrivacyNoticeFields>() {
  static fromJson(json: JsonObject): PrivacyNotice {
    const officer = isJsonObject(json.grievanceOfficer) ? json.grievanceOfficer : {};
    return new PrivacyNotice({
      version: Math.max(1, asInt(json.version, 1)),
      text: asText(json.text),
      textHi: asText(json.textHi),
      updatedAt: asText(json.updatedAt),
      grievanceOfficer: {
        name: asText(officer.name),
        email: asText(officer.email),
        phone: asText(officer.phone),
      },
    });
  }
}

export interface ConsentFields {
  id: string;
  purpose: string;
  recordKind: string;
  noticeVersion: number;
  givenAt: string;
  withdrawnAt: string;
  keptByLaw: boolean;
}

/** One purpose a member agreed to on one form, and whether it was withdrawn. */
export class ConsentRecord extends record<ConsentFields>() {
  static fromJson(json: JsonObject): ConsentRecord {
    return new ConsentRecord({
      id: asText(json.id),
      purpose: asText(json.purpose),
      recordKind: asText(json.recordKind),
      noticeVersion: asInt(json.noticeVersion, 1),
      givenAt: asText(json.givenAt),
      withdrawnAt: asText(json.withdrawnAt),
      keptByLaw: asBool(json.keptByLaw),
    });
  }
}

export interface DataRequestFields {
  id: string;
  kind: string;
  email: string;
  phone: string;
  details: string;
  status: string;
  dueOn: string;
  createdAt: string;
  answer: string;
  answeredAt: string;
  matches: { memberships: number; donations: number; contactMessages: number };
}

/** A person's request about their data, as the console lists it (with its due date). */
export class DataRequestRecord extends record<DataRequestFields>() {
  static fromJson(json: JsonObject): DataRequestRecord {
    const m = isJsonObject(json.matches) ? json.matches : {};
    return new DataRequestRecord({
      id: asText(json.id),
      kind: asText(json.kind),
      email: asText(json.email),
      phone: asText(json.phone),
      details: asText(json.details),
      status: asText(json.status),
      dueOn: asText(json.dueOn),
      createdAt: asText(json.createdAt),
      answer: asText(json.answer),
      answeredAt: asText(json.answeredAt),
      matches: {
        memberships: asInt(m.memberships),
        donations: asInt(m.donations),
        contactMessages: asInt(m.contactMessages),
      },
    });
  }
}

export interface BreachFields {
  id: string;
  what: string;
  foundAt: string;
  reportDueAt: string;
  measures: string;
  affectedCount: number;
  notifiedAt: string;
  reportedAt: string;
  noticeText: string;
  noticeTextHi: string;
  boardReport: string;
}

/** A personal data breach the super administrator recorded, with its 72-hour deadline. */
export class BreachRecord extends record<BreachFields>() {
  static fromJson(json: JsonObject): BreachRecord {
    return new BreachRecord({
      id: asText(json.id),
      what: asText(json.what),
      foundAt: asText(json.foundAt),
      reportDueAt: asText(json.reportDueAt),
      measures: asText(json.measures),
      affectedCount: asInt(json.affectedCount),
      notifiedAt: asText(json.notifiedAt),
      reportedAt: asText(json.reportedAt),
      noticeText: asText(json.noticeText),
      noticeTextHi: asText(json.noticeTextHi),
      boardReport: asText(json.boardReport),
    });
  }
}

/** The form fields that carry a consent: the affirmative "true" and the notice version it was given to. */
export function consentFields(noticeVersion: number): Pick<DonationFields, 'consent' | 'noticeVersion'> {
  return { consent: 'true', noticeVersion: String(noticeVersion) };
}
