import type { Page } from '@playwright/test';
import { en } from '../../app/src/core/i18n/en';
import { hi } from '../../app/src/core/i18n/hi';

// The app's own texts, so a journey in Hindi reads the same words a person sees.
export type Language = 'en' | 'hi';

/** Opens the app in `language` from its first start, as a reader who chose it earlier. */
export async function startIn(page: Page, language: Language): Promise<void> {
  await page.addInitScript((lang) => localStorage.setItem('tavrin.language', lang), language);
}

/**
 * Texts in `onlyScript` (Devanagari: the app's Hindi) that do not fit their box, a single line cut with an
 * ellipsis or clipped, and anything wider than the screen. Each finding names the element's text.
 */
export async function cutTexts(page: Page, onlyScript = /[\u0900-\u097F]/): Promise<string[]> {
  return page.evaluate((source) => {
    const script = new RegExp(source);
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1)
      found.push(`page is ${document.documentElement.scrollWidth}px wide on a ${width}px screen`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.closest('[data-admin-content], .MuiDialog-root[aria-hidden="true"]')) continue;
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const rect = el.getBoundingClientRect();
      // A point-sized box is text read out only (visually hidden), not text on view.
      if (rect.width <= 1 || rect.height <= 1) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      // Content typed by the trust (titles, captions) may be cut on purpose; the app's own texts never.
      if (clips && el.scrollWidth > el.clientWidth + 1 && script.test(text)) found.push(`cut: "${text}"`);
      // Slides of a carousel lie off screen on purpose, inside a box that clips them.
      let clipped = false;
      for (let up = el.parentElement; up && !clipped; up = up.parentElement)
        clipped = getComputedStyle(up).overflowX !== 'visible';
      if (!clipped && (rect.right > width + 1 || rect.left < -1)) found.push(`off screen: "${text}"`);
    }
    return found;
  }, onlyScript.source);
}

type Tree = { [key: string]: string | Tree };

function entries(tree: Tree, prefix = ''): Array<[string, string]> {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value]] : entries(value, `${prefix}${key}.`),
  );
}

const englishEntries = entries(en as Tree);
const hindiByKey = new Map(entries(hi as unknown as Tree));

/**
 * The Hindi the app shows where it shows `english` (a text of en.ts, exactly). A required field's
 * label may be given with its " *". Fails loudly when no key has that text or its keys disagree in Hindi.
 */
export function hindiOf(english: string): string {
  const star = english.endsWith(' *') && !englishEntries.some(([, text]) => text === english);
  const wanted = star ? english.slice(0, -2) : english;
  const found = new Set(
    englishEntries.filter(([, text]) => text === wanted).map(([key]) => hindiByKey.get(key)),
  );
  if (found.size === 0) throw new Error(`no app text "${english}"`);
  if (found.size > 1) throw new Error(`"${english}" has several Hindi texts: ${[...found].join(' / ')}`);
  return `${[...found][0]}${star ? ' *' : ''}`;
}

/** The text at `key` ("shell.bottom.donate") in `language`, for texts English uses in several places. */
export function textAt(language: Language, key: string): string {
  const text = language === 'hi' ? hindiByKey.get(key) : englishEntries.find(([k]) => k === key)?.[1];
  if (text === undefined) throw new Error(`no app text at ${key}`);
  return text;
}
