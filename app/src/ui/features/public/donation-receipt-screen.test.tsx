/*
 * Drives the public receipt page as a donor would, typing into its fields and pressing its
 * buttons, then checks the snack shown and the exact requests that reached the service. Answers
 * must be registered before the button press that needs them. Several checks compare the whole of
 * `service.received`, so they count on it being empty when each test starts.
 */
import { screen } from '@testing-library/react';
import { renderWithApp, type AppRenderResult } from '../../../test/render';
import { findSnack, formsServiceForFile } from '../../../test/handlers-forms';
import { DonationReceiptScreen } from './donation-receipt-screen';

/**
 * Shared by all tests here: `render` hands its repository to the page, and the tests set answers
 * and read requests on the same object.
 */
const service = formsServiceForFile();

type User = AppRenderResult['user'];
/**
 * A null `delay` removes the wait between simulated actions, and `pointerEventsCheck: 0` skips the
 * lookup of the `pointer-events` style before each click.
 */
const userOptions = { delay: null, pointerEventsCheck: 0 } as const;

/**
 * Pastes the text in one step instead of key by key. It doesn't clear the field first, so a second
 * call on the same label would add to the text already there.
 */
async function fill(user: User, label: string, text: string) {
  await user.click(screen.getByLabelText(label));
  await user.paste(text);
}

const render = () =>
  renderWithApp(<DonationReceiptScreen repository={service.repository()} />, { user: userOptions });

describe('the public donation receipt page', () => {
  // Each row has just one wrong field, so the message proves which check refused it: a number
  // without its `DON` part, a code of 4 characters, a mobile of 5 digits.
  it.each<[string, string, string, string]>([
    ['TVRN/2026/000001', '7K3M-Q9TX', '9876543210', 'Enter the receipt number (e.g. TVRN/DON/2026/000001).'],
    [
      'TVRN/DON/2026/000001',
      '7K3M',
      '9876543210',
      'Enter the 8-character download code printed on the receipt and in its e-mail.',
    ],
    ['TVRN/DON/2026/000001', '7K3M-Q9TX', '98765', 'Enter a valid 10-digit mobile number.'],
  ])('refuses %s with code %s and mobile %s and sends nothing', async (number, code, mobile, message) => {
    const { user } = render();
    await fill(user, 'Receipt Number *', number);
    await fill(user, 'Download Code *', code);
    await fill(user, 'Registered Mobile Number *', mobile);
    await user.click(screen.getByRole('button', { name: 'Download Receipt PDF' }));
    expect(await findSnack(message)).toBeInTheDocument();
    // An empty list shows that the refusal came from the page itself, before any request.
    expect(service.received).toEqual([]);
  });

  it('asks with the normalised number and mobile, and saves the receipt under its number', async () => {
    service.answer('POST /public/donations/receipt', {
      status: 200,
      bytes: new TextEncoder().encode('%PDF-1.4\n%%EOF'),
    });
    const { user } = render();
    // Trimmed, upper-cased and with dashes read as slashes, this becomes `TVRN/DON/2026/000042`.
    await fill(user, 'Receipt Number *', ' tvrn-don-2026-000042 ');
    await fill(user, 'Download Code *', ' 7k3m q9tx ');
    // Stripped to digits this is `919876543210`: twelve digits starting with 91, so the first two
    // are dropped.
    await fill(user, 'Registered Mobile Number *', '+91 98765-43210');
    await user.click(screen.getByRole('button', { name: 'Download Receipt PDF' }));
    expect(await findSnack('Saved & opened TVRN-DON-2026-000042-receipt.pdf')).toBeInTheDocument();
    expect(service.received[0]?.json).toEqual({
      receiptNumber: 'TVRN/DON/2026/000042',
      mobile: '9876543210',
      code: '7K3M-Q9TX',
    });
  });

  it('asks by the e-mail instead of the mobile for a donor who left none, for the receipt and the certificate', async () => {
    for (const path of ['POST /public/donations/receipt', 'POST /public/donations/form-10be'])
      service.answer(path, { status: 200, bytes: new TextEncoder().encode('%PDF-1.4\n%%EOF') });
    const { user } = render();
    await fill(user, 'Receipt Number *', 'TVRN/DON/2026/000042');
    await fill(user, 'Download Code *', '7K3MQ9TX');
    // Deliberately too short. If the page still checked the mobile after the switch to e-mail,
    // this value would be refused.
    await fill(user, 'Registered Mobile Number *', '98765');
    await user.click(screen.getByRole('button', { name: 'E-mail' }));
    expect(screen.getByRole('button', { name: 'E-mail' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByLabelText('Registered Mobile Number *')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Download Receipt PDF' }));
    // Number and code are valid here, so the empty e-mail is the first thing refused.
    expect(await findSnack('Enter the e-mail address given with the donation.')).toBeInTheDocument();
    expect(service.received).toEqual([]);

    // The blanks around the address are trimmed, while its capitals are sent as typed.
    await fill(user, 'E-mail given with the donation *', ' Asha@Example.in ');
    await user.click(screen.getByRole('button', { name: 'Download Receipt PDF' }));
    expect(await findSnack('Saved & opened TVRN-DON-2026-000042-receipt.pdf')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Download Form 10BE certificate' }));
    // Waits on the request count because the certificate's own snack isn't checked.
    await vi.waitFor(() => expect(service.received).toHaveLength(2));
    // The mobile typed before the switch is not sent beside the e-mail.
    for (const request of service.received)
      expect(request.json).toEqual({
        receiptNumber: 'TVRN/DON/2026/000042',
        email: 'Asha@Example.in',
        code: '7K3M-Q9TX',
      });
  });

  it("shows the service's refusal and keeps what was typed", async () => {
    service.answer('POST /public/donations/receipt', {
      status: 404,
      body: { message: 'No verified donation matches this receipt number, download code and mobile number.' },
    });
    const { user } = render();
    await fill(user, 'Receipt Number *', 'TVRN/DON/2026/000042');
    await fill(user, 'Download Code *', '7K3MQ9TX');
    await fill(user, 'Registered Mobile Number *', '9876543210');
    await user.click(screen.getByRole('button', { name: 'Download Receipt PDF' }));
    expect(
      await findSnack('No verified donation matches this receipt number, download code and mobile number.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Receipt Number *')).toHaveValue('TVRN/DON/2026/000042');
    // The button works again after a failed request, so the donor can correct a field and retry.
    expect(screen.getByRole('button', { name: 'Download Receipt PDF' })).toBeEnabled();
  });
});
