/*
 * Tests three public membership forms: the status of an application, the check of a member's
 * number, and the download of an ID card or appointment letter after verification. A typical case
 * sets the service's answer, fills the fields by their labels, taps the button, then looks at the
 * snack message, the result card and the requests received. One service object is shared by the
 * three groups. Many checks read its request list as a whole or by position, so that list has to
 * be empty when a test starts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { renderWithApp, type AppRenderResult } from '../../../test/render';
import { findSnack, formsServiceForFile } from '../../../test/handlers-forms';
import { MemberVerifyScreen } from './member-verify-screen';
import { MembershipStatusScreen } from './membership-status-screen';
import { memoryPreferences } from '../../../core/platform/preferences';
import { ApplicationNumbers } from '../../../data/repositories/application-numbers';
import { PublicIdCardScreen } from './public-id-card-screen';

const service = formsServiceForFile();

type User = AppRenderResult['user'];
/**
 * `delay: null` removes user-event's pause between actions, and `pointerEventsCheck: 0` skips its
 * test for whether an element accepts pointer events. A click on a blocked element is therefore
 * not reported, which is why disabled buttons are checked directly with toBeDisabled.
 */
const userOptions = { delay: null, pointerEventsCheck: 0 } as const;

/**
 * Enters the text in one step instead of key by key. The click has to come first because paste
 * goes to the focused element. The field is not cleared, so filling it twice would join the two
 * texts.
 */
async function fill(user: User, label: string, text: string) {
  await user.click(screen.getByLabelText(label));
  await user.paste(text);
}

