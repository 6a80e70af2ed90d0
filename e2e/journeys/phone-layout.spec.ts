/*
 * Measures what is really drawn on narrow screens: whether floating buttons cover content, whether
 * text is clipped or broken, and whether snacks, focus rings and enlarged pictures behave. Small
 * helpers read boxes and styles inside the browser, and the tests compare the numbers. Before
 * looking for an overlap, a test scrolls the content level with the Call button, because content
 * elsewhere on the screen would pass without proving anything. Most of the checks are repeated at
 * 360 and 412 points.
 */
import type { Locator } from '@playwright/test';
import { admin, test, expect } from '../support/fixtures';
import { acceptPrivacyNotice, choosePicture, expectSnack } from '../support/app';
import { receiptScreenshot } from '../support/pictures';
import { hindiOf, startIn } from '../support/language';
import { approvedMember } from '../support/service';

// What a person sees on the narrowest phones the app serves: nothing under the floating
// buttons, no number cut off.

async function box(locator: Locator) {
  // The floating buttons are built again once their tooltips have loaded: wait for the settled one.
  let found: Awaited<ReturnType<Locator['boundingBox']>> = null;
  // The box is stored while polling, and the poll passes just when it is not null. That is what
  // allows the non-null assertion on return.
  await expect
    .poll(async () => (found = await locator.boundingBox()) !== null, { message: 'on screen' })
    .toBe(true);
  return found!;
}

/**
 * Both axes must overlap, and the comparisons are strict, so touching edges do not count. A box
 * from 0 to 100 and another starting at 100 are clear of each other.
 */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

for (const width of [360, 412]) {
  test(`at ${width} points the donation's upload progress stays clear of the floating buttons`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // The upload is held until the progress has been looked at.
    let release: () => void = () => {};
    // The function given to a promise runs at once, so release already holds the real resolver
    // before the route can be hit. The empty function above just gives the variable a starting
    // value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits here until release is called and is then aborted, so the donation does not
    // reach the service. The fixed UTR can therefore be used at both widths.
    await page.route('**/api/public/donations', async (route) => {
      await held;
      await route.abort();
    });
    await page.goto('/donate');
    await page.getByLabel('Full Name *').fill('Asha Devi');
    await page.getByLabel('Email Address *').fill('asha@example.in');
    await page
      .getByRole('checkbox', { name: 'I am an Indian citizen and this payment is from my own Indian funds' })
      .check();
    await acceptPrivacyNotice(page);
    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    await page.getByLabel('UPI / Transaction UTR ID *').fill('UTR778899001');
    await choosePicture(page, page.getByRole('button', { name: 'Choose from Gallery' }), receiptScreenshot());
    await page.getByLabel('I confirm that I have completed the payment to Tavrin Trust.').check();
    await page.getByRole('button', { name: 'Submit Donation' }).click();

    const bar = page.getByRole('progressbar', { name: 'Upload progress' });
    // "Uploading… 42 %", the shared upload progress.
    const percent = page.getByText(/^Uploading… \d+ %$/);
    await expect(percent).toBeVisible();
    // Scrolled so that the progress stands level with the Call button, wherever a person stops.
    const call = await box(page.getByRole('button', { name: 'Call Helpline' }));
    // The function runs in the browser and cannot see the test's variables, so the target height
    // is passed in as its second argument.
    await bar.evaluate(
      (row, level) => {
        let page = row.parentElement;
        // The content scrolls inside an element and not with the window. The loop climbs to the
        // nearest ancestor whose vertical overflow is auto; when there is none, nothing is
        // scrolled.
        while (page && getComputedStyle(page).overflowY !== 'auto') page = page.parentElement;
        const rect = row.getBoundingClientRect();
        // Moves the row's middle to the wanted height. With the middle at 700 and a level of 500,
        // scrolling 200 further brings it up to 500.
        if (page) page.scrollTop += rect.top + rect.height / 2 - level;
      },
      call.y + call.height / 2,
    );
    // Scrolling stops at the ends of the page, so the position is confirmed first. Without this,
    // the overlap checks could pass on a bar that had not moved into place.
    expect(Math.abs((await box(bar)).y - (call.y + call.height / 2))).toBeLessThan(12);
    for (const part of [bar, percent]) {
      for (const button of ['Call Helpline', 'WhatsApp']) {
        expect(overlap(await box(part), await box(page.getByRole('button', { name: button })))).toBe(false);
      }
    }
    // Lets the waiting route handler finish; until then the request stays pending.
    release();
  });
}

/** True when the element shows all of its text: nothing clipped, no ellipsis, inside the screen. */
async function shownWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    // Widths are rounded to whole pixels, so one pixel of difference is allowed. For a client
    // width of 120, a scroll width of 121 passes and 122 counts as clipped.
    const clipped = el.scrollWidth > el.clientWidth + 1;
    return !clipped && rect.left >= 0 && rect.right <= window.innerWidth;
  });
}

