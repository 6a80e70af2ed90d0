import { screen, waitFor, within } from '@testing-library/react';
import { renderWithApp, type AppRenderResult } from '../../../test/render';
import { choosePicture, findSnack, formsServiceForFile, pictureOf } from '../../../test/handlers-forms';
import { acceptPrivacy } from '../../../test/handlers-public';
import { scrolledIntoView } from '../../../test/setup';
import { memoryPreferences } from '../../../core/platform/preferences';
import { ApplicationNumbers } from '../../../data/repositories/application-numbers';
import { TrustDetails, trustDetailsStore } from '../../../core/trust-details';
import { JoinMembershipScreen } from './join-membership-screen';
import { present } from '../../../test/present';

/**
 * Shared by the whole file. Tests count requests from zero and expect an empty list when nothing
 * was sent, so what is recorded here has to start empty for each test.
 */
const service = formsServiceForFile();

type User = AppRenderResult['user'];

/** What the form sent, without its look-up of the current fees. */
function submitted() {
  // The form asks for the current posts and fees through this same service, so without the filter
  // a test that expects nothing to be sent would find that look-up in the list.
  return service.received.filter((r) => r.path !== '/public/membership-posts');
}

/**
 * Each call builds new in-memory preferences, so saved application numbers start empty and a test
 * can read them through the returned object. The unsent draft is not held in anything created
 * here, which is why it can come back when a test unmounts the form and calls this again.
 */
function renderJoin() {
  const onOpenLogin = vi.fn();
  const applicationNumbers = new ApplicationNumbers(memoryPreferences());
  // With no delay between keystrokes and no pointer-events check, long forms are filled quickly
  // and a click is not refused because of styling.
  const rendered = renderWithApp(
    <JoinMembershipScreen
      repository={service.repository()}
      onOpenLogin={onOpenLogin}
      applicationNumbers={applicationNumbers}
    />,
    {
      user: { delay: null, pointerEventsCheck: 0 },
    },
  );
  return { ...rendered, onOpenLogin, applicationNumbers };
}

/**
 * The text goes in as one paste, not key by key, and nothing is cleared first, so a second call on
 * the same field would add to what is there.
 */
async function fill(user: User, label: string, text: string) {
  const field = screen.getByLabelText(label);
  await user.click(field);
  await user.paste(text);
}

/**
 * The option is looked up on the whole screen, so its name has to be unique among all the menus
 * shown. A string name is matched in full: 'Male' does not also find 'Female'.
 */
async function chooseOption(user: User, field: string, option: string) {
  // The device's own picker: a native select.
  await user.selectOptions(
    screen.getByRole('combobox', { name: field }),
    screen.getByRole('option', { name: option }),
  );
}

/**
 * Key by key, '15081990' passes through '15-', '15-0' and '15-08-' to '15-08-1990', which the form
 * then holds as 1990-08-15. Each step depends on the text before it, so typing exercises the
 * dashes in a way one paste would not.
 */
async function typeDateOfBirth(user: User, digits: string) {
  const field = screen.getByLabelText('Date of Birth (DD-MM-YYYY) *');
  await user.click(field);
  // Digits only, as on the phone's number keys: the dashes come by themselves.
  await user.type(field, digits);
}

async function attach(user: User, slotLabel: string, size = 1024, name = 'picture.jpg') {
  // The tile's name goes on after the colon with its state, which changes once a picture is
  // chosen, so only the label up to the colon is matched. Brackets and asterisks in labels are
  // escaped: 'Passport Photo *' becomes ^Passport Photo \*: and the asterisk is not read as a
  // repeat.
  const tileName = new RegExp(`^${slotLabel.replace(/[()*]/g, '\\$&')}:`);
  await user.click(screen.getByRole('button', { name: tileName }));
  await user.click(await screen.findByRole('button', { name: 'Choose from Gallery' }));
  await choosePicture(user, pictureOf(size, name));
  // The sheet hides the form from assistive technology until it has gone.
  await screen.findByRole('button', { name: tileName });
}

/**
 * Leaves out the payment reference, the pictures and both ticks, so a test that submits must add
 * them itself. State, gender, category and payment method keep the form's starting values. The
 * stray spaces and capitals matter: the submission test expects them gone from what is sent.
 */
