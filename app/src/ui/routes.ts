import type { AppSection } from './app-section';

/** Pages that a route pushes above the shell. */
export type RoutePage =
  | 'memberStatus'
  | 'memberIdCard'
  | 'memberVerify'
  | 'memberConfirmEmail'
  | 'memberForgotPassword'
  | 'memberResetPassword'
  | 'donationReceipt';

export type RouteTarget =
  | { kind: 'section'; section: AppSection }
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
  [['/legal-documents'], 'legalDocuments'],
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

/** What an internal route text such as "/projects" or "/member/status" opens. */
export function resolveRoute(route: string): RouteTarget {
  const trimmed = route.trim();
  const text = trimmed.toLowerCase();
  if (text === '/' || text === '/home') return { kind: 'section', section: 'home' };
  for (const [prefixes, section] of sectionPrefixes) {
    if (prefixes.some((prefix) => text.startsWith(prefix))) return { kind: 'section', section };
  }
  for (const [prefix, page] of pagePrefixes) {
    if (text.startsWith(prefix)) return { kind: 'page', page, params: queryParams(trimmed) };
  }
  if (portalPrefixes.some((prefix) => text.startsWith(prefix))) return { kind: 'section', section: 'portal' };
  return { kind: 'none' };
}

/**
 * The route the app was opened at (a link from an ID card's QR code, for
 * example), or null at the plain start address. The address bar is set back
 * to "/" so that it stays tidy.
 */
export function takeStartRoute(
  location: Pick<Location, 'pathname' | 'search'> = window.location,
): string | null {
  const route = `${location.pathname}${location.search}`;
  if (location.pathname === '/' && location.search === '') return null;
  window.history.replaceState(window.history.state, '', '/');
  return route;
}
