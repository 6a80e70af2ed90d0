import { screen } from '@testing-library/react';
import { renderWithApp } from '../../test/render';
import { AppConstants } from '../constants';
import { PaymentQrCard } from './payment-qr-card';

const number = AppConstants.helplineNumber;

describe('PaymentQrCard', () => {
  it.each<[number, string, string | null]>([
    [500, 'Pay ₹500/- to Tavrin Trust', 'Donation: ₹500/-'],
    [1100.75, 'Pay ₹1,100/- to Tavrin Trust', 'Donation: ₹1,100/-'],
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

  it('copies the bare ten-digit number and says so', async () => {
    const { user } = renderWithApp(<PaymentQrCard amount={250} label="Contribution" />);
    await user.click(screen.getByRole('button', { name: `Copy UPI: ${number}` }));
    expect(await navigator.clipboard.readText()).toBe(number);
    expect(await screen.findByText(`UPI / Phone copied: ${number}`)).toBeInTheDocument();
  });

  it('says so when the browser refuses to copy instead of claiming success', async () => {
    const { user } = renderWithApp(<PaymentQrCard amount={250} label="Contribution" />);
    // No clipboard permission, and the old copy command answers "not done".
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    const execCommand = document.execCommand;
    document.execCommand = () => false;
    try {
      await user.click(screen.getByRole('button', { name: `Copy UPI: ${number}` }));
      expect(await screen.findByText('Could not copy the number. Please note it down.')).toBeInTheDocument();
      expect(screen.queryByText(`UPI / Phone copied: ${number}`)).not.toBeInTheDocument();
    } finally {
      document.execCommand = execCommand;
      vi.restoreAllMocks();
    }
  });

  it('dials the helpline from its chip', async () => {
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    const { user } = renderWithApp(<PaymentQrCard amount={0} label="Donation" />);
    await user.click(screen.getByRole('button', { name: `Helpline: ${number}` }));
    click.mockRestore();
    expect(clicked).toEqual([`tel:+91${number}`]);
  });
});
