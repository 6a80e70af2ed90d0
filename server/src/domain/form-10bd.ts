import { purposeNames } from './donation-purposes.js';
import { financialYearBounds } from './clock.js';
import type { Ctx } from '../infra/context.js';
import { badRequest } from '../errors.js';
import { trustInfo } from './trust.js';
import { msg } from '../messages.js';

// Part B of Form 10BD (statement of donations), its columns in the department's order.
export const FORM_10BD_COLUMNS = [
  'Sl. No.',
  'Pre Acknowledgement Number',
  'ID Code',
  'Unique Identification Number',
  'Section Code',
  'Unique Registration Number',
  'Date of Issuance of Unique Registration Number',
  'Name of donor',
  'Address of donor',
  'Donation Type',
  'Mode of receipt',
  'Amount of donation (Indian rupees)',
] as const;

const ELECTRONIC = 'Electronic modes including account payee cheque/draft';

/** One CSV field: quoted when it holds a comma, a quote or a line break; quotes doubled. */
export function csvField(value: string | number): string {
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(values: (string | number)[]): string {
  return values.map(csvField).join(',');
}

/** "2500" or "2500.50": plain digits, no grouping, as the department's utility reads them. */
function plainRupees(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

/** "15-04-2024" from "2024-04-15"; anything else is passed on as written. */
function ddmmyyyy(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date.trim());
  return m ? `${m[3]}-${m[2]}-${m[1]}` : date.trim();
}

/** The verified donations received in a financial year ("2026-27"), as the Form 10BD CSV (UTF-8). */
export async function form10bdCsv(ctx: Ctx, fy: unknown): Promise<{ csv: string; fileName: string }> {
  const bounds = typeof fy === 'string' ? financialYearBounds(fy) : null;
  if (!bounds) throw badRequest(msg.chooseFinancialYear());
  const trust = await trustInfo(ctx);
  const [rows, projects, purposes] = await Promise.all([
    ctx.db
      .selectFrom('donations')
      .select([
        'name',
        'donor_pan',
        'donor_address',
        'purpose',
        'purpose_code',
        'payment_method_code',
        'amount_paise',
      ])
      .where('status', '=', 'verified')
      .where('created_at', '>=', bounds.from)
      .where('created_at', '<', bounds.until)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
    ctx.db.selectFrom('collection_items').select('data').where('collection', '=', 'projects').execute(),
    purposeNames(ctx.db),
  ]);
  const projectTitles = new Set(
    projects
      .map((p) => {
        try {
          const title = (JSON.parse(p.data) as { title?: unknown }).title;
          return typeof title === 'string' ? title.trim().toLowerCase() : '';
        } catch {
          return '';
        }
      })
      .filter(Boolean),
  );
  const lines = [csvLine([...FORM_10BD_COLUMNS])];
  rows.forEach((d, i) => {
    const pan = d.donor_pan.trim();
    lines.push(
      csvLine([
        i + 1,
        '',
        pan ? '1' : '',
        pan,
        'Section 80G',
        trust.g80Number ?? '',
        trust.g80ValidFrom ? ddmmyyyy(trust.g80ValidFrom) : '',
        d.name,
        d.donor_address,
        // A purpose linked to a project is a specific grant; an older text is matched by the project's title.
        purposes.get(d.purpose_code)?.projectId || projectTitles.has(d.purpose.trim().toLowerCase())
          ? 'Specific grant'
          : 'Others',
        d.payment_method_code === 'CASH' ? 'Cash' : ELECTRONIC,
        plainRupees(Number(d.amount_paise)),
      ]),
    );
  });
  // The byte-order mark lets spreadsheet programs read the names in UTF-8.
  return { csv: `\uFEFF${lines.join('\r\n')}\r\n`, fileName: `form-10bd-${String(fy).trim()}.csv` };
}
