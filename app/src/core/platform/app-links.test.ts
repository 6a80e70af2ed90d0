/*
 * Checks the route text taken from web and tavrin: links, with escapes in the query kept as they
 * came, and null for text that is no URL.
 */
import { routeOfLink } from './app-links';

describe('routeOfLink', () => {
  it.each<[string, string | null]>([
    [
      'https://tavrintrust.org/member/verify?number=TVRN%2F2026%2F000001',
      '/member/verify?number=TVRN%2F2026%2F000001',
    ],
    ['https://tavrintrust.org/', '/'],
    ['https://tavrintrust.org', '/'],
    ['tavrin://member/verify?number=TVRN/2026/000001', '/member/verify?number=TVRN/2026/000001'],
    ['tavrin://projects', '/projects'],
    ['not a link', null],
  ])('%j opens %j', (url, route) => {
    expect(routeOfLink(url)).toBe(route);
  });
});
