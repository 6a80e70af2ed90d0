import { indiaToday } from '../../../core/donor-year';
import { useState, type ReactNode } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import { renderWithApp, type AppRenderResult } from '../../../test/render';
import { choosePicture, findSnack, formsServiceForFile, pictureOf } from '../../../test/handlers-forms';
import { acceptPrivacy } from '../../../test/handlers-public';
import { scrolledIntoView } from '../../../test/setup';
import { DonateScreen } from './donate-screen';
import { donationAnswer } from '../../../test/answers';

/**
 * Shared by the cases below, which count `received` from zero, so it must hold only the requests
 * of the case that is running.
 */
const service = formsServiceForFile();

type User = AppRenderResult['user'];

/**
 * What a case enters in step 1; a field left out is not touched. An empty string counts as left
 * out too, except for `custom`, where it still picks the Custom chip.
 */
interface Details {
  custom?: string;
  preset?: string;
  monthly?: boolean;
  purpose?: string;
  name?: string;
  email?: string;
  mobile?: string;
  note?: string;
}

/** The page can be closed while the app, and its snack bar, stay. */
function Leavable({ children }: { children: ReactNode }) {
  // Only the children depend on this state. The button and the app around it stay mounted, so a
  // late snack would still have a place to appear.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && children}
      <button onClick={() => setShown(false)}>Leave</button>
    </>
  );
}

function renderDonate() {
  return renderWithApp(<DonateScreen repository={service.repository()} />);
}

/**
 * Call it once per rendered screen: the last step clicks the Indian funds checkbox, which starts
 * unticked, so a second call would untick it. It does not accept the privacy notice; a case that
 * wants to leave step 1 does that itself or goes through `reachPayment`.
 */
async function fillDetails(user: User, details: Details) {
  if (details.monthly) await user.click(screen.getByRole('button', { name: 'Monthly' }));
  if (details.preset) await user.click(screen.getByRole('radio', { name: details.preset }));
  // Compared with undefined, not by truth, so that '' opens the custom field and leaves it blank.
  // That is how the empty custom amount case is set up.
  if (details.custom !== undefined) {
    await user.click(screen.getByRole('radio', { name: 'Custom' }));
    if (details.custom) await user.type(screen.getByLabelText('Custom Amount (₹) *'), details.custom);
  }
  if (details.purpose) {
    await user.selectOptions(screen.getByRole('combobox', { name: 'Donation Purpose' }), details.purpose);
  }
  if (details.name) await user.type(screen.getByLabelText('Full Name *'), details.name);
  if (details.email) await user.type(screen.getByLabelText('Email Address *'), details.email);
  if (details.mobile) await user.type(screen.getByLabelText('Mobile Number (Optional)'), details.mobile);
  if (details.note) await user.type(screen.getByLabelText('Note (Optional)'), details.note);
  // The tax questions load with the form's lower part, on the first edit.
  await user.click(
    await screen.findByRole('checkbox', {
      name: 'I am an Indian citizen and this payment is from my own Indian funds',
    }),
  );
}

/**
 * Goes from a fresh screen to a payment step that is ready for use. The caller's details are
 * spread after the default name and e-mail, so they win. The consent has to come before the
 * Continue tap, because the screen stays on step 1 while no consent is given. The waits are needed
 * because the payment step's code is loaded lazily.
 */
async function reachPayment(user: User, details: Details = {}) {
  await fillDetails(user, { name: 'Asha Devi', email: 'asha@example.in', ...details });
  await acceptPrivacy(user);
  await user.click(screen.getByRole('button', { name: 'Continue to Payment' }));
  await screen.findByRole('button', { name: 'Submit Donation' });
  // The QR card's code loads on its own.
  await screen.findByText(/^Pay ₹/);
}

/**
 * Takes the label shown in the menu, such as 'Cash / Trust Office', not the code 'CASH' that the
 * form keeps.
 */
async function chooseMethod(user: User, menuText: string) {
  await user.click(screen.getByRole('combobox', { name: 'Payment Method *' }));
  await user.click(await screen.findByRole('option', { name: menuText }));
}

