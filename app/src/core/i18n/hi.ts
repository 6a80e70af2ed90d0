import type { AppTexts } from './en';

/** हिन्दी: every English key with its Hindi text (a missing key fails the type check and a test). */
export const hi: AppTexts = {
  common: {
    language: 'भाषा',
    english: 'English',
    hindi: 'हिन्दी',
    starting: 'शुरू हो रहा है',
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
