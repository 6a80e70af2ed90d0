/*
 * Checks the builder by taking its links apart again. Most cases vary one base payment, build a
 * link and read it back through a small parser, so they compare decoded values; one case pins the
 * exact text, because the parser's object says nothing of order. Another draws the link as a QR
 * code in memory and scans it. The last group covers payment references and IFSC checks.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { buildUpiLink, isIfsc, isVpa, newPaymentReference, type UpiPayment } from './upi-link';

const base: UpiPayment = {
  vpa: 'tavrintrust@sbi',
  name: 'Tavrin Trust',
  amount: 1100,
  note: 'Donation Education',
  reference: 'TVDABCDEFGH23',
};

/** The link's parameters as a UPI app reads them: split on & and =, each value URL-decoded. */
function params(link: string): Record<string, string> {
  expect(link.startsWith('upi://pay?')).toBe(true);
  return Object.fromEntries(
    link
      .slice('upi://pay?'.length)
      .split('&')
      .map((pair) => {
        const [k, v, ...rest] = pair.split('=');
        // A bare = inside a value would leave a third piece here, so this fails unless the builder
        // wrote it as %3D.
        expect(rest).toEqual([]);
        return [k, decodeURIComponent(v!)];
      }),
  );
}

describe('the UPI link', () => {
  it.each<[string, Partial<UpiPayment>, Record<string, string>]>([
    ['one rupee', { amount: 1 }, { am: '1.00' }],
    ['₹1,100', { amount: 1100 }, { am: '1100.00' }],
    ['₹99,999.50', { amount: 99999.5 }, { am: '99999.50' }],
    ['a name with spaces and &', { name: 'Tavrin & Sons Trust' }, { pn: 'Tavrin & Sons Trust' }],
    ['a note with # and =', { note: 'Donation #5 = school' }, { tn: 'Donation #5 = school' }],
    [
      'a Hindi name and note',
      { name: 'तवरिन ट्रस्ट', note: 'दान शिक्षा' },
      { pn: 'तवरिन ट्रस्ट', tn: 'दान शिक्षा' },
    ],
    ['a reference with stray marks', { reference: 'TVD-12 34/ab' }, { tr: 'TVD1234ab' }],
  ])('carries %s', (_name, change, expected) => {
    const link = buildUpiLink({ ...base, ...change })!;
    // The match is partial, so each row names only the parameter it changes.
    expect(params(link)).toMatchObject({ pa: 'tavrintrust@sbi', cu: 'INR', ...expected });
    // Nothing a UPI app splits on is left bare inside a value.
    expect(link.slice('upi://pay?'.length)).not.toMatch(/[ #+]|&(?![a-z]{2}=)/);
  });

  it('gives the parameters in the order NPCI sets for UPI links', () => {
    expect(buildUpiLink(base)).toBe(
      'upi://pay?pa=tavrintrust%40sbi&pn=Tavrin%20Trust&am=1100.00&cu=INR&tn=Donation%20Education&tr=TVDABCDEFGH23',
    );
  });

  it('leaves the amount out when it is not known, and a note or reference that is empty', () => {
    // Each falls out by its own rule: 0 is not above zero, and the blank note is trimmed to
    // nothing before it is tested.
    expect(params(buildUpiLink({ ...base, amount: 0, note: ' ', reference: '' })!)).toEqual({
      pa: 'tavrintrust@sbi',
      pn: 'Tavrin Trust',
      cu: 'INR',
    });
  });

  it('keeps the note to 50 characters without splitting a letter', () => {
    // This makes 93 code points: 9 for "Donation " and 7 for each of the 12 repeats. The cut at 50
    // keeps the first 9, five whole repeats (35) and the 6 code points of the next word.
    const note = `Donation ${'शिक्षा '.repeat(12)}`;
    const tn = params(buildUpiLink({ ...base, note })!).tn!;
    expect(Array.from(tn).length).toBeLessThanOrEqual(50);
    expect(note.startsWith(tn)).toBe(true);
  });

  it.each([null, undefined, '', '9415012345', '+91 94150 12345', 'trust@', '@sbi', 'trust sbi'])(
    'makes no link for the UPI ID %j',
    (vpa) => {
      expect(isVpa(vpa)).toBe(false);
      expect(buildUpiLink({ ...base, vpa })).toBeNull();
    },
  );

  it('draws a QR code that reads back as the same link', async () => {
    const link = buildUpiLink({ ...base, name: 'तवरिन ट्रस्ट & Co', amount: 99999.5 })!;
    const qr = QRCode.create(link, { errorCorrectionLevel: 'M' });
    const scale = 4;
    const quiet = 4;
    const side = (qr.modules.size + quiet * 2) * scale;
    // Four bytes a pixel, all 255, give an opaque white canvas, margin included; only dark modules
    // are painted below.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < qr.modules.size; y++)
      for (let x = 0; x < qr.modules.size; x++) {
        if (!qr.modules.get(x, y)) continue;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) {
            const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
            // Clears red, green and blue but leaves alpha at 255, so the pixel turns opaque black.
            // Module 0,0 starts at pixel 16,16, past the margin of 4 modules of 4 pixels.
            pixels.fill(0, at, at + 3);
          }
      }
    expect(jsQR(pixels, side, side)?.data).toBe(link);
  });
});

describe('payment references and IFSCs', () => {
  it('makes references of letters and digits that a person can read aloud', () => {
    const made = new Set(Array.from({ length: 200 }, () => newPaymentReference('D')));
    expect(made.size).toBe(200);
    for (const r of made) expect(r).toMatch(/^TVD[A-HJ-NP-Z2-9]{10}$/);
    // Passing the byte source makes the result predictable: ten zero bytes each pick the
    // alphabet's first letter.
    expect(newPaymentReference('M', (n) => new Uint8Array(n))).toBe('TVMAAAAAAAAAA');
  });

  it.each([
    ['SBIN0000123', true],
    ['hdfc0001234', true],
    ['SBIN1000123', false],
    ['SBI00001234', false],
    ['SBIN000012', false],
  ])('takes %s as an IFSC: %s', (ifsc, ok) => {
    // The lower-case row passes because the check upper-cases first; the refused rows have a 1 in
    // fifth place, a digit among the four letters, and ten characters.
    expect(isIfsc(ifsc)).toBe(ok);
  });
});
