/*
 * Renders the payment card inside the app's test wrapper and checks what a payer sees and what the
 * buttons do. The first group runs on the trust details the store starts with; the second fills
 * the store with a UPI ID, a limit and a bank account before each test and resets it afterwards.
 * The UPI tests also fake the pointer media query, which decides between the pay button and the QR
 * code, so it must be set before rendering.
 */
import { screen } from '@testing-library/react';
import { renderWithApp } from '../../test/render';
import { AppConstants } from '../constants';
import { TrustDetails, trustDetailsStore } from '../trust-details';
import { PaymentQrCard } from './payment-qr-card';

/**
 * The first group expects this one number both as the UPI number to copy and as the helpline to
 * dial.
 */
const number = AppConstants.helplineNumber;

describe('PaymentQrCard', () => {
  // Paise are cut off, not rounded: 1100.75 reads ₹1100. An amount of 0 means not known yet, so
  // the heading names no sum and no chip appears, which the null in the last column stands for.
  it.each<[number, string, string | null]>([
    [500, 'Pay ₹500/- to Tavrin Trust', 'Donation: ₹500/-'],
    [1100.75, 'Pay ₹1100/- to Tavrin Trust', 'Donation: ₹1100/-'],
    [0, 'Pay to Tavrin Trust', null],
  ])('with amount %d reads %j', (amount, heading, chip) => {
    renderWithApp(<PaymentQrCard amount={amount} label="Donation" />);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    if (chip) expect(screen.getByText(chip)).toBeInTheDocument();
    else expect(screen.queryByText(/Donation:/)).not.toBeInTheDocument();
  });

  it('tells how to pay by UPI with the registration number', () => {
    renderWithApp(<PaymentQrCard amount={0} label="Membership Fee" />);
    expect(
      screen.getByText(
        `UPI / PhonePe / Google Pay number ${number} par payment karein (Regd. No. ${AppConstants.registrationNumber}) aur Transaction / UTR No. darj karein.`,
      ),
    ).toBeInTheDocument();
  });

  // The button's text carries a prefix, but the clipboard must hold the number alone so that it
  // can be pasted into a payment app.
  it('copies the bare ten-digit number and says so', async () => {
    const { user } = renderWithApp(<PaymentQrCard amount={250} label="Contribution" />);
    await user.click(screen.getByRole('button', { name: `Copy UPI: ${number}` }));
    expect(await navigator.clipboard.readText()).toBe(number);
    expect(await screen.findByText(`UPI / Phone copied: ${number}`)).toBeInTheDocument();
  });

  // Both ways of copying have to fail here, because a working fallback would turn the rejected
  // writeText into a success.
  it('says so when the browser refuses to copy instead of claiming success', async () => {
    const { user } = renderWithApp(<PaymentQrCard amount={250} label="Contribution" />);
    // No clipboard permission, and the old copy command answers "not done".
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    // This is a plain assignment and not a spy, so restoreAllMocks would not undo it; the original
    // is kept to be put back by hand.
    const execCommand = document.execCommand;
    document.execCommand = () => false;
    try {
      await user.click(screen.getByRole('button', { name: `Copy UPI: ${number}` }));
      expect(await screen.findByText('Could not copy the number. Please note it down.')).toBeInTheDocument();
      // The failure message alone is not enough: the success message must be absent as well.
      expect(screen.queryByText(`UPI / Phone copied: ${number}`)).not.toBeInTheDocument();
    } finally {
      // Put back in finally, so that a failed expectation does not leak the stub into later tests.
      document.execCommand = execCommand;
      vi.restoreAllMocks();
    }
  });

  it('dials the helpline from its chip', async () => {
    const clicked: string[] = [];
    // Replaces the anchor's click so that nothing is really opened and the address can be
    // recorded. It has to be a function and not an arrow, since the clicked anchor arrives as
    // `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    const { user } = renderWithApp(<PaymentQrCard amount={0} label="Donation" />);
    await user.click(screen.getByRole('button', { name: `Helpline: ${number}` }));
    // Restored before the expectation, so a mismatch there does not leave the prototype patched.
    click.mockRestore();
    expect(clicked).toEqual([`tel:+91${number}`]);
  });
});