/** True when an input's hint fits its box (a hint cannot wrap, so it is measured). */
async function hintFits(locator: Locator): Promise<boolean> {
  // Draws nothing: a canvas is used because it can tell the width of a text in a given font, here
  // the weight, size and family of the hint itself.
  return locator.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input, '::placeholder');
    const context = document.createElement('canvas').getContext('2d');
    // Without a canvas nothing can be measured, and false makes the test fail instead of passing
    // unmeasured.
    if (!context) return false;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return context.measureText(input.placeholder).width <= room;
  });
}

for (const width of [360, 412]) {
  test(`at ${width} points the helpline, the quick-action labels and the login hint are shown whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    // The top band's helpline, the first number on the page.
    const helpline = page.getByText(/^\+91 \d{10}$/).first();
    await expect(helpline).toBeVisible();
    expect(await shownWhole(helpline)).toBe(true);
    const tiles = page.getByRole('navigation', { name: 'Quick actions' }).getByRole('button');
    // The count is awaited first because all() takes the tiles present at that moment and does not
    // wait for them.
    await expect(tiles).toHaveCount(6);
    for (const tile of await tiles.all()) {
      // The last paragraph or span in the tile is taken as its label. The tile's text is given as
      // the message, so a failure says which one was cut.
      expect(await shownWhole(tile.locator('p, span').last()), await tile.innerText()).toBe(true);
    }

    await page.goto('/login');
    const identifier = page.getByLabel('Registered Email or Mobile Number');
    await expect(identifier).toBeVisible();
    expect(await hintFits(identifier)).toBe(true);
  });
}

test('a new snack replaces the one on view, and the About editor keeps its snack above "Save About Us"', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/login');
  await page.getByLabel('Registered Email or Mobile Number').fill(admin().email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The wrong password comes first to put an error snack on view. The sign-in that follows then
  // has something to replace, and the count of one snackbar below proves that the two do not
  // stack.
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: /password/i })
      .last(),
  ).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill(admin().password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectSnack(page, 'Login successful!');
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(1);

  await page.getByRole('button', { name: /^About Us/ }).click();
  const save = page.getByRole('button', { name: 'Save About Us' });
  await expect(save).toBeVisible();
  // Scrolled so that the button stands a hand's width above the foot of the screen, wherever a person stops.
  await save.evaluate((button) => {
    let page = button.parentElement;
    while (page && getComputedStyle(page).overflowY !== 'auto') page = page.parentElement;
    const rect = button.getBoundingClientRect();
    // Brings the button's middle to 104 points above the foot, which is 696 on a screen 800 high.
    // This is low enough for a snack at the usual bottom place to cover it.
    if (page) page.scrollTop += rect.top + rect.height / 2 - (window.innerHeight - 104);
  });
  await save.click({ position: { x: 20, y: 10 } });
  await expectSnack(page, 'About Us updated!');
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(1);
  const snack = await box(page.getByRole('status').filter({ hasText: 'About Us updated!' }));
  // Heights grow downwards, so the snack's lower edge must be at or above the button's top edge.
  expect(snack.y + snack.height).toBeLessThanOrEqual((await box(save)).y);
});

test('keyboard focus shows a ring on the home tiles, and the contact list holds only list items', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  const tile = page
    .getByRole('navigation', { name: 'Quick actions' })
    .getByRole('button', { name: 'Donate' });
  await expect(tile).toBeVisible();
  // Focus by keyboard: the ring is for keyboard users, a tap shows none.
  await page.getByRole('navigation', { name: 'Quick actions' }).getByRole('button').first().focus();
  // A real Tab press makes the browser treat the focus as coming from the keyboard. It also relies
  // on the Donate tile being next after the first one in tab order.
  await page.keyboard.press('Tab');
  await expect(tile).toBeFocused();
  const ring = await tile.evaluate((el) => {
    const style = getComputedStyle(el);
    // The computed width is text such as "2px"; parseFloat leaves the number for the comparison.
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);

  await page.goto('/contact');
  const office = page.getByRole('region', { name: /Trust Office|Contact/ }).first();
  await expect(office.getByRole('button').first()).toBeVisible();
  // Counts direct children of lists that are not list items. Since count() does not wait, the
  // button above must be visible first.
  expect(await page.locator('ul > :not(li), ol > :not(li)').count()).toBe(0);
  await expect(office.getByRole('listitem')).toHaveCount(3);
});

test('an enlarged gallery picture is the full-size one, not the smaller copy', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 800 });
  await page.goto('/gallery');
  await page.getByRole('button', { name: 'Open picture Evening class in progress' }).click();
  const dialog = page.getByRole('dialog', { name: 'Evening class in progress' });
  const picture = dialog.getByRole('img', { name: 'Evening class in progress' });
  // currentSrc names the file the browser actually chose. At first it must be a reduced copy,
  // whose name ends in a number and .webp; the double tap must change it to the full JPEG.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/-\d+\.webp$/);
  // The pan-and-zoom layer over the picture takes the taps.
  await picture.dblclick({ force: true });
  // Polled because the larger picture has to load before currentSrc changes.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.currentSrc))
    .toMatch(/program-education\.jpg$/);
});

/** True when the element's text stands on one line (its box no taller than one line of its own). */
async function oneLine(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    // A line height of "normal" is not a number, so one and a half times the font size stands in
    // for it.
    const line =
      style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.5 : parseFloat(style.lineHeight);
    // The limit lies halfway between one line and two. With a line of 24 points it is 36, so one
    // line passes and two, at 48, do not.
    return el.getBoundingClientRect().height < line * 1.5;
  });
}

/** Scrolls the page that holds `target` until its middle stands level with the Call button's. */
async function levelWithCall(target: Locator, call: { y: number; height: number }): Promise<void> {
  // If the page cannot scroll far enough, the target stays short of the level without an error.
  // Callers have to check where it ended up.
  await target.evaluate(
    (el, level) => {
      let page = el.parentElement;
      while (page && getComputedStyle(page).overflowY !== 'auto') page = page.parentElement;
      const rect = el.getBoundingClientRect();
      if (page) page.scrollTop += rect.top + rect.height / 2 - level;
    },
    call.y + call.height / 2,
  );
}

for (const [language, width] of [
  ['en', 360],
  ['hi', 360],
  ['en', 412],
  ['hi', 412],
] as const) {
  test(`at ${width} points in ${language} the floating buttons cover no button and no label is cut or broken`, async ({
    page,
  }) => {
    // The English wording serves as the key in both languages: it is returned as it is, or its
    // Hindi text is looked up.
    const L = (english: string) => (language === 'en' ? english : hindiOf(english));
    await startIn(page, language);
    await page.setViewportSize({ width, height: 800 });
    const call = page.getByRole('button', { name: L('Call Helpline') });
    const whatsApp = page.getByRole('button', { name: L('WhatsApp') });
    const clearOfFloatingButtons = async (target: Locator) => {
      // Boxes are read again after the scroll, since the earlier ones describe the old position.
      // The check takes the Call button's middle as 24 points below its top and allows less than
      // 12 points of difference, then compares the target with both floating buttons.
      await levelWithCall(target, await box(call));
      expect(
        Math.abs((await box(target)).y + (await box(target)).height / 2 - ((await box(call)).y + 24)),
      ).toBeLessThan(12);
      for (const button of [call, whatsApp])
        expect(overlap(await box(target), await box(button))).toBe(false);
    };

    await page.goto('/');
    // The badge and "town • helpline" each on a line of their own, never broken inside.
    const band = page.getByText(/\+91 \d{10}$/).first();
    await expect(band).toBeVisible();
    expect(await oneLine(band), await band.innerText()).toBe(true);
    // The pattern is anchored at the start and ends with a space, so it finds buttons whose name
    // begins with the translated word. They are checked one after another because each check
    // scrolls the page.
    for (const explore of await page.getByRole('button', { name: new RegExp(`^${L('Explore')} `) }).all())
      await clearOfFloatingButtons(explore);

    await page.goto('/contact');
    await clearOfFloatingButtons(page.getByRole('button', { name: L('Submit Message') }));

    await page.goto('/join');
    // The label, not its hidden copy in the outline's notch.
    const password = page.locator('label').filter({ hasText: L('Create Login Password (min 6 chars) *') });
    await expect(password).toBeVisible();
    expect(await shownWhole(password)).toBe(true);
  });
}

for (const width of [360, 412]) {
  test(`at ${width} points the portal header shows the member's name and number on a line each`, async ({
    page,
  }) => {
    // Each width gets a member of its own, made through the service, so the sign-in does not
    // depend on an earlier test.
    const member = await approvedMember('Sita');
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/login');
    await page.getByLabel('Registered Email or Mobile Number').fill(member.email);
    await page.getByLabel('Password', { exact: true }).fill(member.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const number = page.getByText(/^TVRN\/\d{4}\/\d{6}$/).first();
    await expect(number).toBeVisible();
    expect(await oneLine(number)).toBe(true);
    // A name of two words and a number is what most members have.
    const name = page.getByText(member.fullName, { exact: true }).first();
    // One line is demanded of the name at 360 points. At 412 it may wrap, but at both widths it
    // must not be clipped or run off the screen.
    if (width === 360) expect(await oneLine(name)).toBe(true);
    expect(await shownWhole(name)).toBe(true);
    // A header that kept the name whole by pushing the button off the screen would fail here.
    await expect(page.getByRole('button', { name: 'Logout' })).toBeInViewport();
  });
}
