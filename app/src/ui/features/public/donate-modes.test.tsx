/*
 * Walks through the rendered donation form as a donor would, against a faked service, and looks at
 * what the screen shows and what was sent. The helpers run in a fixed order: `toPayment` fills in
 * step 1 and moves on, `chooseMethod` changes the method where a test needs it, and
 * `finishPayment` adds the picture and the confirmation. The test itself presses Submit, after
 * setting the service's answer. The trust's details live in a store shared by the tests, which is
 * reset after each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { indiaToday } from '../../../core/donor-year';
import { TrustDetails, trustDetailsStore } from '../../../core/trust-details';
import { renderWithApp, type AppRenderResult } from '../../../test/render';
import { choosePicture, findSnack, formsServiceForFile, pictureOf } from '../../../test/handlers-forms';
import { acceptPrivacy } from '../../../test/handlers-public';
import { DonateScreen } from './donate-screen';

// The donation form's refusals by code, its cheque and goods fields, the FCRA account and the upload's Cancel.

const service = formsServiceForFile();
type User = AppRenderResult['user'];

/**
 * The service's reply to an accepted donation. The cheque, goods and FCRA tests use it too,
 * although it speaks of UPI, because they judge the fields sent and not this reply.
 */
const donation = {
  id: 'd1',
  name: 'Asha Devi',
  email: 'asha@example.in',
  amount: 1000,
  paymentMethod: 'UPI / PhonePe / Google Pay',
  paymentReference: 'UTR4321987',
  status: 'pending',
};

// One test registers the trust under FCRA; without the reset, later tests would offer that account
// as well.
afterEach(() => trustDetailsStore.reset());

/**
 * `indian: false` leaves the funds box unticked. `reaches: false` is for a donor who is refused at
 * step 1: the Submit button of step 2 would never appear, and waiting for it would fail the test.
 */
async function toPayment(user: User, { indian = true, reaches = true } = {}) {
  await user.type(screen.getByLabelText('Full Name *'), 'Asha Devi');
  await user.type(screen.getByLabelText('Email Address *'), 'asha@example.in');
  // The lookup waits because the tax questions and the privacy consent load in a chunk of their
  // own, after the upper part of the form.
  const source = await screen.findByRole('checkbox', {
    name: 'I am an Indian citizen and this payment is from my own Indian funds',
  });
  if (indian) await user.click(source);
  await acceptPrivacy(user);
  await user.click(screen.getByRole('button', { name: 'Continue to Payment' }));
  if (reaches) await screen.findByRole('button', { name: 'Submit Donation' });
}

async function chooseMethod(user: User, menuText: string) {
  await user.click(screen.getByRole('combobox', { name: 'Payment Method *' }));
  await user.click(await screen.findByRole('option', { name: menuText }));
}

async function finishPayment(user: User) {
  // The button changes its name once a picture is chosen, so both names are accepted.
  await user.click(screen.getByRole('button', { name: /Choose from Gallery|Change Screenshot/ }));
  await choosePicture(user, pictureOf(2048));
  await user.click(
    screen.getByRole('checkbox', { name: 'I confirm that I have completed the payment to Tavrin Trust.' }),
  );
}

/**
 * Reads a field from the latest request only, and gives undefined when nothing was sent or the
 * field is missing.
 */
const sent = (name: string) => service.received.at(-1)?.fields.find(([key]) => key === name)?.[1];

describe('a refusal marks its field by its code or field, whatever its words', () => {
  // Each row holds how the service names the refusal, the label of the field that must be marked,
  // and the step that must be showing afterwards.
  it.each<[string, Record<string, unknown>, string, RegExp]>([
    // Words the form has never seen: only the code says it is the e-mail, so the form goes back to step 1.
    ['a domain rule by its code', { code: 'validEmail' }, 'Email Address *', /Details/],
    [
      'a schema refusal by its field',
      { code: 'fieldTooShort', field: 'paymentReference' },
      'UPI / Transaction UTR ID *',
      /Payment/,
    ],
  ])('%s', async (_case, naming, label, step) => {
    // The message is one the form cannot recognise, so the field can be found only through the
    // `code` or `field` spread in after it.
    service.answer('POST /public/donations', {
      status: 400,
      body: { message: 'Words reworded since this form was written.', ...naming },
    });
    const { user } = renderWithApp(<DonateScreen repository={service.repository()} />);
    await toPayment(user);
    // Ten characters satisfy the form's own minimum of six, so the donation reaches the service
    // and the refusal comes from there.
    await user.type(screen.getByLabelText('UPI / Transaction UTR ID *'), 'UTR4321987');
    await finishPayment(user);
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    expect(await findSnack('Words reworded since this form was written.')).toBeInTheDocument();
    // For the e-mail case the form has to return to step 1 before this field exists again, hence
    // the wait.
    const field = await screen.findByLabelText(label);
    await waitFor(() => expect(field).toHaveAttribute('aria-invalid', 'true'));
    expect(document.querySelector('[aria-current="step"]')?.textContent).toMatch(step);
  });
});