describe('PaymentQrCard with the trust UPI ID and bank account', () => {
  const bank = {
    accountName: 'TAVRIN TRUST',
    accountNumber: '39876543210',
    ifsc: 'SBIN0000123',
    bankName: 'State Bank of India',
    branch: 'Muzaffarpur Main',
  };
  // Only the coarse pointer query can match; all other media queries answer false, so the rest of
  // the interface does not change with the flag. Call it before rendering, because UpiPay reads
  // the answer once, on its first render.
  const phone = (coarse: boolean) =>
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: coarse && query === '(pointer: coarse)',
          media: query,
          // Empty listeners let code that subscribes to the query run without throwing.
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );

  beforeEach(() => {
    trustDetailsStore.set(
      TrustDetails.fromJson({ upiVpa: 'tavrintrust@sbi', upiLimit: 100000, bank, upiId: number }),
    );
  });
  // The store outlives a test, so without the reset these details would reach the next one.
  afterEach(() => {
    trustDetailsStore.reset();
    vi.restoreAllMocks();
  });

  it('offers the UPI link on a phone, with the amount, note and reference, and the QR on request', async () => {
    phone(true);
    const { user } = renderWithApp(
      <PaymentQrCard amount={1100} label="Donation" note="Donation Education" reference="TVDABCDEFGH23" />,
    );
    const pay = screen.getByRole('link', { name: 'Pay ₹1100 with a UPI app' });
    // 1100 becomes am=1100.00, the @ of the UPI ID becomes %40 and each space becomes %20.
    expect(pay).toHaveAttribute(
      'href',
      'upi://pay?pa=tavrintrust%40sbi&pn=Tavrin%20Trust&am=1100.00&cu=INR&tn=Donation%20Education&tr=TVDABCDEFGH23',
    );
    expect(screen.getByText(/Payment reference: TVDABCDEFGH23/)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: /QR/ })).not.toBeInTheDocument();
    // The button appears only once the QR picture has been drawn, which happens asynchronously,
    // hence findByRole and not getByRole.
    await user.click(await screen.findByRole('button', { name: 'Show QR code' }));
    expect(screen.getByRole('img', { name: 'UPI QR code to pay Tavrin Trust' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/svg\+xml/),
    );
    expect(screen.getByRole('button', { name: 'Save QR' })).toBeInTheDocument();
  });

  it('shows the QR instead of the button where no UPI app can be (a computer)', async () => {
    phone(false);
    renderWithApp(<PaymentQrCard amount={500} label="Donation" reference="TVDABCDEFGH23" />);
    expect(await screen.findByRole('img', { name: /QR/ })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /UPI app/ })).not.toBeInTheDocument();
  });

  it('shows the bank account with Copy buttons for a bank transfer', async () => {
    phone(true);
    // 5000 is far below the limit of 100000, so it is the chosen method alone that brings up the
    // bank details.
    const { user } = renderWithApp(<PaymentQrCard amount={5000} label="Donation" method="BANK_TRANSFER" />);
    const details = screen.getByRole('region', { name: 'Bank transfer details' });
    expect(details).toHaveTextContent('SBIN0000123');
    expect(screen.queryByRole('link', { name: /UPI app/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copy Account number' }));
    expect(await navigator.clipboard.readText()).toBe('39876543210');
    expect(await screen.findByText('Account number copied')).toBeInTheDocument();
  });

  it('sends an amount over the UPI limit to the bank account', () => {
    phone(true);
    // No method is passed, so the default UPI applies and the amount alone, 150000 against a limit
    // of 100000, switches the card to the bank account.
    renderWithApp(<PaymentQrCard amount={150000} label="Donation" />);
    expect(screen.getByRole('note')).toHaveTextContent('UPI takes at most ₹1,00,000 in one payment.');
    expect(screen.getByRole('region', { name: 'Bank transfer details' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /UPI app/ })).not.toBeInTheDocument();
  });

  it('hides the button until the trust has a UPI ID (a phone number is none)', () => {
    phone(true);
    // Replaces the details from beforeEach. With the phone pointer on, a missing button can only
    // come from the missing UPI link, while copying the number still works.
    trustDetailsStore.set(TrustDetails.fromJson({ upiVpa: '9415012345', upiId: number }));
    renderWithApp(<PaymentQrCard amount={500} label="Donation" />);
    expect(screen.queryByRole('link', { name: /UPI app/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: `Copy UPI: ${number}` })).toBeInTheDocument();
  });
});
