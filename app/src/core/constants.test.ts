/*
 * Pins down how the app turns configured and stored paths into addresses, and how its fixed
 * contact settings and shipped pictures fit together. The address tests pass the site or origin in
 * as an argument where they can, so their results don't depend on the build's environment. The
 * contact tests compare the derived forms with the one helpline number they come from. The picture
 * tests look on disk under the public folder, so they fail when a listed copy has not been
 * generated.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { AppConstants, resolveApiBaseUrl, resolveMediaUrlFrom, type BundledAsset } from './constants';

describe('resolveMediaUrl', () => {
  const site = 'https://tavrintrust.org';
  it.each<[string, string]>([
    ['', ''],
    ['   ', ''],
    ['/uploads/a.jpg', 'https://tavrintrust.org/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://tavrintrust.org/uploads/a.jpg'],
    ['  /uploads/a b.jpg  ', 'https://tavrintrust.org/uploads/a b.jpg'],
    ['https://cdn.example.org/x.png', 'https://cdn.example.org/x.png'],
    ['  http://cdn.example.org/x.png ', 'http://cdn.example.org/x.png'],
    // Only the two web schemes count as absolute; anything else is a path on the site.
    ['HTTPS://cdn.example.org/x.png', 'https://tavrintrust.org/HTTPS://cdn.example.org/x.png'],
    ['ftp://files/x.png', 'https://tavrintrust.org/ftp://files/x.png'],
  ])('%j gives %j', (path, expected) => {
    expect(resolveMediaUrlFrom(site, path)).toBe(expected);
  });

  // The second check holds only while the configured base ends in "/api": the site root is that
  // base with one such ending removed.
  it('uses the site root of the configured service', () => {
    expect(AppConstants.resolveMediaUrl('/images/x.jpg')).toBe(`${AppConstants.siteBaseUrl}/images/x.jpg`);
    expect(AppConstants.apiBaseUrl).toBe(`${AppConstants.siteBaseUrl}/api`);
  });
});

describe('bundledAssetForPath', () => {
  // The path is trimmed and lower-cased, then must end in "/images/" plus a known name, or be
  // exactly "images/" plus that name. So "myimages/banner.jpg" fails for want of a slash before
  // "images", and a query string fails because the name no longer comes last.
  it.each<[string, string | null]>([
    ['/images/banner1.jpg', 'assets/images/banner1.jpg'],
    ['/images/banner.jpg', 'assets/images/banner.jpg'],
    ['images/banner.jpg', 'assets/images/banner.jpg'],
    ['https://any.host.example/static/images/LOGO.JPEG', 'assets/images/logo.jpeg'],
    ['  /IMAGES/Program-Education.JPG  ', 'assets/images/program-education.jpg'],
    ['/images/program-literacy.jpg', 'assets/images/program-literacy.jpg'],
    ['/images/program-social.jpg', 'assets/images/program-social.jpg'],
    ['banner1.jpg', null],
    ['/images/banner1.jpg?v=2', null],
    ['/images/banner1.jpg.png', null],
    ['/uploads/banner.jpg', null],
    ['myimages/banner.jpg', null],
    ['/images/banner2.jpg', null],
    ['', null],
  ])('%j gives %j', (path, expected) => {
    expect(AppConstants.bundledAssetForPath(path)).toBe(expected);
  });
});

describe('resolveApiBaseUrl', () => {
  // Unset and empty both fall back to "/api" on the page's origin. An absolute address ignores the
  // origin and loses only its trailing slashes.
  it.each<[string | undefined, string]>([
    [undefined, 'http://phone.local:5173/api'],
    ['', 'http://phone.local:5173/api'],
    ['/api', 'http://phone.local:5173/api'],
    ['/api/', 'http://phone.local:5173/api'],
    ['https://service.tavrintrust.org/api', 'https://service.tavrintrust.org/api'],
    ['https://service.tavrintrust.org/api//', 'https://service.tavrintrust.org/api'],
  ])('%j on a page at http://phone.local:5173 gives %j', (configured, expected) => {
    expect(resolveApiBaseUrl(configured, 'http://phone.local:5173')).toBe(expected);
  });
});

describe('compiled-in contact settings', () => {
  it('derives every helpline form and the WhatsApp link from ten-digit numbers', () => {
    expect(AppConstants.helplineNumber).toMatch(/^\d{10}$/);
    expect(AppConstants.helplines.map((h) => h.label)).toEqual([
      'Helpline 1 (WhatsApp / UPI)',
      'Helpline 2',
      'Helpline 3',
    ]);
    expect(AppConstants.helplines[0]?.dial).toBe(`+91${AppConstants.helplineNumber}`);
    // Replacing the first space is enough, because the pattern checked just before allows exactly
    // one.
    for (const line of AppConstants.helplines) {
      expect(line.display).toMatch(/^\+91 \d{10}$/);
      expect(line.dial).toBe(line.display.replace(' ', ''));
    }
    const whatsApp = new URL(AppConstants.whatsAppUrl);
    expect(whatsApp.pathname).toBe(`/91${AppConstants.helplineNumber}`);
    expect(whatsApp.searchParams.get('text')).toBe('Hello Tavrin Trust');
  });
});

describe('shippedVariants', () => {
  const publicDir = join(__dirname, '..', '..', 'public');
  // Listed by hand, so a picture added to BundledAsset is checked only once it is added here too.
  const shipped: BundledAsset[] = [
    AppConstants.logoAsset,
    AppConstants.bannerAsset,
    AppConstants.banner1Asset,
    AppConstants.educationAsset,
    AppConstants.literacyAsset,
    AppConstants.socialAsset,
  ];

  // The list must match what scripts/make-images.mjs writes, or the browser asks for missing files.
  it.each(shipped)('every smaller copy of %s is shipped', (asset) => {
    const variants = AppConstants.shippedVariants(asset);
    // An empty list would let the loop below pass without checking anything.
    expect(variants.length).toBeGreaterThan(0);
    for (const variant of variants) expect(existsSync(join(publicDir, variant.asset))).toBe(true);
  });

  // This path is a literal of its own, not derived from the variant widths, so it needs its own
  // check.
  it('ships the small logo the frame shows', () => {
    expect(existsSync(join(publicDir, AppConstants.smallLogoAsset))).toBe(true);
  });
});
