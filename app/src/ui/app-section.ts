import { t } from '../core/i18n';

/** The top-level sections of the shell, in order. */
export const appSections = [
  'home',
  'about',
  'projects',
  'events',
  'notices',
  'blogs',
  'gallery',
  'videos',
  'team',
  'legalDocuments',
  'support',
  'contact',
  'join',
  'donate',
  'portal',
] as const;

export type AppSection = (typeof appSections)[number];

/** What the shell needs to know of the session to label itself. */
export interface SessionRoles {
  readonly isAuthenticated: boolean;
  readonly isAdmin: boolean;
  readonly isMember: boolean;
}

export function sectionTitle(section: AppSection, roles: SessionRoles): string {
  // Read at the call: the title follows a change of language.
  if (section === 'home') return t('shell.brand');
  if (section !== 'portal') return t(`shell.titles.${section}`);
  if (roles.isAdmin) return t('shell.titles.adminConsole');
  if (roles.isMember) return t('shell.titles.memberPortal');
  return t('shell.titles.login');
}

/** The bottom-bar destinations, in order. */
export const bottomSections = [
  'home',
  'projects',
  'join',
  'donate',
  'portal',
] as const satisfies readonly AppSection[];

/** The highlighted bottom-bar destination; drawer-only sections highlight Home. */
export function bottomIndexFor(section: AppSection): number {
  const index = (bottomSections as readonly AppSection[]).indexOf(section);
  return index < 0 ? 0 : index;
}
