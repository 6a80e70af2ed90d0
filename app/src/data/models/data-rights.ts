import { asText, isJsonObject, record, type JsonObject } from './readers';

export interface NominationFields {
  id: string;
  name: string;
  relation: string;
  /** A 10-digit mobile number or an e-mail address. */
  contact: string;
  createdAt: string;
  updatedAt: string;
}

/** Whom a person named to use their data rights after their death or in their incapacity. */
export class NominationRecord extends record<NominationFields>() {
  static fromJson(json: JsonObject): NominationRecord {
    return new NominationRecord({
      id: asText(json.id),
      name: asText(json.name),
      relation: asText(json.relation),
      contact: asText(json.contact),
      createdAt: asText(json.createdAt),
      updatedAt: asText(json.updatedAt),
    });
  }

  /** An answer that may be null (nobody nominated). */
  static fromAnswer(value: unknown): NominationRecord | null {
    return isJsonObject(value) ? NominationRecord.fromJson(value) : null;
  }
}

export interface CorrectableFields {
  record: 'membership' | 'donation';
  id: string;
  number: string;
  createdAt: string;
  fields: Record<string, string>;
}

/** A record a correction request names, with the fields the administrator may correct. */
export class CorrectableRecord extends record<CorrectableFields>() {
  static fromJson(json: JsonObject): CorrectableRecord {
    const fields = isJsonObject(json.fields) ? json.fields : {};
    return new CorrectableRecord({
      record: json.record === 'donation' ? 'donation' : 'membership',
      id: asText(json.id),
      number: asText(json.number),
      createdAt: asText(json.createdAt),
      fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, asText(v)])),
    });
  }
}

/** The records beside a request, and the nomination in force for the person. */
export function readRequestRecords(json: JsonObject): {
  records: CorrectableRecord[];
  nomination: NominationRecord | null;
} {
  const list = Array.isArray(json.records) ? json.records : [];
  return {
    records: list.filter(isJsonObject).map((r) => CorrectableRecord.fromJson(r)),
    nomination: NominationRecord.fromAnswer(json.nomination),
  };
}
