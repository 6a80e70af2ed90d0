import type { AppTexts } from './en';

/** हिन्दी: every English key with its Hindi text (a missing key fails the type check and a test). */
export const hi: AppTexts = {
  common: {
    retry: 'फिर से कोशिश करें',
    cancel: 'रद्द करें',
    save: 'सहेजें',
    close: 'बंद करें',
    submit: 'जमा करें',
    copy: 'कॉपी करें',
    copied: 'कॉपी हो गया',
    back: 'वापस',
    delete: 'हटाएँ',
    edit: 'बदलें',
    search: 'खोजें',
    loading: 'लोड हो रहा है',
    yes: 'हाँ',
    no: 'नहीं',
    ok: 'ठीक है',
    refresh: 'ताज़ा करें',
    download: 'डाउनलोड करें',
    share: 'साझा करें',
    next: 'आगे',
    previous: 'पीछे',
    more: 'और',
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
  adminContent: {
    _: '',
  },
  models: {
    _: '',
  },
};
