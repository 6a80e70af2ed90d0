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

const titles: Record<Exclude<AppSection, 'portal'>, string> = {
  home: 'Tavrin Trust',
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
};

export function sectionTitle(section: AppSection, roles: SessionRoles): string {
  if (section !== 'portal') return titles[section];
  if (roles.isAdmin) return 'Admin Console';
  if (roles.isMember) return 'Member Portal';
  return 'Member & Admin Login';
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
