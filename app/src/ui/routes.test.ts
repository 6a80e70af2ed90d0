/*
 * Checks the translation between addresses and places in the app, in both directions. resolveRoute
 * is run over a table of route texts, takeStartRoute is run against the window's address, and
 * sectionPath and itemPath are checked by resolving what they return. Small helpers build the
 * expected targets.
 */
import { itemPath, resolveRoute, sectionPath, takeStartRoute, type RouteTarget } from './routes';
import type { AppSection } from './app-section';

const section = (s: AppSection): RouteTarget => ({ kind: 'section', section: s });
const none: RouteTarget = { kind: 'none' };
const item = (s: AppSection, id: string): RouteTarget => ({ kind: 'section', section: s, item: id });

describe('resolveRoute', () => {
  // The rows pin down the matching rules. Home is compared as a whole, so "/homepage" opens
  // nothing, while other sections match by prefix: "/activit" covers both "/activities" and
  // "/activity/3". An identifier is a single path segment, so "/projects/a/b" falls back to the
  // section. "/member/status" has to be tried before the bare "/member" prefix, which would
  // otherwise send it to the portal. Matching ignores case, but identifiers and query values keep
  // theirs.
  it.each<[string, RouteTarget]>([
    ['/', section('home')],
    ['/home', section('home')],
    ['  /HOME  ', section('home')],
    ['/home/news', none],
    ['/homepage', none],
    ['/about', section('about')],
    ['/about-us', section('about')],
    ['/projects', section('projects')],
    ['/projects/6650a1', item('projects', '6650a1')],
    ['/projects/6650A1/?from=home', item('projects', '6650A1')],
    ['/projects/a/b', section('projects')],
    ['/events', section('events')],
    ['/activities', section('events')],
    ['/activity/3', item('events', '3')],
    ['/events/ev%207', item('events', 'ev 7')],
    ['/notices', section('notices')],
    ['  /NEWS  ', section('notices')],
    ['/circulars/2024', section('notices')],
    ['/blog', section('blogs')],
    ['/blogs/my-post', item('blogs', 'my-post')],
    ['/gallery/12', section('gallery')],
    ['/gallery', section('gallery')],
    ['/videos', section('videos')],
    ['/team', section('team')],
    ['/legal-documents', section('legalDocuments')],
    ['/legal', section('legalDocuments')],
    ['/support', section('support')],
    ['/contact', section('contact')],
    ['/contact-us', section('contact')],
    ['/join', section('join')],
    ['/donate', section('donate')],
    ['/member', section('portal')],
    ['/member/portal', section('portal')],
    ['/members', section('portal')],
    ['/login', section('portal')],
    ['/admin/dashboard', section('portal')],
    ['/member/status', { kind: 'page', page: 'memberStatus', params: {} }],
    ['/Member/Status/APP-2026-000001', { kind: 'page', page: 'memberStatus', params: {} }],
    [
      '/member/status?application=APP-2026-000007',
      { kind: 'page', page: 'memberStatus', params: { application: 'APP-2026-000007' } },
    ],
    ['/member/id-card', { kind: 'page', page: 'memberIdCard', params: {} }],
    ['/member/verify', { kind: 'page', page: 'memberVerify', params: {} }],
    ['/member/forgot-password', { kind: 'page', page: 'memberForgotPassword', params: {} }],
    // The token of the e-mailed link keeps its case.
    [
      '/member/reset-password?token=Ab-9_xY',
      { kind: 'page', page: 'memberResetPassword', params: { token: 'Ab-9_xY' } },
    ],
    [
      '/member/confirm-email?token=Ab-9_z',
      { kind: 'page', page: 'memberConfirmEmail', params: { token: 'Ab-9_z' } },
    ],
    [
      ' /MEMBER/VERIFY?number=TVRN%2F2026%2F000001 ',
      { kind: 'page', page: 'memberVerify', params: { number: 'TVRN/2026/000001' } },
    ],
    [
      '/member/verify?number=TVRN/2026/000001',
      { kind: 'page', page: 'memberVerify', params: { number: 'TVRN/2026/000001' } },
    ],
    [
      '/member/verify/TVRN-2026-000001',
      { kind: 'page', page: 'memberVerify', params: { number: 'TVRN-2026-000001' } },
    ],
    ['', none],
    ['   ', none],
    ['projects', none],
    ['https://tavrintrust.org/projects', none],
    ['mailto:contact@tavrintrust.org', none],
    ['/unknown', none],
  ])('%j opens %j', (route, expected) => {
    // The comparison is by content, so a missing item and an undefined one count as equal.
    expect(resolveRoute(route)).toEqual(expected);
  });
});

describe('takeStartRoute', () => {
  // The window's address outlives a test, so it is put back to the plain start address each time.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('hands over the opening address and leaves it in the address bar', () => {
    // replaceState changes the address without loading a page or adding a history entry.
    window.history.replaceState(null, '', '/member/verify?number=TVRN/2026/000001');
    expect(takeStartRoute()).toBe('/member/verify?number=TVRN/2026/000001');
    expect(window.location.pathname).toBe('/member/verify');
  });

  it('gives nothing at the plain start address', () => {
    window.history.replaceState(null, '', '/');
    expect(takeStartRoute()).toBeNull();
  });
});

describe('addresses', () => {
  // With no role set, the portal's address is "/login", which the loop below resolves back to the
  // portal.
  const signedOut = { isAuthenticated: false, isAdmin: false, isMember: false };
  it('give every section a path that opens that section again', () => {
    // Written out by hand: the type rejects an unknown name but does not notice a missing one, so
    // a new section has to be added here too.
    const sections: AppSection[] = [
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
    ];
    for (const s of sections) expect(resolveRoute(sectionPath(s, signedOut))).toEqual(section(s));
    // The portal is the one section whose address depends on the session.
    expect(sectionPath('portal', { isAuthenticated: true, isAdmin: true, isMember: false })).toBe('/admin');
    expect(sectionPath('portal', { isAuthenticated: true, isAdmin: false, isMember: true })).toBe('/member');
  });

  it('give a record a path that opens it again, whatever its identifier holds', () => {
    // The slash becomes %2F and the space %20. Unencoded, "p/1 x" would make two path segments,
    // and the route would open the projects section without a record.
    expect(itemPath('projects', 'p/1 x')).toBe('/projects/p%2F1%20x');
    expect(resolveRoute(itemPath('projects', 'p/1 x'))).toEqual(item('projects', 'p/1 x'));
  });
});
