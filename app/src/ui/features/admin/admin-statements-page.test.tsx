/*
 * Runs the statements page and its office-entry dialog together against a mocked repository, then
 * checks two narration helpers from tables. The first test follows one unmatched credit from the
 * picked file through import, the prefilled dialog and saving, to the statement being read again.
 * The import answers with the credit still open and the later read answers with it recorded, so
 * the final state can only come from that second read. The tables need no rendering and pin how a
 * reference and a payment method are taken from bank text.
 */
import type { StatementImport, StatementRow } from '@tavrin/contract';
import { screen, within } from '@testing-library/react';
import { pickDocument } from '../../../core/platform/document-picker';
import { renderWithApp } from '../../../test/render';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminStatementsPage } from './admin-statements-page';
import { creditReference } from './admin-statements-screen';
import { methodOfNarration } from './tax-year-console';

// Vitest hoists this above the imports, so the screen gets the mocked picker too. On its own the
// mock returns undefined, which the screen takes as nothing picked; beforeEach supplies the file.
vi.mock('../../../core/platform/document-picker', () => ({ pickDocument: vi.fn() }));

/**
 * One credit in two states: null leaves it open, an id marks it as recorded. The fraction in
 * 7500.5 shows how the amount is formatted in text and how it stays plain in the input.
 */
const credit = (verifiedId: string | null): StatementRow => ({
  id: 'r9',
  number: 4,
  date: '2027-01-02',
  narration: 'UPI/CR/700155555555/GITA DEVI/SBIN/gita@sbi',
  reference: '700155555555',
  amount: 7500.5,
  rule: verifiedId ? 'office-entry' : '',
  verifiedId,
});
/**
 * The row stays under unmatched in both states; only its verifiedId differs. That is why the group
 * still counts 1 after the entry is recorded.
 */
const statement = (verifiedId: string | null): StatementImport => ({
  id: 'st9',
  fileName: 'statement.csv',
  importedAt: '2027-01-03T06:00:00.000Z',
  rows: 1,
  alreadyImported: 0,
  matched: [],
  ambiguous: [],
  unmatched: [{ row: credit(verifiedId) }],
});

function repository() {
  // Holds just the calls this flow makes, hence the cast where it is passed in. The layout has its
  // date, narration and credit columns, so Import and match can be pressed without choosing any.
  return {
    adminListStatements: vi.fn().mockResolvedValue([]),
    adminPreviewStatement: vi.fn().mockResolvedValue({
      headers: ['Date', 'Narration', 'Reference', 'Credit'],
      layout: { date: 0, narration: 1, reference: 2, credit: 3, drCr: null },
      remembered: true,
      sample: [],
    }),
    adminImportStatement: vi.fn().mockResolvedValue(statement(null)),
    adminGetStatement: vi.fn().mockResolvedValue(statement('d9')),
    adminCreateOfficeDonation: vi
      .fn()
      .mockResolvedValue({ id: 'd9', receiptNumber: 'TVRN-DON-2026-000042', status: 'verified' }),
  };
}

