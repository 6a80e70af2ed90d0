/**
 * Every text the app shows, in English: the source the Hindi file must match key for key.
 * Sections follow the app's areas; `{{name}}` is filled in at the call.
 */
export const en = {
  common: {
    language: 'Language',
    english: 'English',
    hindi: 'हिन्दी',
    starting: 'Starting',
  },
  shell: {
    _: '',
  },
  widgets: {
    _: '',
  },
  home: {
    _: '',
  },
  pages: {
    _: '',
  },
  donate: {
    _: '',
  },
  join: {
    _: '',
  },
  lookups: {
    _: '',
  },
  member: {
    _: '',
  },
  admin: {
    _: '',
  },
  models: {
    _: '',
  },
};

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every language's file has: the English keys, each with a text. */
export type AppTexts = Texts<typeof en>;
