/*
 * Drives the date field as a person would, by tap and by key, and compares two things after each
 * choice: the day-first text in the field and the value its parent holds. A small stateful parent
 * stands in for a form, since the field shows only the value it is given.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { renderWithApp } from '../../test/render';
import { AppDateField } from './app-date-field';

function Harness({ start, clearable }: { start: string; clearable?: boolean }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <AppDateField
        label="Date"
        value={value}
        onChange={setValue}
        first="2020-01-01"
        last="2030-12-31"
        initial="2026-03-01"
        clearable={clearable}
      />
      <output aria-label="Stored">{value}</output>
    </>
  );
}

/**
 * An output element has the role "status" by default, which is how the stored value is found.
 */
const stored = () => screen.getByRole('status', { name: 'Stored' });

describe('AppDateField', () => {
  it('is read-only and opens the calendar on the first tap of the field', async () => {
    const { user } = renderWithApp(<Harness start="" />);
    const field = screen.getByRole('textbox', { name: 'Date' });
    expect(field).toHaveAttribute('readonly');
    await user.click(field);
    const dialog = await screen.findByRole('dialog');
    // With no value yet, the calendar opens at the month of "initial", so 15 means 15 March 2026.
    await user.click(within(dialog).getByRole('gridcell', { name: '15' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The field reads day first; the value kept is "YYYY-MM-DD".
    expect(field).toHaveValue('15-03-2026');
    expect(stored()).toHaveTextContent('2026-03-15');
  });

  it.each<[string, string, boolean, string]>([
    ['"Cancel" keeps the date', 'Cancel', false, '2026-03-05'],
    ['"Clear" empties a date that may stay empty', 'Clear', true, ''],
  ])('%s', async (_name, action, clearable, expected) => {
    const { user } = renderWithApp(<Harness start="2026-03-05" clearable={clearable} />);
    await user.click(screen.getByRole('button', { name: /^Choose date/ }));
    const dialog = await screen.findByRole('dialog');
    // This day is only a draft: neither action may store the 20th.
    await user.click(within(dialog).getByRole('gridcell', { name: '20' }));
    await user.click(within(dialog).getByRole('button', { name: action }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Compared exactly, because toHaveTextContent with an empty string would match any text.
    expect(stored().textContent).toBe(expected);
    // Turns 2026-03-05 into 05-03-2026; an empty value stays empty.
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue(
      expected.split('-').reverse().join('-'),
    );
  });

  it('opens from the keyboard as well', async () => {
    const { user } = renderWithApp(<Harness start="" />);
    // Focus alone must not open the calendar; the Enter key does.
    act(() => screen.getByRole('textbox', { name: 'Date' }).focus());
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});
