/*
 * Checks that the Hindi and English texts stay in step, that the parts the build serves add up to
 * the whole, and that lookups, plurals, dates, amounts and the device language come out right. The
 * comparisons flatten each nested tree into dotted keys once and work on those maps. The tests
 * that call `t` depend on the one language currently set, so those that switch it put English back
 * at their end, and the last plural test relies on that.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatDisplayDate, formatRupees } from '../widgets/format';
import { pickPart, TEXT_PARTS } from '../../../texts-by-area';
import { en } from './en';
import { hi } from './hi';
import { changeLanguage, deviceLanguage, t } from './index';

type Tree = { [key: string]: string | Tree };

/**
 * Each call passes its full path down as the prefix, so inner results arrive with finished keys
 * and are copied as they are: `{ common: { language: 'Language' } }` gives `common.language`. An
 * empty section leaves no entry.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

/**
 * '{{total}} of {{count}}' gives `['count', 'total']`. Sorting lets the two languages order their
 * words differently; a name used twice is listed twice, so both must use it equally often.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)[^}]*\}\}/g)].map((m) => m[1]).sort();

describe('the two languages', () => {
  const english = flatten(en);
  const hindi = flatten(hi as unknown as Tree);

  it('has a Hindi text for every English key and no Hindi key English lacks', () => {
    // A Hindi text of nothing but spaces counts as missing too.
    const missing = [...english.keys()].filter((key) => !hindi.get(key)?.trim() && english.get(key) !== '');
    const extra = [...hindi.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('fills the same values into both languages', () => {
    const mismatched = [...english].filter(([key, text]) => {
      const other = hindi.get(key);
      // A key with no Hindi text is left to the test above, so one gap is not reported twice.
      return other !== undefined && placeholders(other).join() !== placeholders(text).join();
    });
    expect(mismatched.map(([key]) => key)).toEqual([]);
  });

  it('switches at once and reports a missing key instead of showing English', async () => {
    await changeLanguage('hi');
    expect(t('common.language')).toBe('भाषा');
    expect(document.documentElement.lang).toBe('hi-IN');
    expect(t('no.such.key' as never)).toBe('no.such.key');
    await changeLanguage('en');
    expect(t('common.language')).toBe('Language');
    expect(document.documentElement.lang).toBe('en-US');
  });
});

describe('the parts the build serves', () => {
  it('puts every text of a language in exactly one part', () => {
    const parts = ['base', ...Object.keys(TEXT_PARTS)].map((part) => [
      ...flatten(pickPart(en, part) as Tree).keys(),
    ]);
    // Sorted lists rather than sets: a key served by two parts appears twice and fails, just as
    // one served by none does.
    expect(parts.flat().sort()).toEqual([...flatten(en).keys()].sort());
    for (const sections of Object.values(TEXT_PARTS)) for (const s of sections) expect(en).toHaveProperty(s);
  });

  it('keeps a section split between parts whole once both have loaded', async () => {
    await changeLanguage('hi');
    // Both keys are under `taxYear`; if loading one part replaced the section instead of adding to
    // it, one of the two would be lost.
    expect([t('taxYear.paymentDate'), t('taxYear.office.name')]).toEqual([
      hi.taxYear.paymentDate,
      hi.taxYear.office.name,
    ]);
    await changeLanguage('en');
    expect([t('taxYear.paymentDate'), t('taxYear.office.name')]).toEqual([
      en.taxYear.paymentDate,
      en.taxYear.office.name,
    ]);
  });
});

describe('filling in a text', () => {
  it.each([
    ['en', 0, '0 slides configured'],
    ['en', 1, '1 slides configured'],
    ['hi', 1, hi.adminContent.home.slidesConfigured_one.replace('{{count}}', '1')],
    ['hi', 5, hi.adminContent.home.slidesConfigured_other.replace('{{count}}', '5')],
  ] as const)('chooses the plural form by count (%s, %d)', async (language, count, expected) => {
    await changeLanguage(language);
    // The key is asked for without its ending: in Hindi a count of 1 leads to the `_one` text and
    // 5 to `_other`.
    expect(t('adminContent.home.slidesConfigured', { count })).toBe(expected);
    await changeLanguage('en');
  });

  it('picks the form by count and fills every value, leaving an unknown one visible', () => {
    expect(t('admin.members.summary', { count: 1, total: 1 })).toBe('1 record');
    // `count` only picks the form here; the number shown is `total`.
    expect(t('admin.members.summary', { count: 2, total: 2000 })).toBe('2000 records');
    expect(t('admin.members.summary', { count: 2 })).toBe('{{total}} records');
    // `admin` is a section, not a text, so the key itself comes back.
    expect(t('admin' as never)).toBe('admin');
  });
});

describe('dates and amounts per language', () => {
  it.each([
    ['2026-10-05', 'en', '05 Oct 2026'],
    ['2026-10-05', 'hi', '05 अक्टूबर 2026'],
    ['2024-02-29T23:30:00+05:30', 'hi', '29 फ़रवरी 2024'],
    ['12/03/2024', 'hi', '12/03/2024'],
  ] as const)('%s in %s is %s', (text, language, expected) => {
    // The day is the one written in the text: 29 February 23:30 at +05:30 is already 1 March in
    // zones more than six hours ahead of UTC. Text in another form comes back unchanged.
    expect(formatDisplayDate(text, language)).toBe(expected);
  });

  it.each([
    [215000, 'en', '₹2,15,000'],
    [215000, 'hi', '₹2,15,000'],
    [99.9, 'hi', '₹99'],
    [10000000, 'hi', '₹1,00,00,000'],
  ] as const)('%d in %s is %s', (amount, language, expected) => {
    // Fractions are dropped, not rounded (99.9 gives ₹99), and digits group by three, then by
    // twos.
    expect(formatRupees(amount, language)).toBe(expected);
  });
});

describe('deviceLanguage', () => {
  it.each([
    [['hi-IN', 'en'], 'hi'],
    [['en-GB', 'hi'], 'en'],
    [['fr', 'hi'], 'hi'],
    [['fr'], 'en'],
  ])('%j gives %s', (languages, expected) => {
    // The first supported entry wins, whatever its region: `fr` is passed over for `hi`, and
    // English is left when nothing matches.
    const spy = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    const spyOne = vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0]!);
    expect(deviceLanguage()).toBe(expected);
    spy.mockRestore();
    spyOne.mockRestore();
  });
});
