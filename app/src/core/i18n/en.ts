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
    brand: 'Tavrin Trust',
    logoAlt: 'Tavrin Trust logo',
    openMenu: 'Open menu',
    login: 'LOGIN',
    mainNav: 'Main',
    sectionsNav: 'Sections',
    titles: {
      about: 'About Us',
      projects: 'Projects',
      events: 'Events & Activities',
      notices: 'Notices & Circulars',
      blogs: 'Blogs',
      gallery: 'Gallery',
      videos: 'Videos',
      team: 'Our Team',
      legalDocuments: 'Legal Documents',
      support: 'Support Us',
      contact: 'Contact Us',
      join: 'Join as Member',
      donate: 'Donate',
      adminConsole: 'Admin Console',
      memberPortal: 'Member Portal',
      login: 'Member & Admin Login',
    },
    bottom: {
      home: 'Home',
      projects: 'Projects',
      join: 'Join',
      donate: 'Donate',
      admin: 'Admin',
      portal: 'Portal',
      login: 'Login',
    },
    drawer: {
      home: 'Home',
      about: 'About Us',
      projects: 'Projects',
      events: 'Events & Activities',
      notices: 'Notices & Circulars',
      blogs: 'Blogs',
      gallery: 'Gallery',
      videos: 'Videos',
      team: 'Board & Team',
      legalDocuments: 'Legal Documents',
      support: 'Support Us',
      contact: 'Contact Us',
      join: 'Join as Member',
      donate: 'Donate Now',
      checkStatus: 'Check Application Status',
      downloadIdCard: 'Download ID Card',
      downloadReceipt: 'Download Donation Receipt',
      verifyId: 'Verify Membership ID',
      adminConsole: 'Admin Console',
      memberPortal: 'Member Portal',
      login: 'Member / Admin Login',
      registration: 'Regd. No. {{registration}} (Deed No. {{deed}})',
    },
    pageTitles: {
      memberStatus: 'Application Status',
      memberIdCard: 'Download ID Card',
      memberVerify: 'Verify Membership',
      memberForgotPassword: 'Forgot Password',
      memberResetPassword: 'Reset Password',
      memberConfirmEmail: 'Confirm E-mail',
      donationReceipt: 'Download Donation Receipt',
    },
    itemNotFound: {
      projects: 'This project is no longer published.',
      blogs: 'This post is no longer published.',
      events: 'This event is no longer published.',
    },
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

/**
 * Walks the English object and keeps its nesting and keys while reducing each leaf to plain
 * `string`, so a translation must have the same keys but may hold other words. For example,
 * `common.retry` is a string and becomes `string`, while `shell.titles` is an object and is mapped
 * again, down to `about` and its neighbours. Because the type is derived from `en`, adding a key
 * there makes it required in every object typed as `AppTexts`. Only the keys are compared: a
 * placeholder such as `{{registration}}` is part of the text, so dropping or renaming it in a
 * translation still compiles.
 */
type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every language's file has: the English keys, each with a text. */
export type AppTexts = Texts<typeof en>;