async function fillRequired(user: User) {
  await fill(user, 'Full Name *', '  Asha Devi ');
  await fill(user, "Father's / Husband's Name *", 'Ramesh Prasad');
  await typeDateOfBirth(user, '15081990');
  await fill(user, 'Mobile Number (10 digits) *', '98765 43210');
  await fill(user, 'Email Address *', 'Asha@Example.IN ');
  // This number has to pass the check-digit test, or every submission built on this helper would
  // stop at the field. The same digits ending in 3 are refused further down.
  await fill(user, 'Aadhaar Number (12 digits) *', '2345 6789 0124');
  await fill(user, 'Create Login Password (min 6 chars) *', ' secret1 ');
  await fill(user, 'Permanent Address *', 'Ward 4, Main Road');
  await fill(user, 'District *', 'Patna');
  await fill(user, 'Educational Qualification *', 'Graduation');
}

/**
 * A function, so each use finds the button as it is now. The pattern covers both labels because
 * the text changes while the application is being sent.
 */
const submitButton = () =>
  screen.getByRole('button', { name: /Submit Membership Form|Submitting Application…/ });

describe('checks', () => {
  it('shows every field message of an empty form with one snack, and sends nothing', async () => {
    const { user } = renderJoin();
    await user.click(submitButton());
    expect(await findSnack('Please fill all required fields correctly.')).toBeInTheDocument();
    // The six are full name, father's or husband's name, date of birth, address, district and
    // qualification. State is also required but starts as 'Bihar', and the guardian's contact is
    // required only once a date of birth under 18 is given.
    expect(screen.getAllByText('Required')).toHaveLength(6);
    // The first field with a message is brought into view and focused.
    const first = screen.getByLabelText('Full Name *');
    expect(first).toHaveFocus();
    expect(scrolledIntoView.at(-1)).toBe(first);
    // These fields have their own wording for an empty entry. The reference is among them because
    // the form starts with UPI, and any method but cash needs one.
    for (const message of [
      'Enter 10-digit mobile number',
      'Enter valid email address',
      'Enter 12-digit Aadhaar number',
      'Minimum 6 characters',
      'Transaction / UTR No. is required',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(submitted()).toEqual([]);
  });

  // Each row supplies everything except the one thing it names, so the refusal can come from that
  // alone. The third value says whether the declaration is ticked.
  it.each<[string, string[], boolean, string]>([
    ['no photo', ['Applicant Signature *'], true, 'Passport Photo is required.'],
    ['no signature', ['Passport Photo *'], true, 'Applicant Signature image is required.'],
    [
      'no declaration',
      ['Passport Photo *', 'Applicant Signature *'],
      false,
      'Please accept the Declaration checkbox.',
    ],
  ])('after the fields pass, refuses %s and sends nothing', async (_name, slots, declare, message) => {
    const { user } = renderJoin();
    await fillRequired(user);
    // Needed for the refusal to be reached: with UPI chosen, an empty reference is a field error,
    // and pictures and declaration are tested after the fields pass.
    await fill(user, 'Transaction / UTR No. *', 'UTR998877');
    for (const slot of slots) await attach(user, slot);
    if (declare) await user.click(screen.getByRole('checkbox', { name: /I hereby declare/ }));
    await acceptPrivacy(user);
    await user.click(submitButton());
    expect(await findSnack(message)).toBeInTheDocument();
    expect(submitted()).toEqual([]);
  });

  // The limit itself is allowed: 8 × 1024 × 1024 is 8,388,608 bytes, and one byte more is refused.
  it.each<[string, number, boolean]>([
    ['exactly 8 MB', 8_388_608, true],
    ['one byte over 8 MB', 8_388_609, false],
  ])('a picture of %s (%i bytes) is accepted: %s', async (_name, size, accepted) => {
    const { user } = renderJoin();
    await attach(user, 'Passport Photo *', size);
    // A refused picture leaves the tile's name as it was before the pick, so the snack is awaited
    // first; otherwise the check below could pass before the picture had been looked at.
    if (!accepted) expect(await findSnack('Image must be under 8 MB.')).toBeInTheDocument();
    const tile = await screen.findByRole('button', { name: /^Passport Photo \*:/ });
    await waitFor(() =>
      expect(tile).toHaveAccessibleName(
        `Passport Photo *: ${accepted ? 'Selected • Tap to change' : 'Tap to choose image'}`,
      ),
    );
  });
});

describe('submission', () => {
  it('sends the default choices, normalised entries and two pictures, then shows the confirmation', async () => {
    service.answer('POST /public/memberships', {
      status: 201,
      body: {
        data: {
          applicationNumber: 'APP-2026-000007',
          loginEmail: 'asha@example.in',
          applicationStatus: 'pending',
          paymentStatus: 'submitted',
        },
      },
    });
    const { user, onOpenLogin, applicationNumbers } = renderJoin();
    await fillRequired(user);
    await fill(user, 'Transaction / UTR No. *', ' UTR998877 ');
    await attach(user, 'Passport Photo *', 2000, 'photo.jpg');
    await attach(user, 'Applicant Signature *', 1000, 'signature.jpg');
    await user.click(screen.getByRole('checkbox', { name: /I hereby declare/ }));
    await acceptPrivacy(user);
    await user.click(submitButton());

    expect(await findSnack('Membership application submitted successfully!')).toBeInTheDocument();
    expect(submitted()).toHaveLength(1);
    // The list is compared as ordered pairs, so a changed order fails as well as a changed value.
    // Optional texts left empty, such as the mother's name and PAN, are absent, while category is
    // sent because it starts as 'GENERAL'. The last three entries are added after those that
    // membershipFields builds, and the UPI reference is matched by its shape: TVM and ten
    // characters from A–Z and 2–9.
    expect(submitted()[0]?.fields).toEqual([
      ['appliedPost', 'Tola Co-Ordinator'],
      ['paymentAmount', '100'],
      ['fullName', 'Asha Devi'],
      ['guardianName', 'Ramesh Prasad'],
      ['gender', 'female'],
      ['dateOfBirth', '1990-08-15'],
      ['category', 'GENERAL'],
      ['phone', '9876543210'],
      ['email', 'asha@example.in'],
      ['aadharNumber', '234567890124'],
      ['password', 'secret1'],
      ['address', 'Ward 4, Main Road'],
      ['district', 'Patna'],
      ['state', 'Bihar'],
      ['educationQualification', 'Graduation'],
      ['paymentMethod', 'UPI'],
      ['paymentReference', 'UTR998877'],
      ['declarationAccepted', 'true'],
      ['upiReference', expect.stringMatching(/^TVM[A-Z2-9]{10}$/)],
      ['consent', 'true'],
      ['noticeVersion', '3'],
    ]);
    // The two sizes differ so that swapped pictures would show, and each must arrive with the name
    // and byte count it was picked with.
    expect(submitted()[0]?.files.map((f) => [f.name, f.fileName, f.size])).toEqual([
      ['photo', 'photo.jpg', 2000],
      ['signature', 'signature.jpg', 1000],
    ]);

    // The confirmation's code loads with the sending.
    expect(await screen.findByText('Application Submitted!')).toBeInTheDocument();
    expect(screen.getByText('Application No: APP-2026-000007')).toBeInTheDocument();
    expect(screen.getByText('Login Email: asha@example.in')).toBeInTheDocument();
    // The number stays with the applicant: kept on this device and copied with one tap.
    expect(await applicationNumbers.list()).toEqual(['APP-2026-000007']);
    await user.click(screen.getByRole('button', { name: 'Copy application number APP-2026-000007' }));
    expect(await findSnack('Application number copied: APP-2026-000007')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Go to Member Login' }));
    expect(onOpenLogin).toHaveBeenCalledTimes(1);
  });

  it('shows and sends the fee the service holds now for the chosen post', async () => {
    service.answer('GET /public/membership-posts', {
      status: 200,
      body: {
        data: [
          { name: 'Tola Co-Ordinator', serial: 1, eligibility: '10th Passed', fee: 100 },
          { name: 'Block Co-Ordinator', serial: 3, eligibility: 'Graduation', fee: 350 },
        ],
      },
    });
    service.answer('POST /public/memberships', { status: 201, body: {} });
    const { user } = renderJoin();
    // Matching the fee along with the name makes the click wait for the service's answer. The
    // choice is already there at first render with another fee, so the name alone could match too
    // early.
    await user.click(await screen.findByRole('radio', { name: /^Block Co-Ordinator.*350/ }));
    // The payment card loads as it nears the screen or once the page has settled (here: the latter).
    expect(await screen.findByText(/Pay ₹350\/- to/, {}, { timeout: 8000 })).toBeInTheDocument();
    // The service's list replaces the form's own: a post it does not name is not offered.
    expect(screen.queryByRole('radio', { name: /^Tola Teacher/ })).not.toBeInTheDocument();
    await fillRequired(user);
    await fill(user, 'Transaction / UTR No. *', 'UTR998877');
    await attach(user, 'Passport Photo *');
    await attach(user, 'Applicant Signature *');
    await user.click(screen.getByRole('checkbox', { name: /I hereby declare/ }));
    await acceptPrivacy(user);
    await user.click(submitButton());
    await screen.findByText('Application Submitted!');
    // Only the named fields are compared here. The amount is the text '350' because form fields
    // are sent as strings.
    expect(Object.fromEntries(present(submitted()[0], 'the application').fields)).toMatchObject({
      appliedPost: 'Block Co-Ordinator',
      paymentAmount: '350',
    });
  });

  it('sends the chosen post and fee, cash without a reference and the receipt; a bare reply shows the default badges', async () => {
    service.answer('POST /public/memberships', { status: 201, body: {} });
    const { user } = renderJoin();
    // Found without waiting, since the posts are on the form from its first render.
    await user.click(screen.getByRole('radio', { name: /^Block Co-Ordinator/ }));
    // The payment card loads as it nears the screen or once the page has settled (here: the latter).
    expect(await screen.findByText(/Pay ₹300\/- to/, {}, { timeout: 8000 })).toBeInTheDocument();
    await fillRequired(user);
    await chooseOption(user, 'Gender *', 'Male');
    await chooseOption(user, 'Blood Group', 'O+');
    // Typed in small letters, it still passes: the text is put in capitals before its shape (five
    // letters, four digits, a letter) is tested, and is sent that way.
    await fill(user, 'PAN Number (Optional)', 'abcde1234f');
    await chooseOption(user, 'Payment Method *', 'Cash at Office');
    // Choosing cash changes the label and makes the reference optional. Left empty, it is sent as
    // 'CASH-AT-OFFICE', as the fields below show.
    expect(screen.getByLabelText('Reference (Optional)')).toHaveValue('');
    await attach(user, 'Passport Photo *');
    await attach(user, 'Applicant Signature *');
    await attach(user, 'Payment Receipt Screenshot (Optional)', 512, 'receipt.jpg');
    await user.click(screen.getByRole('checkbox', { name: /I hereby declare/ }));
    await acceptPrivacy(user);
    await user.click(submitButton());

    await screen.findByText('Application Submitted!');
    const fields = Object.fromEntries(present(submitted()[0], 'the application').fields);
    expect(fields).toMatchObject({
      appliedPost: 'Block Co-Ordinator',
      paymentAmount: '300',
      gender: 'male',
      bloodGroup: 'O+',
      panNumber: 'ABCDE1234F',
      paymentMethod: 'CASH',
      paymentReference: 'CASH-AT-OFFICE',
    });
    expect(submitted()[0]?.files.map((f) => f.name)).toEqual(['photo', 'signature', 'paymentReceipt']);
    // The reply has no data, so the label stands with no number after it and the two badges fall
    // back to their defaults.
    expect(screen.getByText('Application No:')).toBeInTheDocument();
    expect(screen.getByText('PENDING')).toBeInTheDocument();
    expect(screen.getByText('SUBMITTED')).toBeInTheDocument();
  });

  it('keeps every entry, picture and the declaration after a failure, sends one request per tap, shows progress and cancels', async () => {
    service.answer('POST /public/memberships', {
      status: 409,
      body: { message: 'This mobile number has already applied.' },
    });
    const { user } = renderJoin();
    await fillRequired(user);
    await fill(user, 'Transaction / UTR No. *', 'UTR998877');
    await attach(user, 'Passport Photo *');
    await attach(user, 'Applicant Signature *');
    await user.click(screen.getByRole('checkbox', { name: /I hereby declare/ }));
    await acceptPrivacy(user);
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Create Login Password (min 6 chars) *')).toHaveAttribute('type', 'text');

    await user.click(submitButton());
    expect(await findSnack('This mobile number has already applied.')).toBeInTheDocument();
    // The spaces are still there because trimming is done on the copy that is sent, not on the
    // form's own entries.
    expect(screen.getByLabelText('Full Name *')).toHaveValue('  Asha Devi ');
    expect(screen.getByLabelText('Transaction / UTR No. *')).toHaveValue('UTR998877');
    expect(screen.getByRole('button', { name: /^Passport Photo \*:/ })).toHaveAccessibleName(
      'Passport Photo *: Selected • Tap to change',
    );
    expect(screen.getByRole('checkbox', { name: /I hereby declare/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: /I have read the privacy notice/ })).toBeChecked();

    // The request is left unanswered, which holds the form in its sending state long enough to
    // look at the progress bar and cancel.
    service.answer('POST /public/memberships', 'hang');
    await user.dblClick(submitButton());
    const busy = await screen.findByRole('button', { name: 'Submitting Application…' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toBeInTheDocument();
    // Two in all: the one refused with 409 and one from the double tap. A second request from that
    // tap would make three.
    await waitFor(() => expect(submitted()).toHaveLength(2));

    // Cancel stops the upload and keeps the application as it was, pictures and all.
    await user.click(screen.getByRole('button', { name: 'Cancel upload' }));
    expect(await findSnack(/Upload cancelled\. Everything you typed is kept/)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Upload progress' })).not.toBeInTheDocument();
    expect(submitButton()).toBeEnabled();
    expect(screen.getByLabelText('Transaction / UTR No. *')).toHaveValue('UTR998877');
    expect(screen.getByRole('button', { name: /^Applicant Signature \*:/ })).toHaveAccessibleName(
      'Applicant Signature *: Selected • Tap to change',
    );
  });
});

describe('the unsent application', () => {
  // The form saves after a short pause in typing; leaving it writes at once.
  async function leaveAndComeBack(view: ReturnType<typeof renderJoin>) {
    view.unmount();
    return renderJoin();
  }

  it('comes back with its entries and pictures after the page was gone, but without password or Aadhaar', async () => {
    const first = renderJoin();
    await fill(first.user, 'Full Name *', 'Asha Devi');
    await fill(first.user, 'District *', 'Patna');
    // Nothing is submitted in this test, so this number does not have to pass the Aadhaar check;
    // it only has to be missing after the return.
    await fill(first.user, 'Aadhaar Number (12 digits) *', '1234 5678 9012');
    await fill(first.user, 'Create Login Password (min 6 chars) *', 'secret1');
    await attach(first.user, 'Passport Photo *', 2000, 'photo.jpg');
    await attach(first.user, 'Applicant Signature *', 1000, 'signature.jpg');

    const again = await leaveAndComeBack(first);
    expect(await findSnack('Restored your unsent form.')).toBeInTheDocument();
    expect(screen.getByLabelText('Full Name *')).toHaveValue('Asha Devi');
    expect(screen.getByLabelText('District *')).toHaveValue('Patna');
    expect(screen.getByLabelText('Aadhaar Number (12 digits) *')).toHaveValue('');
    expect(screen.getByLabelText('Create Login Password (min 6 chars) *')).toHaveValue('');
    for (const slot of ['Passport Photo *', 'Applicant Signature *'])
      expect(screen.getByRole('button', { name: `${slot}: Selected • Tap to change` })).toBeInTheDocument();

    // "Discard" empties the form and forgets the draft.
    await again.user.click(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.getByLabelText('Full Name *')).toHaveValue('');
    await leaveAndComeBack(again);
    await screen.findByLabelText('Full Name *');
    // A snack that should not appear cannot be waited for, so a restore is given 50 ms to happen
    // before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Restored your unsent form.')).not.toBeInTheDocument();
  });

  it('is forgotten once the application has been sent', async () => {
    service.answer('POST /public/memberships', {
      status: 201,
      body: { data: { applicationNumber: 'APP-2026-000009' } },
    });
    const first = renderJoin();
    await fillRequired(first.user);
    await fill(first.user, 'Transaction / UTR No. *', 'UTR998877');
    await attach(first.user, 'Passport Photo *', 2000, 'photo.jpg');
    await attach(first.user, 'Applicant Signature *', 1000, 'signature.jpg');
    await first.user.click(screen.getByRole('checkbox', { name: /I hereby declare/ }));
    await acceptPrivacy(first.user);
    await first.user.click(submitButton());
    expect(await findSnack('Membership application submitted successfully!')).toBeInTheDocument();

    await leaveAndComeBack(first);
    await screen.findByLabelText('Full Name *');
    // As above, time for a restore to show itself, so that the empty name and the missing snack
    // mean the draft is really gone.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByLabelText('Full Name *')).toHaveValue('');
    expect(screen.queryByText('Restored your unsent form.')).not.toBeInTheDocument();
  });
});

describe('checked as typed', () => {
  it('puts the dashes into a typed date, says at once when it is no day or not before today, and takes it once right', async () => {
    const { user } = renderJoin();
    const field = screen.getByLabelText('Date of Birth (DD-MM-YYYY) *');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // Four digits give '31-02-': a dash follows the second digit and the fourth. The date is not
    // whole yet, so no message is due even though no year could make it a real day.
    await typeDateOfBirth(user, '3102');
    expect(field).toHaveValue('31-02-');
    expect(screen.queryByText(/no such date/)).not.toBeInTheDocument();
    await user.type(field, '1990');
    expect(field).toHaveValue('31-02-1990');
    expect(field).toHaveAccessibleDescription('There is no such date: check the day and the month.');
    await user.clear(field);
    // The first of January next year is a real day in the future whenever the test runs, so this
    // reaches the before-today check and not the no-such-date one.
    await user.type(field, `0101${new Date().getFullYear() + 1}`);
    expect(field).toHaveAccessibleDescription('The date of birth must be before today.');
    await user.clear(field);
    // Seven digits make '28-02-199', which is one short of a whole date and shows nothing while
    // typed. Leaving the field is what brings up the message about the format.
    await user.type(field, '2802199');
    await user.tab();
    // Left part-typed: it says how to write it.
    expect(field).toHaveAccessibleDescription('Type the date as DD-MM-YYYY, e.g. 15-08-1990.');
    await user.type(field, '0');
    expect(field).toHaveValue('28-02-1990');
    expect(field).not.toHaveAccessibleDescription();
  });

  it('refuses an applicant under 18 under the field for a post closed to minors, and asks for a guardian where it is open', async () => {
    service.answer('GET /public/membership-posts', {
      status: 200,
      body: {
        data: [
          { name: 'Tola Co-Ordinator', serial: 1, eligibility: '10th Passed', fee: 100, allowsMinors: false },
          { name: 'Tola Teacher', serial: 2, eligibility: '12th Passed', fee: 200, allowsMinors: true },
        ],
      },
    });
    const { user } = renderJoin();
    // Waits for the service's answer, which carries the rule on minors. Until that is known,
    // minors count as allowed and the refusal below would not show.
    await screen.findByRole('radio', { name: /^Tola Teacher.*200/ });
    // A birthday on 1 January has been reached on every day of the year, so the age is exactly 13
    // whenever the test runs.
    const thirteen = String(new Date().getFullYear() - 13);
    await typeDateOfBirth(user, `0101${thirteen}`);
    const field = screen.getByLabelText('Date of Birth (DD-MM-YYYY) *');
    expect(field).toHaveAccessibleDescription('This post is open only to applicants aged 18 or more.');
    await user.click(screen.getByRole('radio', { name: /^Tola Teacher/ }));
    // The date has not changed; choosing a post open to minors is enough for it to be checked
    // again and its message to go.
    await waitFor(() => expect(field).not.toHaveAccessibleDescription());
    expect(screen.getByLabelText("Parent's / guardian's mobile or e-mail *")).toBeInTheDocument();
  });

  it('checks the Aadhaar check digit under the field before anything is sent', async () => {
    const { user } = renderJoin();
    const field = screen.getByLabelText('Aadhaar Number (12 digits) *');
    // Eleven digits: the number is checked from the twelfth on, so no complaint is due yet.
    await user.type(field, '2345 6789 012');
    expect(field).not.toHaveAccessibleDescription(/last digit/);
    await user.type(field, '3');
    expect(field).toHaveAccessibleDescription('Check the Aadhaar number: its last digit does not match.');
    await user.type(field, '{Backspace}4');
    // With the right last digit the field's usual hint returns, so the test looks for the hint and
    // not for an empty description.
    expect(field).toHaveAccessibleDescription(/^Aadhaar is not required/);
    expect(submitted()).toEqual([]);
  });

  it('opens the calendar on the years, 30 back, with a header that asks for a day, and fills the field from it', async () => {
    const { user } = renderJoin();
    await user.click(screen.getByRole('button', { name: 'Choose date' }));
    // The first opening is given up to 15 seconds; the second one, below, uses the ordinary wait.
    const dialog = await screen.findByRole('dialog', {}, { timeout: 15_000 });
    expect(within(dialog).getByText('Choose a day')).toBeInTheDocument();
    expect(within(dialog).queryByText('––')).not.toBeInTheDocument();
    const year = String(new Date().getFullYear() - 30);
    // The years open at the one 30 back, which has the focus (nothing is chosen yet).
    await waitFor(() => expect(within(dialog).getByRole('radio', { name: year })).toHaveFocus());
    // Year, month and day are chosen one after another, and each next view is awaited because it
    // appears only after the choice before it.
    await user.click(within(dialog).getByRole('radio', { name: '1988' }));
    await user.click(await within(dialog).findByRole('radio', { name: 'June' }));
    await user.click(await within(dialog).findByRole('gridcell', { name: '10' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByLabelText('Date of Birth (DD-MM-YYYY) *')).toHaveValue('10-06-1988');
    // Opened again, it is at the chosen day.
    await user.click(screen.getByRole('button', { name: 'Choose date, selected date is 10-06-1988' }));
    const again = await screen.findByRole('dialog');
    expect(within(again).getByRole('gridcell', { name: '10' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('a refusal from the service', () => {
  // The first row has a code the form links to the Aadhaar field and names no field. The second
  // has a code with no such link, so its field alone can place it. Neither message is worded as a
  // clue to the form.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'by its code',
      { message: 'Reworded: this Aadhaar has an open application.', code: 'aadhaarOpen' },
      'Aadhaar Number (12 digits) *',
    ],
    ['by its field', { message: 'Anything at all', code: 'tooLong', field: 'district' }, 'District *'],
  ])('is placed under its field %s, whatever its wording', async (_case, body, label) => {
    service.answer('POST /public/memberships', { status: 409, body });
    const { user } = renderJoin();
    await fillRequired(user);
    await fill(user, 'Transaction / UTR No. *', 'UTR998877');
    await attach(user, 'Passport Photo *');
    await attach(user, 'Applicant Signature *');
    await user.click(screen.getByRole('checkbox', { name: /I hereby declare/ }));
    await acceptPrivacy(user);
    await user.click(submitButton());
    const message = String(body.message);
    const field = screen.getByLabelText(label);
    // The full text is compared, so the refusal must stand in place of the Aadhaar field's usual
    // hint, not beside it.
    await waitFor(() => expect(field).toHaveAccessibleDescription(message));
    // The snack says it too.
    expect(screen.getAllByText(message)).toHaveLength(2);
    expect(field).toHaveFocus();
  });
});

describe('the fields the trust does not ask for', () => {
  // The trust's details live in a store outside the rendered form, so without this reset the
  // hidden fields would stay hidden in whatever test ran next.
  afterEach(() => trustDetailsStore.reset());

  it('leaves them off the form and out of the application, and keeps the others with their purpose', async () => {
    // Set before rendering, so the form is built without these fields from the start.
    trustDetailsStore.set(
      TrustDetails.fromJson({ membershipFieldsNotAsked: ['category', 'annualIncome', 'healthProblem'] }),
    );
    service.answer('POST /public/memberships', { status: 201, body: {} });
    const { user } = renderJoin();
    expect(screen.queryByRole('combobox', { name: 'Category' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Annual Income (Optional)')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Health Issue, if any (Optional)')).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Blood Group' })).toBeInTheDocument();
    expect(screen.getByText('(optional) printed on your ID card for emergencies')).toBeInTheDocument();
    expect(screen.queryByText(/welfare schemes •/)).not.toBeInTheDocument();
    expect(screen.getByLabelText("Father's Occupation (Optional)")).toHaveAccessibleDescription(
      '(optional) for the trust’s welfare schemes',
    );
    await fillRequired(user);
    await fill(user, "Father's Occupation (Optional)", 'Farmer');
    await fill(user, 'Transaction / UTR No. *', 'UTR998877');
    await attach(user, 'Passport Photo *');
    await attach(user, 'Applicant Signature *');
    await user.click(screen.getByRole('checkbox', { name: /I hereby declare/ }));
    await acceptPrivacy(user);
    await user.click(submitButton());
    await screen.findByText('Application Submitted!');
    const sent = Object.fromEntries(present(submitted()[0], 'the application').fields);
    expect(sent.fatherOccupation).toBe('Farmer');
    // Category is the telling one: it starts as 'GENERAL' and would be sent if not held back. The
    // other two hidden fields are empty here and would be left out in any case.
    expect(Object.keys(sent)).not.toContain('category');
  });
});