describe('application status', () => {
  const render = () =>
    renderWithApp(<MembershipStatusScreen repository={service.repository()} />, { user: userOptions });

  // Only one field is blank in each row, so the two checks are proved separately. Blank here means
  // spaces, so testing for a length of zero without trimming would let these through.
  it.each<[string, string, string]>([
    ['a blank application number', '   ', '9876543210'],
    ['a blank mobile', 'APP-2026-000001', '  '],
  ])('refuses %s and sends nothing', async (_name, applicationNumber, mobile) => {
    const { user } = render();
    await fill(user, 'Application Number *', applicationNumber);
    await fill(user, 'Registered Mobile Number *', mobile);
    await user.click(screen.getByRole('button', { name: 'Check Status' }));
    expect(await findSnack('Application Number and Mobile Number are required.')).toBeInTheDocument();
    // An empty request list shows that the refusal comes from the form, before anything is sent.
    expect(service.received).toEqual([]);
  });

  it('looks the application up normalised, shows the result, and drops it after a failed lookup', async () => {
    // This answer wraps the record in `data`, while the remarks test below sends it bare; the
    // screen has to read both shapes.
    service.answer('POST /public/memberships/status', {
      status: 200,
      body: {
        data: {
          applicationNumber: 'APP-2026-000001',
          fullName: 'Asha Devi',
          applicationStatus: 'under_review',
          paymentStatus: 'verified',
          membershipNumber: 'TVRN/2026/000001',
          adminRemarks: '',
        },
      },
    });
    const { user } = render();
    // Typed in lower case with spaces around it. The request must carry APP-2026-000001, while the
    // field keeps the text as typed, which the last check of this test confirms.
    await fill(user, 'Application Number *', ' app-2026-000001 ');
    await fill(user, 'Registered Mobile Number *', ' 9876543210 ');
    await user.click(screen.getByRole('button', { name: 'Check Status' }));

    const card = await screen.findByRole('region', { name: 'Application status' });
    expect(service.received[0]?.json).toEqual({ applicationNumber: 'APP-2026-000001', phone: '9876543210' });
    expect(within(card).getByText('Asha Devi')).toBeInTheDocument();
    // Each chip says what it is about.
    expect(within(card).getByText('Application: UNDER REVIEW')).toBeInTheDocument();
    expect(within(card).getByText('Payment: VERIFIED')).toBeInTheDocument();
    expect(within(card).getByText('Membership No: TVRN/2026/000001')).toBeInTheDocument();
    expect(within(card).queryByText(/Remarks:/)).not.toBeInTheDocument();

    // From here the same route answers 404, so the second tap fails with the fields unchanged.
    service.answer('POST /public/memberships/status', {
      status: 404,
      body: { message: 'Application not found.' },
    });
    await user.click(screen.getByRole('button', { name: 'Check Status' }));
    expect(await findSnack('Application not found.')).toBeInTheDocument();
    // A card left from the first lookup would look like the answer to the second. The message is
    // awaited first, so this check runs after the failure has been handled.
    expect(screen.queryByRole('region', { name: 'Application status' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('Application Number *')).toHaveValue(' app-2026-000001 ');
  });

  it('shows the remarks box, and no membership line for an empty number', async () => {
    service.answer('POST /public/memberships/status', {
      status: 200,
      body: {
        applicationNumber: 'APP-2026-000002',
        fullName: 'Ravi',
        applicationStatus: 'rejected',
        adminRemarks: 'Photo unclear',
        membershipNumber: '',
      },
    });
    const { user } = render();
    await fill(user, 'Application Number *', 'APP-2026-000002');
    await fill(user, 'Registered Mobile Number *', '9876543210');
    await user.click(screen.getByRole('button', { name: 'Check Status' }));
    const card = await screen.findByRole('region', { name: 'Application status' });
    expect(within(card).getByText('Remarks: Photo unclear')).toBeInTheDocument();
    expect(within(card).queryByText(/Membership No:/)).not.toBeInTheDocument();
  });

  it('fills the number from a link or from a chip of the applications made on this device', async () => {
    // Preferences held in memory, so the remembered numbers belong to this test alone and do not
    // touch stored ones.
    const applicationNumbers = new ApplicationNumbers(memoryPreferences());
    await applicationNumbers.remember('APP-2026-000004');
    await applicationNumbers.remember('APP-2026-000009');
    const { user } = renderWithApp(
      <MembershipStatusScreen
        repository={service.repository()}
        initialApplicationNumber="APP-2026-000001"
        applicationNumbers={applicationNumbers}
      />,
      { user: userOptions },
    );
    expect(screen.getByLabelText('Application Number *')).toHaveValue('APP-2026-000001');
    const chips = within(await screen.findByRole('group', { name: 'Applications made on this device' }));
    // The latest number comes first: 000004 was remembered before 000009, so the chips show them
    // the other way round.
    expect(chips.getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      'APP-2026-000009',
      'APP-2026-000004',
    ]);
    await user.click(chips.getByRole('button', { name: 'APP-2026-000004' }));
    expect(screen.getByLabelText('Application Number *')).toHaveValue('APP-2026-000004');
    // Neither the link nor the chip starts a lookup here; they only fill the field.
    expect(service.received).toEqual([]);
  });
});

describe('member verification', () => {
  const render = () =>
    renderWithApp(<MemberVerifyScreen repository={service.repository()} />, { user: userOptions });

  it('refuses a blank number', async () => {
    const { user } = render();
    await fill(user, 'Membership Number *', '   ');
    await user.click(screen.getByRole('button', { name: 'Verify Member' }));
    expect(await findSnack('Enter Membership Number (e.g. TVRN/2026/000001).')).toBeInTheDocument();
    expect(service.received).toEqual([]);
  });

  it('asks for the number with dashes and shows the member, with "—" for missing dates', async () => {
    // The number is typed and shown with slashes but asked for with dashes, since a slash would
    // split it into three path segments. The typed "  tvrn/2026/000001 " is trimmed, put in
    // capitals and becomes TVRN-2026-000001.
    service.answer('GET /public/memberships/verify/TVRN-2026-000001', {
      status: 200,
      body: { fullName: 'Asha Devi', membershipNumber: 'TVRN/2026/000001', status: 'active', photoUrl: '' },
    });
    const { user } = render();
    await fill(user, 'Membership Number *', '  tvrn/2026/000001 ');
    await user.click(screen.getByRole('button', { name: 'Verify Member' }));
    const card = await screen.findByRole('region', { name: 'Verified member' });
    expect(service.received.map((r) => r.path)).toEqual(['/public/memberships/verify/TVRN-2026-000001']);
    expect(within(card).getByText('ACTIVE')).toBeInTheDocument();
    // The answer carries no dates at all; both lines stay on the card and show a dash.
    expect(within(card).getByText('Issued: —')).toBeInTheDocument();
    expect(within(card).getByText('Valid Until: —')).toBeInTheDocument();
  });

  // Both spellings must end in the same request and the same field text. TVRN-2026-000001 from a
  // path is shown with slashes and still asked for with dashes.
  it.each([
    ['a query', 'TVRN/2026/000001'],
    ["the path of the card's link", 'TVRN-2026-000001'],
  ])('opened with a number from %s, checks it at once without a tap', async (_case, initialNumber) => {
    service.answer('GET /public/memberships/verify/TVRN-2026-000001', {
      status: 200,
      body: { fullName: 'Asha Devi', membershipNumber: 'TVRN/2026/000001', status: 'active' },
    });
    // Nothing is tapped in this test, so the request can only come from the screen itself as it
    // opens.
    renderWithApp(<MemberVerifyScreen repository={service.repository()} initialNumber={initialNumber} />);
    expect(await screen.findByRole('region', { name: 'Verified member' })).toBeInTheDocument();
    expect(screen.getByDisplayValue('TVRN/2026/000001')).toBeInTheDocument();
    // Exactly one request: a lookup that ran twice on opening would put a second path in this
    // list.
    expect(service.received.map((r) => r.path)).toEqual(['/public/memberships/verify/TVRN-2026-000001']);
  });

  it("shows the service's message when the number from a link is unknown", async () => {
    service.answer('GET /public/memberships/verify/TVRN-2026-000009', {
      status: 404,
      body: { message: 'Member not found.' },
    });
    renderWithApp(<MemberVerifyScreen repository={service.repository()} initialNumber="TVRN-2026-000009" />);
    // A failed lookup from a link has to be reported like one from a tap; otherwise the visitor
    // would see a filled form and no reason why no member appears.
    expect(await findSnack('Member not found.')).toBeInTheDocument();
  });

  it('drops the earlier result when a verification fails', async () => {
    service.answer('GET /public/memberships/verify/TVRN-2026-000001', {
      status: 200,
      body: {
        fullName: 'Asha Devi',
        membershipNumber: 'TVRN/2026/000001',
        status: 'active',
        issuedAt: '2026-03-05T10:20:00.000Z',
      },
    });
    const { user } = render();
    await fill(user, 'Membership Number *', 'TVRN/2026/000001');
    await user.click(screen.getByRole('button', { name: 'Verify Member' }));
    // Only the day is shown, without the time. Waiting for it also proves that there is a result
    // to drop before the second tap.
    expect(await screen.findByText('Issued: 05 Mar 2026')).toBeInTheDocument();
    service.answer('GET /public/memberships/verify/TVRN-2026-000001', {
      status: 404,
      body: { message: 'Member not found.' },
    });
    await user.click(screen.getByRole('button', { name: 'Verify Member' }));
    expect(await findSnack('Member not found.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Verified member' })).not.toBeInTheDocument();
  });
});

