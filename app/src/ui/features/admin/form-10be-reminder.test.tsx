/*
 * Tests the dashboard reminder by rendering it with a canned answer and comparing the alert's
 * whole text, or its absence. The cases override a base answer that is due, filed and has zero
 * counts, so they name just the fields that matter.
 */
import { screen, waitFor } from '@testing-library/react';
import type { Form10beReminder } from '@tavrin/contract';
import { renderWithApp } from '../../../test/render';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { Form10beReminderNote } from './form-10be-reminder';

const note = (over: Partial<Form10beReminder>): Form10beReminder => ({
  fy: '2026-27',
  due: true,
  dueBy: '2027-05-31',
  unsent: 0,
  toResend: 0,
  filed: true,
  ...over,
});

function renderNote(answer: Form10beReminder) {
  // The double cast through unknown lets an object with one method stand for the whole repository;
  // a component calling another method would fail at run time.
  const repository = { adminForm10beReminder: async () => answer } as unknown as NgoRepository;
  return renderWithApp(<Form10beReminderNote repository={repository} />);
}

describe('the Form 10BE note on the dashboard', () => {
  it.each([
    [{ unsent: 12 }, 'Form 10BE due by 31 May: 12 certificates for FY 2026-27 not sent yet'],
    [{ toResend: 2 }, 'Revised certificates for FY 2026-27 still to send again: 2'],
    [
      { unsent: 3, toResend: 1 },
      'Form 10BE due by 31 May: 3 certificates for FY 2026-27 not sent yet • Revised certificates for FY 2026-27 still to send again: 1',
    ],
    [
      { filed: false },
      'Form 10BD and Form 10BE due by 31 May for FY 2026-27: the statement is not recorded as filed yet',
    ],
  ])('says what is still to send (%o)', async (over, text) => {
    renderNote(note(over));
    // Waits for the alert, which appears after the promise resolves.
    expect((await screen.findByRole('alert')).textContent).toBe(text);
  });

  it.each([[{}], [{ due: false, unsent: 5, toResend: 5 }]])(
    'stays away when nothing is due (%o)',
    async (over) => {
      const { container } = renderNote(note(over));
      await waitFor(() => expect(container.querySelector('[role="alert"]')).toBeNull());
    },
  );
});
