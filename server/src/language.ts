/** The two languages the trust writes in. English is the default and the fallback. */
export type Language = 'en' | 'hi';

export const LANGUAGES: readonly Language[] = ['en', 'hi'];

/**
 * The language of a request from its Accept-Language header: the highest-weighted tag we speak,
 * `hi` for any Hindi tag (hi, hi-IN), otherwise English.
 */
export function languageFromHeader(header: string | string[] | undefined): Language {
  const raw = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { lang: Language; q: number } | undefined;
  for (const part of raw.split(',')) {
    const [tag = '', ...params] = part.trim().split(';');
    const base = tag.trim().toLowerCase().split('-')[0];
    const lang: Language | undefined = base === 'hi' ? 'hi' : base === 'en' ? 'en' : undefined;
    if (!lang) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { lang, q };
  }
  return best?.lang ?? 'en';
}