describe('cheque, draft and goods', () => {
  it('asks a cheque its number, bank and date instead of a UTR, and sends them', async () => {
    service.answer('POST /public/donations', { status: 201, body: { data: donation } });
    const { user } = renderWithApp(<DonateScreen repository={service.repository()} />);
    await toPayment(user);
    await chooseMethod(user, 'Cheque / Demand Draft');
    expect(screen.queryByLabelText('UPI / Transaction UTR ID *')).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Trust payment details' })).not.toBeInTheDocument();
    expect(screen.getByText(/Write the cheque or draft to "Tavrin Trust"/)).toBeInTheDocument();
    expect(screen.getByText('Upload a photo of the cheque / draft *')).toBeInTheDocument();
    await finishPayment(user);
    // The first submit is meant to fail: the picture and the confirmation are in place, so the
    // empty cheque number is what gets refused.
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    expect(
      await findSnack('Enter the cheque or draft number (4 to 20 letters or digits).'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Cheque / draft number *')).toHaveAttribute('aria-invalid', 'true');
    await user.type(screen.getByLabelText('Cheque / draft number *'), '004512');
    await user.type(screen.getByLabelText('Bank it is drawn on *'), 'SBI Muzaffarpur');
    // Today's date in India is neither after the payment day nor too old; a fixed date would be
    // refused as time passes.
    await user.type(screen.getByLabelText('Date on the cheque *'), indiaToday());
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    expect(await screen.findByText('Thank You for Your Donation!')).toBeInTheDocument();
    // The cheque number is expected twice, as the payment reference and in its own field.
    expect(
      ['paymentMethod', 'paymentReference', 'instrumentNumber', 'instrumentBank', 'instrumentDate'].map(sent),
    ).toEqual(['Cheque / Demand Draft', '004512', '004512', 'SBI Muzaffarpur', indiaToday()]);
  });

  it('asks goods what they are and says they carry no 80G deduction', async () => {
    service.answer('POST /public/donations', { status: 201, body: { data: donation } });
    const { user } = renderWithApp(<DonateScreen repository={service.repository()} />);
    await toPayment(user);
    await chooseMethod(user, 'In kind (goods)');
    expect(screen.getByText(/Goods are not a donation the 80G deduction allows/)).toBeInTheDocument();
    await user.type(screen.getByLabelText('Goods you are giving *'), '20 school bags');
    await finishPayment(user);
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    expect(await screen.findByText('Thank You for Your Donation!')).toBeInTheDocument();
    expect(['paymentMethod', 'paymentReference', 'kindDescription'].map(sent)).toEqual([
      'In kind (goods)',
      'KIND',
      '20 school bags',
    ]);
  });
});

describe('money the donor cannot confirm as Indian', () => {
  it('is refused at step 1 when the trust has no FCRA registration', async () => {
    const { user } = renderWithApp(<DonateScreen repository={service.repository()} />);
    await toPayment(user, { indian: false, reaches: false });
    expect(await findSnack(/cannot accept money from a foreign source/)).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: /Indian citizen/ })).toHaveAttribute('aria-invalid', 'true');
  });

  it('goes to the FCRA account by bank transfer only, and is sent as such, when the trust is registered', async () => {
    // The registration is stored before the screen is rendered, so that step 1 already lets this
    // donor through.
    trustDetailsStore.set(
      TrustDetails.fromJson({
        name: 'Tavrin Trust',
        fcra: {
          number: '031170123',
          account: 'SBI New Delhi Main Branch, A/c 40000000001, IFSC SBIN0000691',
        },
      }),
    );
    service.answer('POST /public/donations', { status: 201, body: { data: donation } });
    const { user } = renderWithApp(<DonateScreen repository={service.repository()} />);
    // `reaches` stays true here, so the helper itself proves that step 1 accepted the unticked
    // box.
    await toPayment(user, { indian: false });
    const account = screen.getByRole('region', { name: 'FCRA account of the trust' });
    expect(within(account).getByText(/registration 031170123/)).toBeInTheDocument();
    expect(within(account).getByText(/A\/c 40000000001/)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Trust payment details' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'Payment Method *' }));
    // The whole list is compared, so any second method offered would fail the test.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual([
      'Bank Transfer / NEFT',
    ]);
    // Closes the list without choosing. Bank transfer must therefore already be the selected
    // method, as the sent fields confirm at the end.
    await user.keyboard('{Escape}');
    await user.type(screen.getByLabelText('UPI / Transaction UTR ID *'), 'SBIN42424242');
    await finishPayment(user);
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    expect(await screen.findByText('Thank You for Your Donation!')).toBeInTheDocument();
    expect([sent('paymentMethod'), sent('indianSource')]).toEqual(['Bank Transfer / NEFT', 'false']);
  });
});

describe('the upload', () => {
  it('shows its progress in per cent and can be cancelled without losing the form', async () => {
    // The service never replies, which keeps the upload under way long enough to see its progress
    // and cancel it.
    service.answer('POST /public/donations', 'hang');
    const { user } = renderWithApp(<DonateScreen repository={service.repository()} />);
    await toPayment(user);
    await user.type(screen.getByLabelText('UPI / Transaction UTR ID *'), 'UTR4321987');
    await finishPayment(user);
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    const bar = await screen.findByRole('progressbar', { name: 'Upload progress' });
    // Only the form of the text is checked, since the percentage reached by then is not fixed.
    expect(bar.getAttribute('aria-valuetext')).toMatch(/^Uploading… \d+ %$/);
    await user.click(screen.getByRole('button', { name: 'Cancel upload' }));
    expect(await findSnack(/Upload cancelled\. Everything you typed is kept/)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Upload progress' })).not.toBeInTheDocument();
    // Still on the payment step, with the reference and the picture.
    expect(screen.getByLabelText('UPI / Transaction UTR ID *')).toHaveValue('UTR4321987');
    expect(screen.getByRole('button', { name: 'Change Screenshot' })).toBeEnabled();
    // Replaces the hanging answer. The second submit follows without anything being filled in
    // again, so it can succeed only if the reference, picture and confirmation outlived the
    // cancel.
    service.answer('POST /public/donations', { status: 201, body: { data: donation } });
    await user.click(screen.getByRole('button', { name: 'Submit Donation' }));
    expect(await screen.findByText('Thank You for Your Donation!')).toBeInTheDocument();
  });
});
