/**
 * The membership form's fields a trust may decide it does not need (the law asks for only what is needed):
 * each is a setting `ask<Field>` in the console; the described required fields are never among them.
 */
export const OPTIONAL_MEMBERSHIP_FIELDS = [
  'motherName',
  'category',
  'bloodGroup',
  'course',
  'fatherOccupation',
  'annualIncome',
  'healthProblem',
] as const;

export type OptionalMembershipField = (typeof OPTIONAL_MEMBERSHIP_FIELDS)[number];

export type AskSetting = `ask${Capitalize<OptionalMembershipField>}`;

/** The setting that says whether the form asks for a field: `askCategory` for `category`. */
export const askSettingOf = (field: OptionalMembershipField): AskSetting =>
  `ask${field.charAt(0).toUpperCase()}${field.slice(1)}` as AskSetting;
