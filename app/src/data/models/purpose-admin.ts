import { asBool, asInt, asText, type JsonObject } from './readers';

/** A donation purpose as the console keeps it: also those off the forms, with how many donations name it. */
export interface AdminDonationPurpose {
  code: string;
  name: string;
  nameHi: string;
  projectId: string;
  order: number;
  active: boolean;
  used: number;
}

export function adminPurposeFromJson(json: JsonObject): AdminDonationPurpose {
  return {
    code: asText(json.code),
    name: asText(json.name),
    nameHi: asText(json.nameHi),
    projectId: asText(json.projectId),
    order: asInt(json.order, 100),
    active: asBool(json.active, true),
    used: asInt(json.used, 0),
  };
}

/** A project a purpose may name: its id and titles in both languages (the console's project list). */
export interface PurposeProjectChoice {
  id: string;
  title: string;
  titleHi: string;
}

export function purposeProjectFromJson(json: JsonObject): PurposeProjectChoice {
  return { id: asText(json.id), title: asText(json.title), titleHi: asText(json.titleHi) };
}

/** What a save sends (PUT /admin/donation-purposes/:code). */
export interface PurposeSave {
  name: string;
  nameHi: string;
  projectId: string;
  order: number;
  active: boolean;
}
