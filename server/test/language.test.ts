/*
 * Pins the choice of language: the higher weight of hi and en wins, zero rules a language out, and
 * en is the fallback.
 */
import { describe, expect, it } from 'vitest';
import { languageFromHeader } from '../src/language.js';

describe('languageFromHeader', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
    ['en-US,en;q=0.9,hi;q=0.8', 'en'],
    ['en;q=0.5,hi;q=0.7', 'hi'],
    ['fr-FR,de', 'en'],
    ['hi;q=0', 'en'],
    ['bho,hi;q=0.8', 'hi'],
  ])('%s -> %s', (header, lang) => {
    expect(languageFromHeader(header)).toBe(lang);
  });
});
