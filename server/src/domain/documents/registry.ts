import { renderAppointmentLetter } from './appointment-letter.js';
import { renderDonationReceipt } from './donation-receipt.js';
import { renderDonationHistory, renderFeeHistory } from './histories.js';
import { renderIdCard } from './id-card.js';
import { renderForm10be } from './form-10be.js';
import { renderPersonalData } from './personal-data.js';

/**
 * Every document the service makes. A document is a function of plain data (strings, numbers, byte
 * arrays: what can be posted to a worker thread) to the PDF's bytes; the service runs it in a worker
 * (see render.ts). A new document is one more entry here.
 */
export const documentRenderers = {
  idCard: renderIdCard,
  appointmentLetter: renderAppointmentLetter,
  feeHistory: renderFeeHistory,
  donationHistory: renderDonationHistory,
  donationReceipt: renderDonationReceipt,
  form10be: renderForm10be,
  personalData: renderPersonalData,
} satisfies Record<string, (input: never) => Promise<Uint8Array>>;

export type DocumentName = keyof typeof documentRenderers;
export type DocumentInput<K extends DocumentName> = Parameters<(typeof documentRenderers)[K]>[0];
