import type { Page } from '@playwright/test';
import { en } from '../../app/src/core/i18n/en';
import { hi } from '../../app/src/core/i18n/hi';
import type { Session } from './service';

// The app's own texts, so a journey in Hindi reads the same words a person sees.
export const texts = { en, hi } as const;
export type Language = keyof typeof texts;

/** Opens the app in `language` from its first start, as a reader who chose it earlier. */
export async function startIn(page: Page, language: Language): Promise<void> {
  await page.addInitScript((lang) => localStorage.setItem('tavrin.language', lang), language);
}

/** Starts the app already signed in with `session`, as after an earlier sign-in on this device. */
export async function startSignedIn(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    (stored) => localStorage.setItem('tavrin_auth_session', stored),
    JSON.stringify({ accessToken: session.accessToken, refreshToken: session.refreshToken, user: session.user }),
  );
}

/**
 * Texts of the app's own that do not fit their box: a single line cut with an ellipsis or clipped, or
 * anything wider than the screen. Each finding names the element's text.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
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
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1) found.push(`cut: "${text}"`);
      // Slides of a carousel lie off screen on purpose, inside a box that clips them.
      let clipped = false;
      for (let up = el.parentElement; up && !clipped; up = up.parentElement)
        clipped = getComputedStyle(up).overflowX !== 'visible';
      if (!clipped && (rect.right > width + 1 || rect.left < -1)) found.push(`off screen: "${text}"`);
    }
    return found;
  });
}