/**
 * The picker button changes its name once a picture is held. Matching both names lets a case call
 * this twice, the second time to replace the receipt. The default size of 2048 is the one expected
 * later in the recorded upload.
 */
async function attachReceipt(user: User, size = 2048) {
  await user.click(screen.getByRole('button', { name: /Choose from Gallery|Change Screenshot/ }));
  await choosePicture(user, pictureOf(size));
}

/**
 * The service's reply, deliberately independent of what a case types. The thank-you step is built
 * from this answer, so it shows these values even when the form sent another amount.
 */
const donation = donationAnswer({
  id: 'd1',
  name: 'Asha Devi',
  email: 'asha@example.in',
  amount: 2500.75,
  paymentMethod: 'UPI / PhonePe / Google Pay',
  paymentReference: 'UTR4321987',
  status: 'pending',
});

describe('step 1', () => {
  it('starts with One-Time, ₹1,000 and the general fund, and passes with only a name and an e-mail', async () => {
    const { user } = renderDonate();
    expect(screen.getByRole('button', { name: 'One-Time' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('radio', { name: '₹1,000' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('combobox', { name: 'Donation Purpose' })).toHaveDisplayValue(
      'General Trust Welfare Fund',
    );
    await reachPayment(user);
    expect(screen.getByText(/Pay ₹1,000\/- to/)).toBeInTheDocument();
    expect(screen.getByLabelText('UPI / Transaction UTR ID *')).toHaveAttribute(
      'placeholder',
      'e.g. 432198765432',
    );
  });

  // The group has a roving tab stop: one button has tabIndex 0 and the other -1, and the 0 follows
  // the chosen option.
  it('takes the contribution type from the keyboard: one tab stop, the arrows move, Space picks', async () => {
    const { user } = renderDonate();
    const group = screen.getByRole('group', { name: 'Contribution Type' });
    const oneTime = within(group).getByRole('button', { name: 'One-Time' });
    const monthly = within(group).getByRole('button', { name: 'Monthly' });
    expect([oneTime.tabIndex, monthly.tabIndex]).toEqual([0, -1]);
    oneTime.focus();
    await user.keyboard('{ArrowRight}');
    expect(monthly).toHaveFocus();
    await user.keyboard(' ');
    expect(monthly).toHaveAttribute('aria-pressed', 'true');
    expect(oneTime).toHaveAttribute('aria-pressed', 'false');
    expect([oneTime.tabIndex, monthly.tabIndex]).toEqual([-1, 0]);
    // Monthly is the last option, so another step to the right wraps round to the first.
    await user.keyboard('{ArrowRight}');
    expect(oneTime).toHaveFocus();
  });

  // The rows also fix the order of the checks. The first has a blank amount, a blank name and a
  // bad e-mail, yet only the amount is reported; the fourth lacks a name and has a bad e-mail, and
  // the name comes first. 'a@b' is enough to pass as an e-mail.
  it.each<[string, Details, string, string]>([
    [
      'an empty custom amount',
      { custom: '', name: '', email: 'x' },
      'Please select or enter a valid donation amount.',
      'Custom Amount (₹) *',
    ],
    [
      'a decimal custom amount',
      { custom: '500.50', name: 'Asha', email: 'a@b' },
      'Please select or enter a valid donation amount.',
      'Custom Amount (₹) *',
    ],
    [
      'a negative custom amount',
      { custom: '-100', name: 'Asha', email: 'a@b' },
      'Please select or enter a valid donation amount.',
      'Custom Amount (₹) *',
    ],
    ['no name, bad e-mail', { email: 'asha.example.in' }, 'Full Name is required.', 'Full Name *'],
    [
      'an e-mail without @',
      { name: 'Asha', email: 'asha.example.in' },
      'Valid Email is required.',
      'Email Address *',
    ],
    [
      'a mobile with +91',
      { name: 'Asha', email: 'a@b', mobile: '+919876543210' },
      'Enter a valid 10-digit mobile number.',
      'Mobile Number (Optional)',
    ],
  ])(
    'refuses %s with its message, stays on step 1 and brings the field into view',
    async (_name, details, message, label) => {
      const { user } = renderDonate();
      await fillDetails(user, details);
      // Consent has not been given here. The details are checked before it, so the field's own
      // message is still the one that appears.
      await user.click(screen.getByRole('button', { name: 'Continue to Payment' }));
      expect(await findSnack(message)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Continue to Payment' })).toBeInTheDocument();
      const field = screen.getByLabelText(label);
      expect(field).toHaveFocus();
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(scrolledIntoView.at(-1)).toBe(field);
      // Any edit clears the mark without checking again: 'asha.example.in' becomes
      // 'asha.example.in1', which is still no e-mail, and the field is unmarked until the next
      // Continue.
      await user.type(field, '1');
      expect(field).toHaveAttribute('aria-invalid', 'false');
    },
  );

  it('keeps the custom text aside while a preset is chosen, and the entries when coming back from step 2', async () => {
    const { user } = renderDonate();
    await fillDetails(user, { custom: ' 750 ', name: 'Asha Devi', email: 'asha@example.in' });
    // Choosing a preset switches `custom` off but leaves `customAmount` alone, so the text
    // survives while its input is unmounted. The spaces stay in the field and are dropped only
    // when the amount is worked out: ' 750 ' becomes ₹750.
    await user.click(screen.getByRole('radio', { name: '₹2,500' }));
    expect(screen.queryByLabelText('Custom Amount (₹) *')).not.toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'Custom' }));
    expect(screen.getByLabelText('Custom Amount (₹) *')).toHaveValue(' 750 ');
    await acceptPrivacy(user);
    await user.click(screen.getByRole('button', { name: 'Continue to Payment' }));
    expect(await screen.findByText(/Pay ₹750\/- to/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText('Full Name *')).toHaveValue('Asha Devi');
    expect(screen.getByLabelText('Custom Amount (₹) *')).toHaveValue(' 750 ');
  });
});

describe('step 2', () => {
  // Each row holds the method (null keeps the default UPI), the reference, whether a receipt is
  // attached, whether the box is ticked, the message and the field to focus. The checks run in the
  // order reference, receipt, confirmation, so every row passes the ones before its own: '123456'
  // has exactly the six characters needed, and cash needs no reference. The field is a function
  // because its element exists only after rendering.
  it.each<[string, string | null, string, boolean, boolean, string, () => HTMLElement]>([
    [
      'UPI with five characters',
      null,
      '12345',
      true,
      true,
      'Transaction / UTR ID must be at least 6 characters.',
      () => screen.getByRole('textbox', { name: /Reference|UTR/ }),
    ],
    [
      'no receipt',
      null,
      '123456',
      false,
      true,
      'Payment screenshot / receipt is mandatory.',
      () => screen.getByRole('button', { name: 'Choose from Gallery' }),
    ],
    [
      'no confirmation',
      'Cash / Trust Office',
      '',
      true,
      false,
      'Please check the payment confirmation box.',
      () => screen.getByRole('checkbox'),
    ],
  ])(
    'refuses %s, sends nothing and brings the field into view',
    async (_name, method, reference, receipt, confirm, message, field) => {
      const { user } = renderDonate();
      await reachPayment(user);
      if (method) await chooseMethod(user, method);
      if (reference) await user.type(screen.getByRole('textbox', { name: /Reference|UTR/ }), reference);
      if (receipt) await attachReceipt(user);
      if (confirm) await user.click(screen.getByRole('checkbox'));
      await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
      expect(await findSnack(message)).toBeInTheDocument();
      expect(service.received).toEqual([]);
      expect(field()).toHaveFocus();
      expect(scrolledIntoView.at(-1)).toBe(field());
    },
  );

  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes still passes, and one more is
  // refused.
  it.each<[string, number, boolean]>([
    ['exactly 10 MB', 10_485_760, true],
    ['one byte over 10 MB', 10_485_761, false],
  ])('a receipt of %s (%i bytes) is accepted: %s', async (_name, size, accepted) => {
    const { user } = renderDonate();
    await reachPayment(user);
    // A small receipt goes in first, so that the sized one is a replacement and a refusal has
    // something to leave in place.
    await attachReceipt(user, 4096);
    await attachReceipt(user, size);
    if (accepted) {
      await waitFor(() => expect(screen.getAllByAltText('Payment receipt preview')).toHaveLength(1));
    } else {
      expect(await findSnack('File must be under 10 MB.')).toBeInTheDocument();
    }
    // The earlier receipt stays when the new one is refused.
    expect(screen.getByRole('button', { name: 'Change Screenshot' })).toBeInTheDocument();
  });

  // Fields are compared as ordered pairs, so a changed sending order fails as well as a changed
  // value. An empty mobile leaves `phone` out, while an empty note is still sent as `message` ''.
  // The note and the reference are trimmed, the dashes in the mobile stay, and cash without a
  // reference is sent as 'CASH-AT-OFFICE'. The UPI reference is new for each form, so only its
  // shape can be matched.
  it.each<[string, Details, string | null, string, [string, string][]]>([
    [
      'a one-time UPI donation with a note and a dashed mobile',
      { preset: '₹2,500', mobile: '98765-43210', note: '  For books  ' },
      null,
      ' UTR4321987 ',
      [
        ['name', 'Asha Devi'],
        ['email', 'asha@example.in'],
        ['phone', '98765-43210'],
        ['amount', '2500'],
        ['currency', 'INR'],
        ['paymentMethod', 'UPI / PhonePe / Google Pay'],
        ['paymentReference', 'UTR4321987'],
        ['message', 'For books'],
        ['frequency', 'ONE_TIME'],
        ['purpose', 'GENERAL'],
        ['upiReference', expect.stringMatching(/^TVD[A-Z2-9]{10}$/)],
        ['paymentDate', indiaToday()],
        ['indianSource', 'true'],
        ['consent', 'true'],
        ['noticeVersion', '3'],
      ],
    ],
    [
      'a monthly cash donation for a chosen purpose, without mobile, note or reference',
      { monthly: true, custom: '750', purpose: 'DIGITAL' },
      'Cash / Trust Office',
      '',
      [
        ['name', 'Asha Devi'],
        ['email', 'asha@example.in'],
        ['amount', '750'],
        ['currency', 'INR'],
        ['paymentMethod', 'Cash / Trust Office'],
        ['paymentReference', 'CASH-AT-OFFICE'],
        ['message', ''],
        ['frequency', 'MONTHLY'],
        ['purpose', 'DIGITAL'],
        ['upiReference', expect.stringMatching(/^TVD[A-Z2-9]{10}$/)],
        ['paymentDate', indiaToday()],
        ['indianSource', 'true'],
        ['consent', 'true'],
        ['noticeVersion', '3'],
      ],
    ],
  ])('sends %s and thanks the donor', async (_name, details, method, reference, fields) => {
    // This reply is wrapped in `data`, while the retry case below answers with the bare donation;
    // the screen must cope with both.
    service.answer('POST /public/donations', { status: 201, body: { data: donation } });
    const { user } = renderDonate();
    await reachPayment(user, details);
    if (method) await chooseMethod(user, method);
    if (reference) await user.type(screen.getByRole('textbox', { name: /Reference|UTR/ }), reference);
    await attachReceipt(user);
    await user.click(
      screen.getByRole('checkbox', { name: 'I confirm that I have completed the payment to Tavrin Trust.' }),
    );
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));

    expect(await findSnack('Donation recorded! Pending verification by Trust Admin.')).toBeInTheDocument();
    expect(service.received).toHaveLength(1);
    expect(service.received[0]?.fields).toEqual(fields);
    expect(service.received[0]?.files).toEqual([
      { name: 'paymentReceipt', fileName: 'receipt.jpg', size: 2048 },
    ]);

    expect(screen.getByText('Thank You for Your Donation!')).toBeInTheDocument();
    expect(screen.getByText('Donor: Asha Devi')).toBeInTheDocument();
    // The answer's 2500.75 is shown without its fraction and not rounded up to 2,501. The second
    // row sent 750, so this also shows that the figure comes from the reply.
    expect(screen.getByText('Amount: ₹2,500')).toBeInTheDocument();
    expect(screen.getByText('Reference: UTR4321987')).toBeInTheDocument();
    expect(screen.getByText('PENDING')).toBeInTheDocument();

    // The second row makes this meaningful: Monthly and the custom amount must both fall back to
    // their starting values.
    await user.click(screen.getByRole('button', { name: 'Make Another Donation' }));
    expect(screen.getByRole('radio', { name: '₹1,000' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'One-Time' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Full Name *')).toHaveValue('');
    expect(screen.queryByLabelText('Custom Amount (₹) *')).not.toBeInTheDocument();
  });

  it('keeps everything after a failed submission and sends again on the next tap', async () => {
    service.answer('POST /public/donations', {
      status: 500,
      body: { message: 'Receipt could not be stored.' },
    });
    const { user } = renderDonate();
    await reachPayment(user);
    await user.type(screen.getByLabelText('UPI / Transaction UTR ID *'), 'UTR4321987');
    await attachReceipt(user);
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    expect(await findSnack('Receipt could not be stored.')).toBeInTheDocument();
    expect(screen.getByLabelText('UPI / Transaction UTR ID *')).toHaveValue('UTR4321987');
    expect(screen.getByRole('button', { name: 'Change Screenshot' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox')).toBeChecked();

    // Replaces the failing answer for the same route. The final count of two includes the failed
    // request.
    service.answer('POST /public/donations', { status: 201, body: donation });
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    expect(await screen.findByText('Thank You for Your Donation!')).toBeInTheDocument();
    expect(service.received).toHaveLength(2);
  });

  it('sends one request for a double tap and shows the upload progress while it runs', async () => {
    // The reply never comes, which holds the form in its busy state long enough to inspect it.
    service.answer('POST /public/donations', 'hang');
    const { user } = renderDonate();
    await reachPayment(user);
    await user.type(screen.getByLabelText('UPI / Transaction UTR ID *'), 'UTR4321987');
    await attachReceipt(user);
    await user.click(screen.getByRole('checkbox'));
    const submit = screen.getByRole('button', { name: 'Submit Donation' });
    // Both taps can land before the sending code has loaded, when `busy` is not yet set. The
    // `sending` ref is set synchronously on the first tap and turns the second away.
    await user.dblClick(submit);
    const busyButton = await screen.findByRole('button', { name: 'Submitting…' });
    expect(busyButton).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toBeInTheDocument();
    await waitFor(() => expect(service.received).toHaveLength(1));
  });

  it('drops a reply that arrives after the page has gone', async () => {
    let release = () => {};
    // The promise runs its executor at once, so `release` is already the real resolver when
    // `after` is handed to the service. The reply is held back until it is called.
    const after = new Promise<void>((resolve) => (release = resolve));
    service.answer('POST /public/donations', { status: 201, body: donation, after });
    const { user } = renderWithApp(
      <Leavable>
        <DonateScreen repository={service.repository()} />
      </Leavable>,
    );
    await reachPayment(user);
    await user.type(screen.getByLabelText('UPI / Transaction UTR ID *'), 'UTR4321987');
    await attachReceipt(user);
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    // The request must be out before the page closes. Leaving earlier would end the sending before
    // it reached the service, and no late reply would be tested.
    await waitFor(() => expect(service.received).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Leave' }));
    release();
    // An absence cannot be awaited, so the released reply gets a fixed 200 ms to arrive before the
    // snack is looked for.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(
      screen.queryByText('Donation recorded! Pending verification by Trust Admin.'),
    ).not.toBeInTheDocument();
  });
});
