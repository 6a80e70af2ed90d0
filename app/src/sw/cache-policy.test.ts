/*
 * Checks the cache rules as tables, with no service worker or network: each row becomes a URL and
 * is given to the function under test. The first two tables cover what is kept from the app's own
 * origin and from other sites, the third which navigations the app answers.
 */
import { cacheKindFor, isAppNavigation, type CacheKind } from './cache-policy';

const site = 'https://tavrintrust.org';

describe('what the service worker keeps', () => {
  // Columns are path, method, signed in and expected kind. The trailing slash of
  // "legal-documents/" is dropped before the lookup, so it still counts as content, while
  // "?draft=1" turns a listed path into none. "notice.pdf" lies in the public folder but lacks a
  // picture extension.
  it.each<[string, string, boolean, CacheKind]>([
    ['/api/public/home', 'GET', false, 'content'],
    ['/api/public/projects', 'GET', false, 'content'],
    ['/api/public/legal-documents/', 'GET', false, 'content'],
    ['/api/public/about', 'GET', false, 'content'],
    ['/api/public/home', 'GET', true, 'none'],
    ['/api/public/projects?draft=1', 'GET', false, 'none'],
    ['/api/public/donations', 'POST', false, 'none'],
    ['/api/public/memberships/verify/TVRN-2026-000001', 'GET', false, 'none'],
    ['/api/public/memberships/status', 'GET', false, 'none'],
    ['/api/member/me', 'GET', false, 'none'],
    ['/api/admin/projects', 'GET', false, 'none'],
    ['/api/auth/refresh', 'POST', false, 'none'],
    ['/uploads/private/aadhaar-1.jpg?exp=1&sig=x', 'GET', false, 'none'],
    ['/uploads/private/receipt.png', 'GET', false, 'none'],
    ['/uploads/public/slide-1.webp', 'GET', false, 'picture'],
    ['/images/team/ravi.jpg', 'GET', false, 'picture'],
    ['/assets/images/banner.jpg', 'GET', false, 'picture'],
    ['/uploads/public/notice.pdf', 'GET', false, 'none'],
  ])('%s by %s (signed in: %s) is kept as %s', (path, method, authorized, kind) => {
    expect(cacheKindFor(new URL(path, site), method, site, authorized)).toBe(kind);
  });

  // Each refused row breaks one condition for foreign pictures: no query, https, a picture
  // extension. The signed-in argument is left to its default, false.
  it.each<[string, CacheKind]>([
    ['https://cdn.example.org/photos/camp.jpg', 'picture'],
    ['https://cdn.example.org/photos/camp.jpg?token=abc', 'none'],
    ['http://cdn.example.org/photos/camp.jpg', 'none'],
    ['https://cdn.example.org/api/public/home', 'none'],
  ])('a picture elsewhere, %s, is kept as %s', (url, kind) => {
    expect(cacheKindFor(new URL(url), 'GET', site)).toBe(kind);
  });

  // "/manifest.webmanifest" is refused by its ending alone: a dot and 11 letters, within the 1 to
  // 12 the pattern takes for a file.
  it.each<[string, boolean]>([
    ['/', true],
    ['/projects/p-42', true],
    ['/member/verify/TVRN-2026-000001', true],
    ['/api/public/home', false],
    ['/uploads/public/a.jpg', false],
    ['/manifest.webmanifest', false],
  ])('the navigation to %s is answered by the app: %s', (path, expected) => {
    expect(isAppNavigation(new URL(path, site), site)).toBe(expected);
  });
});