describe('ID card download', () => {
  const render = () =>
    renderWithApp(<PublicIdCardScreen repository={service.repository()} />, { user: userOptions });

  // Picks a day in the month the calendar opens on, then accepts or cancels. The button is matched
  // by the start of its name, so the helper works whatever follows those words. It waits until the
  // dialog is gone, so a second call or a query for the page's own buttons does not meet the old
  // dialog.
  async function chooseDay(user: User, day: string, accept: boolean) {
    await user.click(screen.getByRole('button', { name: /^Choose date/ }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('gridcell', { name: day }));
    await user.click(within(dialog).getByRole('button', { name: accept ? 'OK' : 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  }

  // Each number breaks the expected form in one place: dashes for slashes, a two-digit year, a
  // short last part. Unlike the member check above, this form refuses the dashed spelling. The
  // other fields are empty too, yet the message is about the number, so that check comes first.
  it.each<[string]>([['TVRN-2026-000001'], ['TVRN/26/000001'], ['TVRN/2026/1']])(
    'refuses %s and sends nothing',
    async (number) => {
      const { user } = render();
      await fill(user, 'Membership Number *', number);
      await user.click(screen.getByRole('button', { name: 'Verify Membership' }));
      expect(await findSnack('Enter issued Membership Number (e.g. TVRN/2026/000001).')).toBeInTheDocument();
      expect(service.received).toEqual([]);
    },
  );

  // Columns: number typed, button, number in the service's reply, download path, saved name. The
  // name is built from the reply and not from the typed text: VQK/2026/000123 gives
  // VQK-2026-000123-appointment-letter.pdf, and a reply without a number falls back to "member",
  // as in member-id-card.pdf.
  it.each<[string, string, string | undefined, string, string]>([
    [
      'TVRN/2026/000001',
      'Download ID Card PDF',
      'TVRN/2026/000001',
      '/public/memberships/id-card/download',
      'TVRN-2026-000001-id-card.pdf',
    ],
    [
      'vqk/2026/000123',
      'Appointment Letter PDF',
      'VQK/2026/000123',
      '/public/memberships/appointment-letter/download',
      'VQK-2026-000123-appointment-letter.pdf',
    ],
    [
      'TVRN/2026/000009',
      'Download ID Card PDF',
      undefined,
      '/public/memberships/id-card/download',
      'member-id-card.pdf',
    ],
  ])(
    'verifies %s, then "%s" saves the file under its name',
    async (typed, button, replyNumber, downloadPath, fileName) => {
      // The form sends capitals whatever was typed, so vqk/2026/000123 is expected as
      // VQK/2026/000123.
      const sent = typed.toUpperCase();
      service.answer('POST /public/memberships/id-card/verify', {
        status: 200,
        body: {
          downloadToken: 'tok/en+1',
          member: { fullName: 'Asha Devi', membershipNumber: replyNumber, photoUrl: '' },
        },
      });
      service.answer(`GET ${downloadPath}`, {
        status: 200,
        bytes: new TextEncoder().encode('%PDF-1.4\n%%EOF'),
      });
      const { user } = render();
      await fill(user, 'Membership Number *', typed);
      await fill(user, 'Registered Mobile Number *', ' 9876543210 ');
      await chooseDay(user, '15', true);
      await user.click(screen.getByRole('button', { name: 'Verify Membership' }));
      expect(await findSnack('Membership verified!')).toBeInTheDocument();
      // The calendar opens on January, thirty years before the current year, so day 15 gives a
      // date like 1996-01-15 when the year is 2026. Computing the year keeps the test valid as
      // time passes.
      const year = new Date().getFullYear() - 30;
      expect(service.received[0]?.json).toEqual({
        membershipNumber: sent,
        phone: '9876543210',
        dateOfBirth: `${year}-01-15`,
      });

      // Read without waiting, so the card must already be there when the success message is.
      const card = screen.getByRole('region', { name: 'Verified membership' });
      expect(within(card).getByText('Asha Devi')).toBeInTheDocument();
      await user.click(within(card).getByRole('button', { name: button }));
      expect(await findSnack(`Saved & opened ${fileName}`)).toBeInTheDocument();
      // The token has to be percent-encoded: "/" becomes %2F and "+" becomes %2B. A bare "+" in a
      // query is commonly read as a space, which would change the token.
      expect(service.received[1]?.path).toBe(`${downloadPath}?token=tok%2Fen%2B1`);
    },
  );

  // Each button takes a turn as the one that downloads, with the other as the one that has to
  // wait.
  it.each<[string, string, string]>([
    ['Download ID Card PDF', '/public/memberships/id-card/download', 'Appointment Letter PDF'],
    ['Appointment Letter PDF', '/public/memberships/appointment-letter/download', 'Download ID Card PDF'],
  ])(
    'while "%s" downloads, that button reads "Downloading…" and the others wait',
    async (button, path, other) => {
      service.answer('POST /public/memberships/id-card/verify', {
        status: 200,
        body: {
          downloadToken: 'tok',
          member: { fullName: 'Asha Devi', membershipNumber: 'TVRN/2026/000001', photoUrl: '' },
        },
      });
      // 'hang' leaves the download without an answer, so the busy state lasts while it is checked.
      // A quick answer could end it before the checks ran.
      service.answer(`GET ${path}`, 'hang');
      const { user } = render();
      await fill(user, 'Membership Number *', 'TVRN/2026/000001');
      await fill(user, 'Registered Mobile Number *', '9876543210');
      await chooseDay(user, '15', true);
      await user.click(screen.getByRole('button', { name: 'Verify Membership' }));
      const card = await screen.findByRole('region', { name: 'Verified membership' });
      await user.click(within(card).getByRole('button', { name: button }));

      expect(await within(card).findByRole('button', { name: 'Downloading…' })).toBeDisabled();
      expect(within(card).getByRole('button', { name: other })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Verify Membership' })).toBeDisabled();
      // The verify button is disabled during a download but keeps its usual name. "Verifying…"
      // would tell the visitor that the wrong action is running.
      expect(screen.queryByRole('button', { name: 'Verifying…' })).not.toBeInTheDocument();
    },
  );

  it('keeps the date when the calendar is cancelled, and shows a refusal of the service', async () => {
    service.answer('POST /public/memberships/id-card/verify', {
      status: 403,
      body: { message: 'Details do not match our records.' },
    });
    const { user } = render();
    await chooseDay(user, '15', true);
    // The 20th is picked and then cancelled, so the 15th chosen before it must remain.
    await chooseDay(user, '20', false);
    const year = new Date().getFullYear() - 30;
    // The field shows day-month-year, while the request in the download test carries the same date
    // as year-month-day.
    expect(screen.getByRole('textbox', { name: 'Date of Birth *' })).toHaveValue(`15-01-${year}`);
    await fill(user, 'Membership Number *', 'TVRN/2026/000001');
    await user.click(screen.getByRole('button', { name: 'Verify Membership' }));
    expect(await findSnack('Details do not match our records.')).toBeInTheDocument();
    // The download buttons stand on this card, so a refusal must not leave it on the page.
    expect(screen.queryByRole('region', { name: 'Verified membership' })).not.toBeInTheDocument();
  });
});
