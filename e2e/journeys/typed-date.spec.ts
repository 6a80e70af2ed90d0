/*
 * Types into the join form key by key and checks what the field, the message under it and the
 * calendar make of each stage. One test body runs for four combinations of language and width,
 * with its labels and messages taken from the app's own texts through T. The steps build on one
 * another: the date typed last is the one the calendar must show as selected, and clearing it
 * leads to the calendar's empty state.
 */
import { textAt, startIn, type Language } from '../support/language';
import { test, expect } from '../support/fixtures';

// The join form's date of birth typed on the phone's number keys, and the Aadhaar check digit under its
// field, in both languages at 360 and 412 points.
for (const language of ['en', 'hi'] as const satisfies readonly Language[])
  for (const width of [360, 412])
    test.describe(`typing a date of birth in ${language} at ${width} points`, () => {
      test.use({ viewport: { width, height: width === 360 ? 800 : 915 } });
      // Fills the {{name}} places of a text: with { date: '31-12-1990' }, "{{date}}" becomes
      // "31-12-1990". Just the first place of each name is replaced, and textAt throws for an
      // unknown key, so a mistyped one does not pass as text.
      const T = (key: string, vars: Record<string, string> = {}) =>
        Object.entries(vars).reduce((text, [k, v]) => text.replace(`{{${k}}}`, v), textAt(language, key));

      test('the dashes come by themselves, a wrong date or Aadhaar is said under its field, the calendar opens on the years', async ({
        page,
      }, info) => {
        await startIn(page, language);
        await page.goto('/join');
        const date = page.getByRole('textbox', { name: T('join.fields.dateOfBirth') });
        // A numeric keypad may have no dash, which is why the field has to add the dashes itself.
        await expect(date).toHaveAttribute('inputmode', 'numeric');
        await date.click();
        // keyboard.type sends single key presses to whatever has the focus, hence the click before
        // it. fill would set the value in one go and bypass the step-by-step formatting tested
        // here.
        await page.keyboard.type('3102');
        await expect(date).toHaveValue('31-02-');
        await page.keyboard.type('1990');
        await expect(date).toHaveValue('31-02-1990');
        await expect(page.getByText(T('join.errors.dateNotReal'))).toBeVisible();
        // Backspace goes back a digit at a time; a dash with nothing after it goes with it.
        for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
        // Six presses for six digits, four of the year and two of the month: "31-02-1990" shrinks
        // to "31-02" after four and to "31" after six. Neither dash costs a press of its own.
        await expect(date).toHaveValue('31');
        await page.keyboard.type('121990');
        await expect(date).toHaveValue('31-12-1990');
        await expect(page.getByText(T('join.errors.dateNotReal'))).toBeHidden();

        const aadhaar = page.getByRole('textbox', { name: T('join.fields.aadharNumber') });
        await aadhaar.fill('2345 6789 0123');
        await expect(page.getByText(T('join.errors.aadhaarCheck'))).toBeVisible();
        await aadhaar.scrollIntoViewIfNeeded();
        await page.screenshot({ path: info.outputPath(`typed-date-${language}-${width}.png`) });
        // Differs from the number above in the last digit alone, 4 for 3. That is the check digit,
        // so the message must go for this reason and not because of length or spacing.
        await aadhaar.fill('2345 6789 0124');
        await expect(page.getByText(T('join.errors.aadhaarCheck'))).toBeHidden();

        await page
          .getByRole('button', { name: T('join.date.chooseSelected', { date: '31-12-1990' }) })
          .click();
        // A locator is looked up afresh at each use, so this one also finds the dialog when it is
        // opened a second time below.
        const calendar = page.getByRole('dialog');
        await expect(calendar.getByRole('gridcell', { name: '31', exact: true })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await calendar.getByRole('button', { name: T('join.date.cancel') }).click();
        await date.fill('');
        // An exact name is needed because names otherwise match by part, and a longer label
        // containing these words would match too.
        await page.getByRole('button', { name: T('join.date.choose'), exact: true }).click();
        // An empty field: the years, at 30 back, and a header that asks for a day rather than "––".
        await expect(calendar.getByText(T('join.date.pickDay'))).toBeVisible();
        await expect(calendar.getByText('––')).toHaveCount(0);
        // Worked out from today's date so that the test does not age: in 2026 the focused year
        // must be 1996.
        const year = String(new Date().getFullYear() - 30);
        await expect(calendar.getByRole('radio', { name: year })).toBeFocused();
        await page.screenshot({ path: info.outputPath(`calendar-${language}-${width}.png`) });
      });
    });
