export interface Helpline {
  label: string;
  /** "+91 " and ten digits. */
  display: string;
  /** "+91" and ten digits, for "tel:". */
  dial: string;
}

export type BundledAsset =
  | 'assets/images/logo.jpeg'
  | 'assets/images/banner.jpg'
  | 'assets/images/banner1.jpg'
  | 'assets/images/program-education.jpg'
  | 'assets/images/program-literacy.jpg'
  | 'assets/images/program-social.jpg';

const bundledFileNames = [
  'logo.jpeg',
  'banner.jpg',
  'banner1.jpg',
  'program-education.jpg',
  'program-literacy.jpg',
  'program-social.jpg',
] as const;

/** Widths of the smaller WebP copies shipped beside each picture (made by scripts/make-images.mjs). */
const shippedVariantWidths: Record<BundledAsset, readonly number[]> = {
  'assets/images/logo.jpeg': [128],
  'assets/images/banner.jpg': [480, 800],
  'assets/images/banner1.jpg': [480, 800],
  'assets/images/program-education.jpg': [480, 800],
  'assets/images/program-literacy.jpg': [480, 800],
  'assets/images/program-social.jpg': [480, 800],
};

export interface ShippedVariant {
  asset: string;
  width: number;
}

function stripTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/**
 * The web build talks to the service on its own origin ("/api"); the Android
 * build is compiled with an absolute HTTPS address in VITE_API_BASE_URL.
 */
export function resolveApiBaseUrl(configured: string | undefined, origin: string): string {
  const value = stripTrailingSlashes((configured ?? '').trim());
  if (/^https?:\/\//i.test(value)) return value;
  const path = value === '' ? '/api' : value.startsWith('/') ? value : `/${value}`;
  return `${stripTrailingSlashes(origin)}${path}`;
}

function siteRootOf(apiBase: string): string {
  return stripTrailingSlashes(apiBase.replace(/\/api$/i, ''));
}

const browserOrigin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost';
const apiBaseUrl = resolveApiBaseUrl(import.meta.env.VITE_API_BASE_URL as string | undefined, browserOrigin);
const siteBaseUrl = siteRootOf(apiBaseUrl);

const helplineNumber = '9415012345';
const helpline2 = '8299012345';
const helpline3 = '7007012345';

function resolveMediaUrlFrom(siteRoot: string, path: string): string {
  const trimmed = path.trim();
  if (trimmed === '') return '';
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  if (trimmed.startsWith('/')) return `${siteRoot}${trimmed}`;
  return `${siteRoot}/${trimmed}`;
}

export const AppConstants = {
  apiBaseUrl,
  siteBaseUrl,
  organisationName: 'Tavrin Trust',
  organisationNameHi: 'तवरिन ट्रस्ट',
  helplineNumber,
  helplines: [
    { label: 'Helpline 1 (WhatsApp / UPI)', display: `+91 ${helplineNumber}`, dial: `+91${helplineNumber}` },
    { label: 'Helpline 2', display: `+91 ${helpline2}`, dial: `+91${helpline2}` },
    { label: 'Helpline 3', display: `+91 ${helpline3}`, dial: `+91${helpline3}` },
  ] as readonly Helpline[],
  whatsAppUrl: `https://wa.me/91${helplineNumber}?text=Hello%20Tavrin%20Trust`,
  contactEmail: 'contact@tavrintrust.org',
  registrationNumber: '2019/BR/0457',
  deedNumber: '1182/2019',
  postalAddress: 'Station Road, Muzaffarpur, Bihar 842001',
  postalAddressHi: 'स्टेशन रोड, मुज़फ़्फ़रपुर, बिहार 842001',
  settlorName: 'Ramesh Chandra Tiwari',
  settlorNameHi: 'रमेश चंद्र तिवारी',
  homeTown: 'Muzaffarpur, Bihar',
  logoAsset: 'assets/images/logo.jpeg' as BundledAsset,
  bannerAsset: 'assets/images/banner.jpg' as BundledAsset,
  banner1Asset: 'assets/images/banner1.jpg' as BundledAsset,
  educationAsset: 'assets/images/program-education.jpg' as BundledAsset,
  literacyAsset: 'assets/images/program-literacy.jpg' as BundledAsset,
  socialAsset: 'assets/images/program-social.jpg' as BundledAsset,

  /** A full web address for a media path from the service. */
  resolveMediaUrl(path: string): string {
    return resolveMediaUrlFrom(siteBaseUrl, path);
  },

  /** The shipped copy of one of the trust's standard pictures, or null. */
  bundledAssetForPath(path: string): BundledAsset | null {
    const text = path.trim().toLowerCase();
    for (const name of bundledFileNames) {
      if (text.endsWith(`/images/${name}`) || text === `images/${name}`) return `assets/images/${name}`;
    }
    return null;
  },

  /** The smaller WebP copies of a shipped picture, narrowest first. */
  shippedVariants(asset: BundledAsset): ShippedVariant[] {
    const stem = asset.replace(/\.[a-z]+$/, '');
    return shippedVariantWidths[asset].map((width) => ({ asset: `${stem}-${width}.webp`, width }));
  },

  /** The small copy of the logo, for the places that show it at icon size. */
  smallLogoAsset: 'assets/images/logo-128.webp',

  /** The address the page loads a shipped asset from. */
  assetUrl(asset: string): string {
    const base = import.meta.env.BASE_URL ?? '/';
    return `${base.endsWith('/') ? base : `${base}/`}${asset.replace(/^\/+/, '')}`;
  },
} as const;

export { resolveMediaUrlFrom };
