/*
 * Tests the statements screen alone, with the file picker and the repository mocked. The first
 * test goes the whole way with a layout that could not be guessed: choose columns, import, pick
 * among candidates and verify. The second starts from a remembered layout and checks what is
 * handed over for an unmatched credit. The last checks the warnings about missing payment
 * settings. Fixture ids r1 to r3 are bank rows and d1 to d3 the payments they may belong to.
 */
import type { StatementImport, StatementRow, StatementTarget } from '@tavrin/contract';
import { screen, within } from '@testing-library/react';
import { pickDocument } from '../../../core/platform/document-picker';
import { renderWithApp } from '../../../test/render';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminStatementsScreen } from './admin-statements-screen';

vi.mock('../../../core/platform/document-picker', () => ({ pickDocument: vi.fn() }));

const file = { name: 'statement.csv', size: 10, blob: new Blob(['x']) };
/**
 * The narration is built from the id and is too short to hold a UTR, and the reference is empty,
 * so creditReference falls back to the whole narration, such as UPI/CR/r3.
 */
const row = (id: string, amount: number, verifiedId: string | null = null): StatementRow => ({
  id,
  number: 2,
  date: '2027-01-03',
  narration: `UPI/CR/${id}`,
  reference: '',
  amount,
  rule: 'utr',
  verifiedId,
});
const target = (id: string, name: string, amount: number): StatementTarget => ({
  kind: 'donation',
  id,
  name,
  amount,
  createdAt: '2027-01-03T05:00:00.000Z',
  paymentReference: `UTR-${id}`,
  upiReference: '',
  number: '',
  status: 'pending',
});
/**
 * One row for each group. Passing true marks only r1 as verified against d1; the ambiguous r2
 * stays open even after the verify call.
 */
const imported = (verified = false): StatementImport => ({
  id: 'st1',
  fileName: 'statement.csv',
  importedAt: '2027-01-03T06:00:00.000Z',
  rows: 3,
  alreadyImported: 0,
  matched: [
    { row: row('r1', 1100, verified ? 'd1' : null), donationId: 'd1', target: target('d1', 'Ram', 1100) },
  ],
  ambiguous: [{ row: row('r2', 500), candidates: [target('d2', 'Anil', 500), target('d3', 'Sunil', 500)] }],
  unmatched: [{ row: row('r3', 750) }],
});

function repository() {
  // The null layout makes the screen start with no column chosen. The sample row supplies the text
  // shown after each header in the options; its empty third cell leaves "Ref No." without any.
  return {
    adminListStatements: vi.fn().mockResolvedValue([]),
    adminPreviewStatement: vi.fn().mockResolvedValue({
      headers: ['Txn Date', 'Description', 'Ref No.', 'Amount'],
      layout: null,
      remembered: false,
      sample: [['03/01/2027', 'UPI/CR/1', '', '1,100.00']],
    }),
    adminImportStatement: vi.fn().mockResolvedValue(imported()),
    adminVerifyStatement: vi.fn().mockResolvedValue({ verified: ['d1', 'd3'], skipped: [] }),
    adminGetStatement: vi.fn().mockResolvedValue(imported(true)),
  };
}

describe('AdminStatementsScreen', () => {
  beforeEach(() => vi.mocked(pickDocument).mockResolvedValue(file));

  it('asks for the columns it could not guess, imports, and verifies the matched and the chosen payments at once', async () => {
    const repo = repository();
    const { user } = renderWithApp(<AdminStatementsScreen repository={repo as unknown as NgoRepository} />);
    await user.click(screen.getByRole('button', { name: 'Choose statement file' }));
    const importButton = await screen.findByRole('button', { name: 'Import and match' });
    // Date, narration and credit are all unset here, and the import needs each of them.
    expect(importButton).toBeDisabled();
    // Only the needed columns are chosen. The reference is left alone to show that it goes out as
    // null and does not block the import.
    for (const [label, option] of [
      ['Transaction date', 'Txn Date — 03/01/2027'],
      ['Narration / description', 'Description — UPI/CR/1'],
      ['Credit / deposit amount', 'Amount — 1,100.00'],
    ]) {
      await user.click(screen.getByRole('combobox', { name: label }));
      await user.click(screen.getByRole('option', { name: option }));
    }
    await user.click(importButton);
    // Columns are sent as zero-based header positions, so Amount, the fourth header, is 3. drCr
    // has no field on the screen and stays null.
    expect(repo.adminImportStatement).toHaveBeenCalledWith(file, {
      date: 0,
      narration: 1,
      reference: null,
      credit: 3,
      drCr: null,
    });

    const matched = await screen.findByRole('region', { name: 'Matched (1)' });
    // Matched payments start ticked, so the button already counts 1 before anything is chosen by
    // hand.
    expect(within(matched).getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Verify 1 payment' })).toBeEnabled();
    const ambiguous = screen.getByRole('region', { name: 'To check by hand (1)' });
    await user.click(within(ambiguous).getByRole('radio', { name: /Sunil/ }));
    // No office-entry dialog given: no button for the unmatched credit.
    expect(screen.queryByRole('button', { name: 'Record as office entry' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Verify 2 payments' }));
    // Ticked matches come first and hand-picked candidates after them: d1 from the checkbox, d3
    // from the radio for Sunil.
    expect(repo.adminVerifyStatement).toHaveBeenCalledWith('st1', ['d1', 'd3']);
    expect(
      await screen.findByText('2 payments verified; their receipts are on their way.'),
    ).toBeInTheDocument();
    // This text comes from the statement read again after verifying, not from the ids that were
    // sent.
    expect(
      within(screen.getByRole('region', { name: 'Matched (1)' })).getByText(/^Verified: Donation: Ram/),
    ).toBeInTheDocument();
  });

  it('hands an unmatched credit to the office-entry dialog when there is one', async () => {
    const repo = repository();
    // Replaces the preview for this test only, since each repository() call builds fresh mocks.
    // With a full layout the import button works at once.
    repo.adminPreviewStatement.mockResolvedValue({
      headers: ['Date', 'Narration', 'Credit'],
      layout: { date: 0, narration: 1, reference: null, credit: 2, drCr: null },
      remembered: true,
      sample: [],
    });
    // Returns undefined rather than a promise, so this also covers a handler that gives no answer;
    // the screen then does not read the statement again.
    const onRecordOfficeEntry = vi.fn();
    const { user } = renderWithApp(
      <AdminStatementsScreen
        repository={repo as unknown as NgoRepository}
        onRecordOfficeEntry={onRecordOfficeEntry}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Choose statement file' }));
    expect(await screen.findByText(/as chosen before/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Import and match' }));
    await user.click(await screen.findByRole('button', { name: 'Record as office entry' }));
    expect(onRecordOfficeEntry).toHaveBeenCalledWith({
      amount: 750,
      date: '2027-01-03',
      reference: 'UPI/CR/r3',
      narration: 'UPI/CR/r3',
      statementRowId: 'r3',
    });
  });

  // Needs no file or import: the warnings depend only on the trust details and stand above the
  // rest from the first render.
  it('warns while the trust has no UPI ID or bank account', () => {
    renderWithApp(<AdminStatementsScreen repository={repository() as unknown as NgoRepository} />);
    expect(screen.getByText(/A bare phone number is not a UPI ID/)).toBeInTheDocument();
    expect(screen.getByText(/No bank account is set/)).toBeInTheDocument();
  });
});
