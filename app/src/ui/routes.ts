import type { AppSection, SessionRoles } from './app-section';

/** Pages that a route pushes above the shell. */
export type RoutePage =
  | 'memberStatus'
  | 'memberIdCard'
  | 'memberVerify'
  | 'memberConfirmEmail'
  | 'memberForgotPassword'
  | 'memberResetPassword'
  | 'donationReceipt'
  | 'donorStatement'
  | 'yourData';

/** Sections whose records have a page of their own, opened over the section. */
export type ItemSection = 'projects' | 'blogs' | 'events';

export type RouteTarget =
  | { kind: 'section'; section: AppSection; item?: string }
  | { kind: 'page'; page: RoutePage; params: Readonly<Record<string, string>> }
  | { kind: 'none' };

const sectionPrefixes: ReadonlyArray<readonly [readonly string[], AppSection]> = [
  [['/about'], 'about'],
  [['/projects'], 'projects'],
  [['/events', '/activit'], 'events'],
  [['/notices', '/news', '/circulars'], 'notices'],
  [['/blog'], 'blogs'],
  [['/gallery'], 'gallery'],
  [['/videos'], 'videos'],
  [['/team'], 'team'],
  [['/legal'], 'legalDocuments'],
  [['/support'], 'support'],
  [['/contact'], 'contact'],
  [['/join'], 'join'],
  [['/donate'], 'donate'],
];

const pagePrefixes: ReadonlyArray<readonly [string, RoutePage]> = [
  ['/member/status', 'memberStatus'],
  ['/member/id-card', 'memberIdCard'],
  ['/member/verify', 'memberVerify'],
  ['/member/confirm-email', 'memberConfirmEmail'],
  ['/member/forgot-password', 'memberForgotPassword'],
  ['/member/reset-password', 'memberResetPassword'],
  ['/donation/receipt', 'donationReceipt'],
  ['/donation/statement', 'donorStatement'],
  ['/privacy', 'yourData'],
];

const portalPrefixes = ['/member', '/login', '/admin'];

// The query keeps its case: a membership number such as "TVRN/2026/000001" is passed on as written.
function queryParams(route: string): Record<string, string> {
  const mark = route.indexOf('?');
  if (mark < 0) return {};
  const params: Record<string, string> = {};
  try {
    new URLSearchParams(route.slice(mark + 1).split('#')[0]).forEach((value, key) => {
      params[key] = value;
    });
  } catch {
    return {};
  }
  return params;
}

const itemPaths: Record<ItemSection, string> = { projects: '/projects', blogs: '/blogs', events: '/events' };

// "/projects/<id>", "/blog/<id>", "/events/<id>": the record's identifier as written (it keeps its case).
function itemOf(section: AppSection, route: string): string | undefined {
  if (section !== 'projects' && section !== 'blogs' && section !== 'events') return undefined;
  const id = /^\/[a-z-]+\/([^/?#]+)\/?(?:[?#].*)?$/i.exec(route)?.[1];
  if (id === undefined) return undefined;
  try {
    return decodeURIComponent(id);
  } catch {
    return undefined;
  }
}

// "/member/verify/TVRN-2026-000001": the number in the path, as given by the ID card's link.
function verifyParams(route: string): Record<string, string> {
  const params = queryParams(route);
  const number = /^\/member\/verify\/([^/?#]+)/i.exec(route)?.[1];
  if (number !== undefined && params.number === undefined) {
    try {
      params.number = decodeURIComponent(number);
    } catch {
      // An undecodable number is left for the person to type.
    }
  }
  return params;
}

/** What an internal route text such as "/projects" or "/member/status" opens. */
export function resolveRoute(route: string): RouteTarget {
  const trimmed = route.trim();
  const text = trimmed.toLowerCase();
  if (text === '/' || text === '/home') return { kind: 'section', section: 'home' };
  for (const [prefixes, section] of sectionPrefixes) {
    if (prefixes.some((prefix) => text.startsWith(prefix))) {
      const item = itemOf(section, trimmed);
      return item === undefined ? { kind: 'section', section } : { kind: 'section', section, item };
    }
  }
  for (const [prefix, page] of pagePrefixes) {
    if (text.startsWith(prefix))
      return {
        kind: 'page',
        page,
        params: page === 'memberVerify' ? verifyParams(trimmed) : queryParams(trimmed),
      };
  }
  if (portalPrefixes.some((prefix) => text.startsWith(prefix))) return { kind: 'section', section: 'portal' };
  return { kind: 'none' };
}

const sectionPaths: Record<Exclude<AppSection, 'portal'>, string> = {
  home: '/',
  about: '/about',
  projects: '/projects',
  events: '/events',
  notices: '/notices',
  blogs: '/blogs',
  gallery: '/gallery',
  videos: '/videos',
  team: '/team',
  legalDocuments: '/legal',
  support: '/support',
  contact: '/contact',
  join: '/join',
  donate: '/donate',
};

/** The browser address of a section; the portal's follows the session. */
export function sectionPath(section: AppSection, roles: SessionRoles): string {
  if (section !== 'portal') return sectionPaths[section];
  if (roles.isAdmin) return '/admin';
  if (roles.isMember) return '/member';
  return '/login';
}

/** The browser address of a record's own page. */
export function itemPath(section: ItemSection, id: string): string {
  return `${itemPaths[section]}/${encodeURIComponent(id)}`;
}

/** The browser address of a page pushed by a route. */
export const routePagePaths: Record<RoutePage, string> = {
  memberStatus: '/member/status',
  memberIdCard: '/member/id-card',
  memberVerify: '/member/verify',
  // Without its token: a used link's secret does not stay in the address bar or the history.
  memberConfirmEmail: '/member/confirm-email',
  memberForgotPassword: '/member/forgot-password',
  // The same for the reset link: its token is a password until it is used.
  memberResetPassword: '/member/reset-password',
  donationReceipt: '/donation/receipt',
  donorStatement: '/donation/statement',
  yourData: '/privacy',
};

/**
 * The route the app was opened at (a link from an ID card's QR code, a reload on a section, a
 * shared address), or null at the plain start address. The address stays as it is; the shell
 * writes its own once it shows the place.
 */
export function takeStartRoute(
  location: Pick<Location, 'pathname' | 'search'> = window.location,
): string | null {
  if (location.pathname === '/' && location.search === '') return null;
  return `${location.pathname}${location.search}`;
}
