/**
 * Every text the app shows, in English: the source the Hindi file must match key for key.
 * Sections follow the app's areas; `{{name}}` is filled in at the call.
 */
export const en = {
  common: {
    retry: 'Retry',
    cancel: 'Cancel',
    save: 'Save',
    close: 'Close',
    submit: 'Submit',
    copy: 'Copy',
    copied: 'Copied',
    back: 'Back',
    delete: 'Delete',
    edit: 'Edit',
    search: 'Search',
    loading: 'Loading',
    yes: 'Yes',
    no: 'No',
    ok: 'OK',
    refresh: 'Refresh',
    download: 'Download',
    share: 'Share',
    next: 'Next',
    previous: 'Previous',
    more: 'More',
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
  adminContent: {
    _: '',
  },
  models: {
    _: '',
  },
};

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every language's file has: the English keys, each with a text. */
export type AppTexts = Texts<typeof en>;