describe('AdminStatementsPage', () => {
  beforeEach(() =>
    vi.mocked(pickDocument).mockResolvedValue({ name: 'statement.csv', size: 10, blob: new Blob(['x']) }),
  );

  it('opens the office-entry dialog prefilled from an unmatched credit and shows the row recorded after saving', async () => {
    const repo = repository();
    const { user } = renderWithApp(<AdminStatementsPage repository={repo as unknown as NgoRepository} />);
    await user.click(screen.getByRole('button', { name: 'Choose statement file' }));
    await user.click(await screen.findByRole('button', { name: 'Import and match' }));
    await user.click(await screen.findByRole('button', { name: 'Record as office entry' }));

    const dialog = await screen.findByRole('dialog', { name: 'Donation paid at the office' });
    // The sentence shows the formatted amount, while the field below must hold the bare 7500.5
    // that can be edited and parsed.
    expect(within(dialog).getByText(/credit of ₹7,500\.50 on 02 Jan 2027/)).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Amount (₹)' })).toHaveValue('7500.5');
    expect(within(dialog).getByRole('combobox', { name: 'Paid by' })).toHaveTextContent('UPI');
    expect(within(dialog).getByRole('textbox', { name: 'UTR / reference' })).toHaveValue('700155555555');
    expect(within(dialog).getByLabelText('Payment date')).toHaveValue('2027-01-02');
    expect(within(dialog).getByRole('textbox', { name: 'Note for the office (not printed)' })).toHaveValue(
      credit(null).narration,
    );

    await user.type(within(dialog).getByRole('textbox', { name: 'Donor name' }), 'Gita Devi');
    await user.type(within(dialog).getByRole('textbox', { name: 'Mobile number' }), '9876501234');
    await user.click(within(dialog).getByRole('button', { name: 'Record and verify' }));
    // The amount must arrive as a number although the field held text, and statementRowId ties the
    // donation to the bank row. objectContaining lets the dialog send further fields.
    expect(repo.adminCreateOfficeDonation).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'Gita Devi',
        phone: '9876501234',
        amount: 7500.5,
        paymentMethod: 'UPI',
        paymentReference: '700155555555',
        paymentDate: '2027-01-02',
        adminNotes: credit(null).narration,
        statementRowId: 'r9',
      }),
    );
    // The dialog stays open after saving to offer the receipt, so the statement is read again
    // before Close is pressed. Closing then answers false to a promise already settled true, which
    // changes nothing.
    expect(await within(dialog).findByRole('button', { name: 'Open receipt' })).toBeInTheDocument();
    expect(repo.adminGetStatement).toHaveBeenCalledWith('st9');
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    const unmatched = await screen.findByRole('region', { name: 'Not matched (1)' });
    expect(within(unmatched).getByText('Recorded as an office entry')).toBeInTheDocument();
    // A recorded row must not offer the button again, or the same credit could be entered twice.
    expect(
      within(unmatched).queryByRole('button', { name: 'Record as office entry' }),
    ).not.toBeInTheDocument();
  });

  // In the third row HDFC0000001 comes before the reference and is long enough, but its 7 digits
  // fall short of the 8 needed, so N003270123456789 is taken. The last row has only the 6-digit
  // 004512, so the whole narration is kept.
  it.each([
    ['BY TRANSFER-UPI/CR/412345678901/RAM/SBIN/ram@oksbi/UPI--', 'TRANSFER', '412345678901'],
    ['NEFT/N002270987654321/GITA DEVI/HDFC0001234', '', 'N002270987654321'],
    ['BY TRANSFER-NEFT*HDFC0000001*N003270123456789*GITA DEVI--', 'TRANSFER', 'N003270123456789'],
    ['IMPS/P2A/700366666666/MOHAN', 'IMPS700366666666', 'IMPS700366666666'],
    ['BY CLEARING CHQ 004512 SBI MUZAFFARPUR', '', 'BY CLEARING CHQ 004512 SBI MUZAFFARPUR'],
  ])('takes the reference of "%s" (column "%s") as %s', (narration, reference, expected) => {
    expect(creditReference({ ...credit(null), narration, reference })).toBe(expected);
  });

  // The second row holds both TRANSFER and UPI and must come out as UPI; NEFT, IMPS and RTGS all
  // share BANK_TRANSFER.
  it.each([
    ['UPI/CR/700155555555/GITA DEVI/SBIN', 'UPI'],
    ['BY TRANSFER-UPI/CR/412345678901/RAM', 'UPI'],
    ['NEFT/N002270987654321/GITA DEVI/HDFC0001234', 'BANK_TRANSFER'],
    ['IMPS/P2A/700366666666/MOHAN LAL', 'BANK_TRANSFER'],
    ['RTGS-SBINR52027010212345-TRUST FRIENDS', 'BANK_TRANSFER'],
  ])('takes "%s" as paid by %s', (narration, method) => {
    expect(methodOfNarration(narration)).toBe(method);
  });
});
