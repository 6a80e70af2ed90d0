/*
 * Renders the public forms and look-ups in Hindi and checks labels, refusals, choices and dates,
 * along with the values that reach the service. Each test sets any answer it needs, renders a
 * screen with the shared service's repository and works it through its labels. service.received
 * records the requests, which lets the tests prove both what was sent and that a refused form sent
 * nothing. Where a screen takes application numbers, it gets a fresh in-memory store.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { renderWithApp } from '../../../test/render';
import { choosePicture, findSnack, formsServiceForFile, pictureOf } from '../../../test/handlers-forms';
import { acceptPrivacy } from '../../../test/handlers-public';
import { changeLanguage } from '../../../core/i18n';
import { memoryPreferences } from '../../../core/platform/preferences';
import { ApplicationNumbers } from '../../../data/repositories/application-numbers';
import { DonateScreen } from './donate-screen';
import { JoinMembershipScreen } from './join-membership-screen';
import { MemberVerifyScreen } from './member-verify-screen';
import { MembershipStatusScreen } from './membership-status-screen';
import { DonationReceiptScreen } from './donation-receipt-screen';
import { donationAnswer } from '../../../test/answers';

// The forms read in Hindi; what they send stays the English the service and the stored records know.
// (The double's JSON answers name no charset, so they keep to Latin letters.)

const service = formsServiceForFile();

// Waiting for the language here makes the first render Hindi already, and it also undoes the
// switch to English that one test makes.
beforeEach(async () => {
  await changeLanguage('hi');
});

describe('the donation form in Hindi', () => {
  it('refuses in Hindi and still marks the refused field', async () => {
    const { user } = renderWithApp(<DonateScreen repository={service.repository()} />);
    expect(screen.getByText('1. विवरण')).toBeInTheDocument();
    // Pressing on with nothing typed must stop at the name, the first thing refused, with both a
    // message and the field's invalid mark.
    await user.click(screen.getByRole('button', { name: 'भुगतान पर आगे बढ़ें' }));
    expect(await findSnack('पूरा नाम ज़रूरी है।')).toBeInTheDocument();
    expect(screen.getByLabelText('पूरा नाम *')).toHaveAttribute('aria-invalid', 'true');
    // Name and e-mail are filled so the PAN is what gets refused: ABC has 3 characters where 10
    // are needed.
    await user.type(screen.getByLabelText('पूरा नाम *'), 'आशा देवी');
    await user.type(screen.getByLabelText('ईमेल पता *'), 'asha@example.in');
    await user.type(screen.getByLabelText('PAN (80G कर रसीद के लिए)'), 'ABC');
    await user.click(screen.getByRole('button', { name: 'भुगतान पर आगे बढ़ें' }));
    expect(await findSnack('10 अक्षरों का सही PAN लिखें (जैसे ABCDE1234F)।')).toBeInTheDocument();
  });

  it('sends the purpose by its code, the English method and type and thanks in Hindi', async () => {
    service.answer('POST /public/donations', {
      status: 201,
      body: {
        data: donationAnswer({
          id: 'd1',
          name: 'Asha Devi',
          email: 'asha@example.in',
          amount: 2500,
          paymentMethod: 'Cash / Trust Office',
          paymentReference: 'CASH-AT-OFFICE',
          status: 'pending',
        }),
      },
    });
    const { user } = renderWithApp(<DonateScreen repository={service.repository()} />);
    // The monthly choice is made by its Hindi label here and is expected at the service as
    // MONTHLY.
    await user.click(screen.getByRole('button', { name: 'हर महीने' }));
    await user.click(screen.getByRole('radio', { name: '₹2,500' }));
    // The purpose is the device's own picker: an option is chosen, not clicked in a menu.
    await user.selectOptions(
      screen.getByRole('combobox', { name: 'दान का उद्देश्य' }),
      screen.getByRole('option', { name: 'निःशुल्क शिक्षा और पढ़ाई किट' }),
    );
    await user.type(screen.getByLabelText('पूरा नाम *'), 'आशा देवी');
    await user.type(screen.getByLabelText('ईमेल पता *'), 'asha@example.in');
    await user.click(
      await screen.findByRole('checkbox', { name: 'मैं भारतीय नागरिक हूँ और यह भुगतान मेरे अपने भारतीय धन से है' }),
    );
    // The fields are filled in by now, so this press shows that the unaccepted privacy notice
    // holds the form back. The notice is then read, closed and accepted, and the same press goes
    // through.
    await user.click(screen.getByRole('button', { name: 'भुगतान पर आगे बढ़ें' }));
    expect(screen.getByText('कृपया निजता सूचना पढ़ें और स्वीकार करें।')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'निजता सूचना पढ़ें' }));
    expect(await screen.findByText(/दान का रिकॉर्ड 8 वर्ष रखा जाता है/)).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'बंद करें' }));
    await acceptPrivacy(user, true);
    await user.click(screen.getByRole('button', { name: 'भुगतान पर आगे बढ़ें' }));

    expect(await screen.findByText(/को ₹2,500\/- का भुगतान करें$/)).toBeInTheDocument();
    // The payment method is a menu that opens on a click, unlike the purpose above. Choosing cash
    // makes the reference optional, so it is left empty.
    await user.click(screen.getByRole('combobox', { name: 'भुगतान का तरीका *' }));
    await user.click(await screen.findByRole('option', { name: 'नकद / ट्रस्ट कार्यालय' }));
    expect(screen.getByLabelText('रसीद / संदर्भ (वैकल्पिक)')).toBeInTheDocument();
    // Without a picture the donation is refused; the picture and the confirmation tick are then
    // added before sending again.
    await user.click(screen.getByRole('button', { name: 'दान जमा करें' }));
    expect(await findSnack('भुगतान का स्क्रीनशॉट / रसीद ज़रूरी है।')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'गैलरी से चुनें' }));
    await choosePicture(user, pictureOf(2048));
    await user.click(
      screen.getByRole('checkbox', { name: 'मैं पुष्टि करता/करती हूँ कि मैंने तवरिन ट्रस्ट को भुगतान कर दिया है।' }),
    );
    await user.click(screen.getByRole('button', { name: 'दान जमा करें' }));

    expect(await findSnack('दान दर्ज हो गया! ट्रस्ट प्रशासक का सत्यापन लंबित है।')).toBeInTheDocument();
    // arrayContaining ignores order and other fields. The name goes out as typed in Hindi, while
    // method, frequency and purpose go as fixed English values; the empty message is still sent as
    // a field.
    expect(service.received[0]?.fields).toEqual(
      expect.arrayContaining([
        ['name', 'आशा देवी'],
        ['paymentMethod', 'Cash / Trust Office'],
        ['message', ''],
        ['frequency', 'MONTHLY'],
        ['purpose', 'EDUCATION'],
      ]),
    );
    expect(screen.getByText('आपके दान के लिए धन्यवाद!')).toBeInTheDocument();
    expect(screen.getByText('राशि: ₹2,500')).toBeInTheDocument();
  });
});

describe('the membership form in Hindi', () => {
  it('names the posts and their eligibility in Hindi', async () => {
    renderWithApp(
      <JoinMembershipScreen
        repository={service.repository()}
        onOpenLogin={() => undefined}
        applicationNumbers={new ApplicationNumbers(memoryPreferences())}
      />,
    );
    // Looking only inside the radio group keeps other text on the form out of the check; the last
    // expectation makes sure the English words Tola and Passed are gone from it.
    const posts = within(screen.getByRole('radiogroup'));
    expect(posts.getByText('टोला समन्वयक')).toBeInTheDocument();
    expect(posts.getByText('योग्यता: 10वीं उत्तीर्ण')).toBeInTheDocument();
    expect(posts.getByText('सामान्य सदस्य')).toBeInTheDocument();
    expect(posts.queryByText(/Tola|Passed/)).not.toBeInTheDocument();
  });

  it('marks every missing field in Hindi and offers the choices in Hindi', async () => {
    // delay null drops the pause between simulated events and pointerEventsCheck 0 skips the
    // pointer-events lookup, which keeps work on this long form short.
    const { user } = renderWithApp(
      <JoinMembershipScreen
        repository={service.repository()}
        onOpenLogin={() => undefined}
        applicationNumbers={new ApplicationNumbers(memoryPreferences())}
      />,
      { user: { delay: null, pointerEventsCheck: 0 } },
    );
    expect(screen.getByRole('combobox', { name: 'लिंग *' })).toHaveDisplayValue('महिला');
    expect(screen.getByRole('combobox', { name: 'वर्ग' })).toHaveDisplayValue('सामान्य');
    // Five digits, so the mobile gets its own message about ten digits while the empty name gets
    // the plain required one.
    await user.click(screen.getByLabelText('मोबाइल नंबर (10 अंक) *'));
    await user.paste('98765');
    await user.click(screen.getByRole('button', { name: 'सदस्यता फ़ॉर्म जमा करें' }));

    expect(await findSnack('कृपया सभी ज़रूरी जानकारी सही-सही भरें।')).toBeInTheDocument();
    const name = screen.getByLabelText('पूरा नाम *');
    expect(name).toHaveAccessibleDescription('ज़रूरी है');
    expect(screen.getByLabelText('मोबाइल नंबर (10 अंक) *')).toHaveAccessibleDescription(
      '10 अंकों का मोबाइल नंबर लिखें',
    );
    expect(screen.getByLabelText('ट्रांज़ैक्शन / UTR नंबर *')).toHaveAccessibleDescription(
      'ट्रांज़ैक्शन / UTR नंबर ज़रूरी है',
    );
    expect(submittedApplications()).toHaveLength(0);

    // Paying cash at the office turns the reference, refused as missing just above, into an
    // optional field.
    await user.selectOptions(
      screen.getByRole('combobox', { name: 'भुगतान का तरीका *' }),
      screen.getByRole('option', { name: 'कार्यालय में नकद' }),
    );
    expect(screen.getByLabelText('संदर्भ (वैकल्पिक)')).toBeInTheDocument();
  });

  it('turns the messages on view into Hindi when the language changes, keeping what was typed', async () => {
    // Starts in English against the file's default, so there are English messages on view to be
    // turned.
    await changeLanguage('en');
    const { user } = renderWithApp(
      <JoinMembershipScreen
        repository={service.repository()}
        onOpenLogin={() => undefined}
        applicationNumbers={new ApplicationNumbers(memoryPreferences())}
      />,
      { user: { delay: null, pointerEventsCheck: 0 } },
    );
    await user.click(screen.getByLabelText('Full Name *'));
    await user.paste('आशा देवी');
    await user.click(screen.getByRole('button', { name: 'Submit Membership Form' }));
    expect(screen.getByLabelText("Father's / Husband's Name *")).toHaveAccessibleDescription('Required');

    // act lets the mounted form finish re-rendering after a change that comes from outside a user
    // event. No second submit follows, so the messages on view have to change by themselves.
    await act(() => changeLanguage('hi'));
    expect(screen.getByLabelText('पूरा नाम *')).toHaveValue('आशा देवी');
    expect(screen.getByLabelText('पिता / पति का नाम *')).toHaveAccessibleDescription('ज़रूरी है');
    expect(screen.getByLabelText('ईमेल पता *')).toHaveAccessibleDescription('सही ईमेल पता लिखें');
  });

  it('opens the calendar in Hindi', async () => {
    const { user } = renderWithApp(
      <JoinMembershipScreen
        repository={service.repository()}
        onOpenLogin={() => undefined}
        applicationNumbers={new ApplicationNumbers(memoryPreferences())}
      />,
      { user: { delay: null, pointerEventsCheck: 0 } },
    );
    await user.click(screen.getByRole('button', { name: 'तारीख़ चुनें' }));
    // The first tap loads the calendar's code, which a busy test machine may take a while to compile.
    const dialog = await screen.findByRole('dialog', {}, { timeout: 15_000 });
    // The header asks for a day in Hindi until one is chosen.
    expect(within(dialog).getByText('दिन चुनें')).toBeInTheDocument();
    // The calendar is walked from year to month to day, each later choice waited for after the one
    // before; 1990, June and 15 end as 15-06-1990 in the field.
    await user.click(within(dialog).getByRole('radio', { name: '1990' }));
    await user.click(await within(dialog).findByRole('radio', { name: /^जून/ }));
    await user.click(await within(dialog).findByRole('gridcell', { name: '15' }));
    await user.click(within(dialog).getByRole('button', { name: 'ठीक है' }));
    // While the dialog is open the page behind it is hidden from role queries, so the button can
    // be found only after it has closed.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'तारीख़ चुनें, चुनी गई तारीख़ 15-06-1990 है' })).toBeInTheDocument();
    expect(screen.getByLabelText('जन्म तिथि (दिन-माह-वर्ष) *')).toHaveValue('15-06-1990');
  });
});

/**
 * Keeps just the membership requests, so another request the screen makes would not disturb the
 * check.
 */
