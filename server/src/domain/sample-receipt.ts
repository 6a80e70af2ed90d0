import type { Ctx } from '../infra/context.js';
import { renderDocument } from './documents/render.js';
import { trustInfo } from './trust.js';

/** A receipt for a made-up donation, laid out with the trust's settings as they are now: the settings page's preview. */
export async function sampleReceipt(ctx: Ctx): Promise<{ pdf: Buffer; fileName: string }> {
  // The preview is where the office sees what is still unset: it is made even with the demo values.
  const { unsetDemoFields: _unset, ...trust } = await trustInfo(ctx);
  const pdf = await renderDocument('donationReceipt', {
    trust,
    donation: {
      receiptNumber: 'SAMPLE-0001',
      date: new Date().toISOString(),
      name: 'Sample Donor',
      email: 'donor@example.org',
      phone: '9000000000',
      amount: 1100,
      paymentMethodCode: 'UPI',
      paymentMethod: 'UPI',
      paymentReference: '000000000000',
      purpose: 'General',
      pan: 'ABCDE1234F',
      address: 'Station Road, Muzaffarpur, Bihar 842001',
    },
  });
  return { pdf, fileName: 'sample-receipt.pdf' };
}
