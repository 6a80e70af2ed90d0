import { asBool, asText, record, type JsonObject } from './readers';

export interface EmailConfirmationFields {
  email: string;
  confirmed: boolean;
}

/** Whether the member has proved the account's e-mail address (donations made with it show only then). */
export class EmailConfirmation extends record<EmailConfirmationFields>() {
  static fromJson(json: JsonObject): EmailConfirmation {
    return new EmailConfirmation({ email: asText(json.email), confirmed: asBool(json.confirmed) });
  }
}