function submittedApplications() {
  return service.received.filter((r) => r.path === '/public/memberships');
}

describe('the look-ups in Hindi', () => {
  it('refuses an empty status check in Hindi', async () => {
    const { user } = renderWithApp(
      <MembershipStatusScreen
        repository={service.repository()}
        applicationNumbers={new ApplicationNumbers(memoryPreferences())}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'स्थिति देखें' }));
    expect(await findSnack('आवेदन संख्या और मोबाइल नंबर ज़रूरी हैं।')).toBeInTheDocument();
    // The empty form is refused on the device: no request of any kind was made.
    expect(service.received).toHaveLength(0);
  });

  it('shows a verified member with Hindi dates', async () => {
    // The address carries the number with dashes, the answer with slashes. The issue time 10:20
    // UTC is 15:50 in India, so 5 March holds in both zones.
    service.answer('GET /public/memberships/verify/TVRN-2026-000001', {
      status: 200,
      body: {
        fullName: 'Asha Devi',
        membershipNumber: 'TVRN/2026/000001',
        status: 'active',
        issuedAt: '2026-03-05T10:20:00.000Z',
        expiresAt: '2027-03-31',
      },
    });
    // The starting number alone triggers the look-up; nothing is typed or clicked.
    renderWithApp(<MemberVerifyScreen repository={service.repository()} initialNumber="TVRN-2026-000001" />);
    const card = await screen.findByRole('region', { name: 'सत्यापित सदस्य' });
    expect(within(card).getByText('जारी: 05 मार्च 2026')).toBeInTheDocument();
    expect(within(card).getByText('वैध: 31 मार्च 2027 तक')).toBeInTheDocument();
    // The answer carries no picture, yet an image named after the member is expected.
    expect(within(card).getByRole('img', { name: 'Asha Devi की फ़ोटो' })).toBeInTheDocument();
  });

  // Each row has one wrong value: the first number does not follow the pattern its message shows,
  // the second mobile has five digits. The download code is the same in both, so each refusal can
  // be traced to that one value.
  it.each([
    ['TVRN/2026/1', '9876543210', 'रसीद संख्या लिखें (जैसे TVRN/DON/2026/000001)।'],
    ['TVRN/DON/2026/000001', '98765', '10 अंकों का सही मोबाइल नंबर लिखें।'],
  ])('refuses receipt %s with mobile %s in Hindi', async (number, mobile, message) => {
    const { user } = renderWithApp(<DonationReceiptScreen repository={service.repository()} />);
    await user.type(screen.getByLabelText('रसीद संख्या *'), number);
    await user.type(screen.getByLabelText('डाउनलोड कोड *'), '7K3M-Q9TX');
    await user.type(screen.getByLabelText('पंजीकृत मोबाइल नंबर *'), mobile);
    await user.click(screen.getByRole('button', { name: 'रसीद PDF डाउनलोड करें' }));
    expect(await findSnack(message)).toBeInTheDocument();
    expect(service.received).toHaveLength(0);
  });
});
