import { resolveRoute, takeStartRoute, type RouteTarget } from './routes';
import type { AppSection } from './app-section';

const section = (s: AppSection): RouteTarget => ({ kind: 'section', section: s });
const none: RouteTarget = { kind: 'none' };

describe('resolveRoute', () => {
  it.each<[string, RouteTarget]>([
    ['/', section('home')],
    ['/home', section('home')],
    ['  /HOME  ', section('home')],
    ['/home/news', none],
    ['/homepage', none],
    ['/about', section('about')],
    ['/about-us', section('about')],
    ['/projects', section('projects')],
    ['/projects/6650a1', section('projects')],
    ['/events', section('events')],
    ['/activities', section('events')],
    ['/activity/3', section('events')],
    ['/notices', section('notices')],
    ['  /NEWS  ', section('notices')],
    ['/circulars/2024', section('notices')],
    ['/blog', section('blogs')],
    ['/blogs/my-post', section('blogs')],
    ['/gallery', section('gallery')],
    ['/videos', section('videos')],
    ['/team', section('team')],
    ['/legal-documents', section('legalDocuments')],
    ['/legal', none],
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
    ['', none],
    ['   ', none],
    ['projects', none],
    ['https://tavrintrust.org/projects', none],
    ['mailto:contact@tavrintrust.org', none],
    ['/unknown', none],
  ])('%j opens %j', (route, expected) => {
    expect(resolveRoute(route)).toEqual(expected);
  });
});

describe('takeStartRoute', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('hands over the opening address and puts "/" in the address bar', () => {
    window.history.replaceState(null, '', '/member/verify?number=TVRN/2026/000001');
    expect(takeStartRoute()).toBe('/member/verify?number=TVRN/2026/000001');
    expect(window.location.pathname).toBe('/');
    expect(window.location.search).toBe('');
  });

  it('gives nothing at the plain start address', () => {
    window.history.replaceState(null, '', '/');
    expect(takeStartRoute()).toBeNull();
  });
});
