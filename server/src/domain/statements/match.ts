import type { StatementCredit } from './read.js';

/** A payment waiting for its money: a pending donation (or member contribution) or a pending membership fee. */
export interface PendingPayment {
  kind: 'donation' | 'membership';
  id: string;
  amountPaise: number;
  /** ISO time the form was sent. */
  createdAt: string;
  /** The UTR or reference the payer typed. */
  paymentReference: string;
  /** The `tr` reference of the UPI link they were offered. */
  upiReference: string;
}

export type MatchRule = 'utr' | 'amount-date' | 'tr' | 'none';

export type MatchOutcome =
  | { outcome: 'matched'; rule: MatchRule; candidates: [PendingPayment] }
  | { outcome: 'ambiguous'; rule: MatchRule; candidates: PendingPayment[] }
  | { outcome: 'unmatched'; rule: 'none'; candidates: [] };

/** Days either side of the credit's date in which a form with the same amount counts (NEFT can take a day). */
export const MATCH_WINDOW_DAYS = 3;
const DAY_MS = 24 * 60 * 60 * 1000;
const INDIA_OFFSET_MS = 330 * 60 * 1000;

const alnum = (s: string) => s.toUpperCase().replace(/[^A-Z0-9]/g, '');

/** The words of a narration and reference: UTRs, RRNs and `tr` references stand between separators. */
function tokensOf(credit: StatementCredit): Set<string> {
  const words = `${credit.narration} ${credit.reference}`.toUpperCase().split(/[^A-Z0-9]+/);
  return new Set(words.filter((w) => w.length >= 6));
}

function indiaDay(iso: string): number {
  const t = Date.parse(iso);
  return Math.floor((t + INDIA_OFFSET_MS) / DAY_MS);
}

function creditDay(date: string): number {
  return Math.floor(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

/** One found candidate, with the amount agreeing, is a match; anything else is for a person to decide. */
function decide(rule: MatchRule, found: PendingPayment[], credit: StatementCredit): MatchOutcome | null {
  if (found.length === 0) return null;
  if (found.length === 1 && found[0]!.amountPaise === credit.creditPaise)
    return { outcome: 'matched', rule, candidates: [found[0]!] };
  return { outcome: 'ambiguous', rule, candidates: found };
}

/**
 * Matches statement credits to pending payments: by the payer's UTR or reference found in the narration,
 * else by the same amount within the date window, else by the `tr` reference. A payment is given to at
 * most one credit: UTR matches are settled first over the whole statement, then the others in row order.
 */
export function matchCredits(
  credits: StatementCredit[],
  pending: PendingPayment[],
  windowDays = MATCH_WINDOW_DAYS,
): MatchOutcome[] {
  const claimed = new Set<string>();
  const results: (MatchOutcome | null)[] = credits.map(() => null);
  const tokens = credits.map(tokensOf);
  const byUtr = (i: number) =>
    pending.filter((p) => {
      const ref = alnum(p.paymentReference);
      return ref.length >= 6 && tokens[i]!.has(ref);
    });

  credits.forEach((credit, i) => {
    const found = byUtr(i);
    let outcome = decide('utr', found, credit);
    if (!outcome) return;
    // Two credits naming one UTR: the second is for a person to look at.
    if (outcome.outcome === 'matched' && claimed.has(outcome.candidates[0].id))
      outcome = { outcome: 'ambiguous', rule: 'utr', candidates: found };
    results[i] = outcome;
    if (outcome.outcome === 'matched') claimed.add(outcome.candidates[0].id);
  });

  credits.forEach((credit, i) => {
    if (results[i]) return;
    const open = pending.filter((p) => !claimed.has(p.id));
    const byTr = (among: PendingPayment[]) =>
      among.filter((p) => {
        const tr = alnum(p.upiReference);
        return tr.length >= 8 && tokens[i]!.has(tr);
      });
    const day = creditDay(credit.date);
    const sameAmount = open.filter(
      (p) => p.amountPaise === credit.creditPaise && Math.abs(indiaDay(p.createdAt) - day) <= windowDays,
    );
    let outcome: MatchOutcome | null;
    if (sameAmount.length > 1) {
      // The `tr` reference, when the bank printed it, tells which of them.
      const narrowed = byTr(sameAmount);
      outcome =
        narrowed.length === 1 ? decide('tr', narrowed, credit) : decide('amount-date', sameAmount, credit);
    } else {
      outcome = decide('amount-date', sameAmount, credit) ?? decide('tr', byTr(open), credit);
    }
    results[i] = outcome ?? { outcome: 'unmatched', rule: 'none', candidates: [] };
    if (outcome?.outcome === 'matched') claimed.add(outcome.candidates[0].id);
  });
  return results.map((r) => r ?? { outcome: 'unmatched', rule: 'none', candidates: [] });
}
