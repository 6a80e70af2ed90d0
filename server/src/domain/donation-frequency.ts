import { DONATION_FREQUENCIES, type DonationFrequency } from '@tavrin/contract';

// How often a donor means to give is a field of its own. An older app folded it into the message
// ("Type: Monthly | Note: …", the portal's "Member Portal | Note: …"); such a message is read here once, so
// what is kept holds only what the donor wrote.

export { DONATION_FREQUENCIES, type DonationFrequency };

/** The frequency a message names (or null) and the message without the app's own parts. */
export function splitDonationMessage(
  message: string,
  fromPortal: boolean,
): { frequency: DonationFrequency | null; message: string } {
  let frequency: DonationFrequency | null = null;
  let changed = false;
  const kept: string[] = [];
  for (const part of message.split('|')) {
    const text = part.trim();
    const named = /^(?:Type|Frequency):\s*(.*)$/i.exec(text);
    if (named) {
      const word = (named[1] ?? '')
        .trim()
        .toLowerCase()
        .replace(/[\s_-]/g, '');
      if (word === 'monthly') frequency = 'MONTHLY';
      else if (word === 'onetime' || word === 'once') frequency = 'ONE_TIME';
      else kept.push(text);
      changed ||= frequency !== null;
      continue;
    }
    if (fromPortal && /^Member Portal$/i.test(text)) {
      changed = true;
      continue;
    }
    const note = /^Note:\s*([\s\S]*)$/i.exec(text);
    if (note) changed = true;
    kept.push(note ? (note[1] ?? '').trim() : text);
  }
  return { frequency, message: changed ? kept.filter((k) => k !== '').join(' | ') : message };
}

/**
 * A new donation's frequency and message: the field the form sent, or what an older app's message names.
 * An app that sends the field writes only the donor's words in the message, and they are kept as written.
 */
export function frequencyOfDonation(
  sent: string | undefined,
  message: string,
  fromPortal: boolean,
): { frequency: DonationFrequency; message: string } {
  const field = DONATION_FREQUENCIES.find((f) => f === sent);
  if (field) return { frequency: field, message: message.trim() };
  const split = splitDonationMessage(message, fromPortal);
  return { frequency: split.frequency ?? 'ONE_TIME', message: split.message };
}
