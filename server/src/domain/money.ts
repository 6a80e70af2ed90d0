import { badRequest } from '../errors.js';
import { fieldName, msg, type FieldName } from '../messages.js';

// Amounts are kept as whole paise, so sums are exact; answers still give rupees as numbers.

/** Rupees as answers carry them: 2500.5 for 250050 paise. */
export function rupees(paise: number): number {
  return Number(paise) / 100;
}

/**
 * Paise of a rupee amount written with at most two decimals ("2500", "2500.5", 0.1), read from its digits so
 * that no floating-point rounding enters: "0.10" is exactly 10 paise.
 */
export function paiseOf(raw: unknown, label: FieldName = 'Amount'): number {
  const t =
    typeof raw === 'number'
      ? Number.isFinite(raw)
        ? String(raw)
        : ''
      : typeof raw === 'string'
        ? raw.trim()
        : '';
  if (!t) throw badRequest(msg.required({ label: fieldName(label) }));
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) throw badRequest(msg.rupeesNumber({ label: fieldName(label) }));
  const whole = Number(m[1]);
  const paise = whole * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(paise)) throw badRequest(msg.tooLarge({ label: fieldName(label) }));
  return paise;
}
