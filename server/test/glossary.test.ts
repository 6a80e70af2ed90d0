/*
 * Compares the words of a Markdown table with the string literals in the source code, without
 * running the app or the service. `glossary` turns the table into rows, `literals` gathers the
 * texts and sorts them by script, and the tests look up each row's words in them. All of this is
 * read while the tests are being collected, since `it.each` needs its rows before any test runs.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The glossary in docs/ is the one list of the trust's words; the app's and the service's texts keep to it.

const root = join(import.meta.dirname, '..', '..');
/**
 * One character in this range is enough for a text to count as Hindi, even if it also holds
 * English words.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

interface Row {
  term: string;
  english: string[];
  hindi: string[];
  not: string[];
}

function glossary(): Row[] {
  const lines = readFileSync(join(root, 'docs', 'glossary.md'), 'utf8').split('\n');
  // `a / b` gives two words and an empty cell gives none. Without the filter it would give an
  // empty word, which `includes` finds in every text.
  const split = (cell: string) =>
    cell
      .split('/')
      .map((x) => x.trim())
      .filter(Boolean);
  // A table line starts with `|`, so splitting it leaves an empty first piece, which the pattern
  // below skips: `| A | B |` gives '', 'A', 'B' and ''. Cells that are absent become empty text.
  return lines
    .filter((l) => l.startsWith('| ') && !l.startsWith('| Term') && !l.startsWith('| ---'))
    .map((l) => l.split('|').map((c) => c.trim()))
    .map(([, term = '', english = '', hindi = '', not = '']) => ({
      term,
      english: split(english),
      hindi: split(hindi),
      not: split(not),
    }));
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    // The first pattern also lets `mail.test.ts` through, so the second has to take it out again.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every string literal of the files, split into the Hindi ones and the others. */
function literals(paths: string[]): { hindi: string; english: string } {
  const hindi: string[] = [];
  const english: string[] = [];
  for (const path of paths) {
    const source = readFileSync(path, 'utf8');
    // Each kind of quote has its own group, so at most one is set per match. A backslash takes the
    // next character with it, which keeps an escaped quote from ending the text early. Only
    // backtick strings may run over several lines.
    for (const m of source.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)) {
      const text = m[1] ?? m[2] ?? m[3] ?? '';
      (DEVANAGARI.test(text) ? hindi : english).push(text);
    }
  }
  // Joined by newlines, so the end of one text and the start of the next do not form a word
  // together.
  return { hindi: hindi.join('\n'), english: english.join('\n') };
}

const app = {
  hindi: literals([join(root, 'app/src/core/i18n/hi.ts')]).hindi,
  english: literals([join(root, 'app/src/core/i18n/en.ts')]).english,
};
// The service's words: its answers, mails and documents (the demo content is the trust's own text).
const service = literals(
  files(join(root, 'server/src')).filter((p) => !p.includes('seed-demo') && !p.includes('/db/migrations/')),
);

/**
 * No letter may touch the word on either side: `member` is found in `Member,` but not in
 * `membership`. `\p{L}` covers letters of every script, and the word's own punctuation is escaped
 * so that it is matched literally.
 */
const wordIn = (text: string, word: string) =>
  new RegExp(`(^|[^\\p{L}])${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}])`, 'iu').test(text);

describe('the glossary', () => {
  const rows = glossary();

  it('has a Hindi word and the words it replaces for every term', () => {
    // If the table were no longer recognised, the tests below would have no rows and check
    // nothing; this makes that show.
    expect(rows.length).toBeGreaterThan(20);
    for (const row of rows) {
      expect(
        row.hindi.every((h) => DEVANAGARI.test(h)),
        row.term,
      ).toBe(true);
      expect(row.english.length, row.term).toBeGreaterThan(0);
    }
  });

  it.each(glossary().map((row) => [row.term, row] as const))(
    '%s: no other word for it in the app or the service',
    (_term, row) => {
      // Plain `includes` and not `wordIn`, so a replaced word is also found with an ending
      // attached.
      const found = row.not.flatMap((word) => [
        ...(app.hindi.includes(word) ? [`app: ${word}`] : []),
        ...(service.hindi.includes(word) ? [`service: ${word}`] : []),
      ]);
      expect(found).toEqual([]);
    },
  );

  it.each(glossary().map((row) => [row.term, row] as const))(
    '%s: said in Hindi alike wherever both the app and the service say it in English',
    (_term, row) => {
      const bothSayIt = row.english.some(
        (word) => wordIn(app.english, word) && wordIn(service.english, word),
      );
      // A term that only one side says in English leaves nothing to compare, so its test ends here
      // and passes.
      if (!bothSayIt) return;
      const saidIn = (hindi: string) => row.hindi.some((word) => hindi.includes(word));
      expect({ app: saidIn(app.hindi), service: saidIn(service.hindi) }).toEqual({
        app: true,
        service: true,
      });
    },
  );
});
