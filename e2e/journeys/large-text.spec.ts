import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { admin, approvedMember } from '../support/service';
import { cutTexts, hindiOf, startIn, type Language } from '../support/language';

// Text at 200 %, as a reader sets it: the browser's own text size doubled (Chromium's font-size setting,
// through the DevTools protocol), so that rem sizes and em breakpoints follow as they do on a phone whose
// text size is raised. The screen stays 360 points wide; only data tables may scroll sideways.

async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** Texts of the app that do not grow when the root text size grows by 30 %. */
async function fixedTexts(page: Page): Promise<string[]> {
  const sizes = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('body *'))
        .filter((el) =>
          Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
        )
        .map((el) => ({
          text: el.textContent?.trim().slice(0, 40) ?? '',
          size: parseFloat(getComputedStyle(el).fontSize),
        })),
    );
  const before = await sizes();
  await page.addStyleTag({
    content: '* { transition: none !important; } html { font-size: 130% !important; }',
  });
  const after = await sizes();
  return before.filter((b, i) => (after[i]?.size ?? 0) < b.size * 1.29).map((b) => `${b.text} (${b.size}px)`);
}

test('every text of the first screens grows with the root text size (sizes in rem)', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  for (const path of ['/', '/donate', '/join', '/contact', '/login']) {
    await page.goto(path);
    await expect(page.getByRole('main')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await fixedTexts(page), path).toEqual([]);
  }
});

for (const language of ['en', 'hi'] as const satisfies readonly Language[]) {
  test(`at 200 % text in ${language} the main screens cut nothing and scroll only downwards`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const L = (english: string) => (language === 'en' ? english : hindiOf(english));
    await startIn(page, language);
    await page.setViewportSize({ width: 360, height: 800 });
    await doubleTextSize(page);
    const latinOrDevanagari = /[A-Za-z]|[\u0900-\u097F]/;
    const check = async (name: string) => {
      await page.waitForLoadState('networkidle');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect.soft(await cutTexts(page, latinOrDevanagari), `${name} in ${language}`).toEqual([]);
    };
    for (const path of [
      '/',
      '/donate',
      '/join',
      '/contact',
      '/login',
      '/donation/receipt',
      '/member/status',
    ]) {
      await page.goto(path);
      await check(path);
      if (path === '/donate') {
        // The step pills keep their text inside their shape (a second row rather than spilling out).
        const spilling = await page.evaluate(() =>
          Array.from(document.querySelector('[aria-current="step"]')?.parentElement?.children ?? [])
            .filter((pill) => pill.scrollWidth > pill.clientWidth + 1)
            .map((pill) => pill.textContent),
        );
        expect.soft(spilling, `step pills in ${language}`).toEqual([]);
      }
    }
    const member = await approvedMember('Rani');
    for (const [who, password] of [
      [member.email, member.password],
      [admin().email, admin().password],
    ] as const) {
      await page.goto('/login');
      await page.getByLabel(L('Registered Email or Mobile Number')).fill(who);
      await page.getByLabel(L('Password'), { exact: true }).fill(password);
      await page.getByRole('button', { name: L('Sign In') }).click();
      await expect(page.getByRole('button', { name: L('Logout') })).toBeInViewport();
      await check(who === admin().email ? 'dashboard' : 'portal');
      await page.getByRole('button', { name: L('Logout') }).click();
    }
  });
}
