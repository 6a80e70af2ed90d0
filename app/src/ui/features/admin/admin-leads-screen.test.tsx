/*
 * Runs the leads page against a mocked service and checks both what is shown and what was sent.
 * `serve` installs the handlers and returns a live record of the requests; `setup` adds the page
 * on top, opened through the navigator, and resolves once loading is over. A test then acts on a
 * card or a dialog and reads the same record, where one load of the leads proves that nothing was
 * fetched again. The last group covers the phone rule and the one-tap buttons.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useEffect } from 'react';
import { leadAnswer } from '../../../test/answers';
import { renderWithApp } from '../../../test/render';
import { useNavigator } from '../../../core/navigation/navigator';
import { palette } from '../../../core/theme';
import type { JsonObject } from '../../../data/models/readers';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ApiClient } from '../../../data/services/api-client';
import { AdminLeadsScreen, leadMobile } from './admin-leads-screen';

const base = 'http://tavrin.test/api';
const server = setupServer();
// A request without a handler fails instead of reaching the network, so a call the page was not
// expected to make shows up.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * One lead is new and one closed, so the selected chip and the badge can be told apart between
 * cards. Tests that need odd data spread these and override single fields.
 */
const leads = [
  leadAnswer({
    id: 'l1',
    name: 'Ravi Kumar',
    email: 'ravi@example.in',
    phone: '9876500001',
    message: 'I want to volunteer.',
    status: 'new',
  }),
  leadAnswer({
    id: 'l2',
    name: 'Sunita Devi',
    email: 'sunita@example.in',
    phone: '9876500002',
    message: 'Donation receipt?',
    status: 'closed',
  }),
];

/**
 * Has no Hindi address, which is what makes the dialog show its "No Hindi yet" hint.
 */
const contact: JsonObject = {
  title: 'Get in Touch',
  phone: '+91 9415012345',
  email: 'office@tavrin.test',
  address: 'Civil Lines',
};

/**
 * A function and not a ready response, since the body of a `Response` can be read only once and a
 * handler may be asked repeatedly.
 */
type Answer = () => Response;
const okAnswer: Answer = () => HttpResponse.json({ data: {} });

/**
 * Filled in by the handlers while the test runs, so read it after the action has been waited for,
 * not before.
 */
interface Served {
  leadLoads: number;
  contactLoads: number;
  statusChanges: { path: string; body: unknown }[];
  contactSaves: unknown[];
}

/**
 * Each option replaces the answer of one endpoint; those left out succeed with the sample data.
 * The request is recorded before the answer is made, so a refused change or save is still counted.
 */
function serve(options: { leads?: Answer; status?: Answer; contactSave?: Answer } = {}): Served {
  const served: Served = { leadLoads: 0, contactLoads: 0, statusChanges: [], contactSaves: [] };
  server.use(
    http.get(`${base}/admin/contacts`, () => {
      served.leadLoads += 1;
      return (options.leads ?? (() => HttpResponse.json({ data: leads })))();
    }),
    http.get(`${base}/admin/contact/content`, () => {
      served.contactLoads += 1;
      return HttpResponse.json({ data: contact });
    }),
    http.patch(`${base}/admin/contacts/:id/status`, async ({ request }) => {
      // The path is kept without its "/api" prefix, so a test compares '/admin/contacts/l1/status'
      // and sees which lead was meant.
      served.statusChanges.push({
        path: new URL(request.url).pathname.replace('/api', ''),
        body: await request.json(),
      });
      return (options.status ?? okAnswer)();
    }),
    http.put(`${base}/admin/contact/content`, async ({ request }) => {
      served.contactSaves.push(await request.json());
      return (options.contactSave ?? (() => HttpResponse.json({ data: contact })))();
    }),
  );
  return served;
}

/** Opens the page the way the dashboard does, so its title-bar action is there. */
function PushLeads({ repository }: { repository: NgoRepository }) {
  // Renders nothing itself: the page's action buttons belong to the title bar the navigator gives
  // a pushed page.
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.push({
      title: 'Leads & Contact',
      render: () => <AdminLeadsScreen repository={repository} />,
    });
  }, [navigator, repository]);
  return null;
}

/**
 * Waits first for the page and then for its loading sign to go, so a test starts with the leads,
 * the empty text or the error already on screen.
 */
async function setup(options?: Parameters<typeof serve>[0]) {
  const served = serve(options);
  const view = renderWithApp(<PushLeads repository={new NgoRepository(new ApiClient(base))} />);
  await screen.findByRole('dialog', { name: 'Leads & Contact' });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument());
  return { ...view, served };
}

/**
 * Goes from the name up to its list item, so queries stay within one lead although every card has
 * the same chips. Look the card up again after a change, as the tests do, in case the element was
 * replaced.
 */
function card(name: string): HTMLElement {
  return screen.getByText(name).closest('[role="listitem"]') as HTMLElement;
}

describe('AdminLeadsScreen', () => {
  it('shows each lead with its badge, contact line, message and the chip of its status', async () => {
    await setup();
    const ravi = within(card('Ravi Kumar'));
    expect(ravi.getByText('ravi@example.in • 9876500001')).toBeInTheDocument();
    expect(ravi.getByText('I want to volunteer.')).toBeInTheDocument();
    expect(ravi.getByRole('button', { name: 'NEW', pressed: true })).toBeInTheDocument();
    expect(ravi.getByRole('button', { name: 'CONTACTED', pressed: false })).toBeInTheDocument();

    const sunita = within(card('Sunita Devi'));
    // "CLOSED" stands on this card twice, in the badge and on the chip; the one outside a button
    // is the badge.
    const badge = sunita.getAllByText('CLOSED').find((element) => !element.closest('[role="button"]'));
    expect(badge).toHaveStyle({ color: palette.green });
    expect(sunita.getByRole('button', { name: 'CLOSED', pressed: true })).toBeInTheDocument();
  });

  // The second case pins that tapping the status already selected is sent like any other and not
  // skipped.
  it.each<[string, string, string]>([
    ['another status', 'CONTACTED', 'contacted'],
    ['the selected status again', 'NEW', 'new'],
  ])('a tap on %s sends it and shows it on the card, without reloading', async (_name, chip, status) => {
    const { user, served } = await setup();
    await user.click(within(card('Ravi Kumar')).getByRole('button', { name: chip }));
    await waitFor(() =>
      expect(
        within(card('Ravi Kumar')).getByRole('button', { name: chip, pressed: true }),
      ).toBeInTheDocument(),
    );
    expect(served.statusChanges).toEqual([{ path: '/admin/contacts/l1/status', body: { status } }]);
    // Still the first load: the card was changed in place from the status that was sent.
    expect(served.leadLoads).toBe(1);
  });

  it('shows the date, and no dangling separator when the phone is missing', async () => {
    await setup({
      // With the phone empty, the contact line must be the address alone, without the "•" that
      // joins two parts.
      leads: () =>
        HttpResponse.json({
          data: [{ ...leads[0], phone: '', createdAt: '2026-12-19T09:30:00.000Z' }],
          meta: { nextCursor: null, total: 1 },
        }),
    });
    const ravi = within(card('Ravi Kumar'));
    expect(ravi.getByText('19 Dec 2026')).toBeInTheDocument();
    expect(ravi.getByText('ravi@example.in')).toBeInTheDocument();
  });

  it('a failed status change shows nothing and reloads nothing', async () => {
    const { user, served } = await setup({
      status: () => HttpResponse.json({ message: 'Lead not found' }, { status: 404 }),
    });
    await user.click(within(card('Ravi Kumar')).getByRole('button', { name: 'CLOSED' }));
    await waitFor(() => expect(served.statusChanges).toHaveLength(1));
    // The chips are disabled while the request runs, so an enabled chip means the failure has been
    // dealt with. Only then does the absence of a message prove anything.
    await waitFor(() =>
      expect(within(card('Ravi Kumar')).getByRole('button', { name: 'CLOSED' })).not.toHaveAttribute(
        'aria-disabled',
        'true',
      ),
    );
    expect(screen.queryByText('Lead not found')).not.toBeInTheDocument();
    expect(served.leadLoads).toBe(1);
    // The card still shows the status the service holds, as the change is applied only on success.
    expect(
      within(card('Ravi Kumar')).getByRole('button', { name: 'NEW', pressed: true }),
    ).toBeInTheDocument();
  });

  it('with no leads shows the empty text, and contact details can still be edited', async () => {
    // Gives the empty list inside `items`, where the other tests give a bare array, so this shape
    // has to be read as well.
    const { user, served } = await setup({ leads: () => HttpResponse.json({ data: { items: [] } }) });
    expect(screen.getByText('No contact leads received yet.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Edit Contact Info' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Trust Contact Info' });
    expect(within(dialog).getByLabelText('Phone(s)')).toHaveValue('+91 9415012345');
    // Typed after the existing number, with a space at the end that must be gone from what is
    // saved.
    await user.type(within(dialog).getByLabelText('Phone(s)'), ', 0532 2400000 ');
    await user.clear(within(dialog).getByLabelText('Email'));
    expect(within(dialog).getByText('No Hindi yet: Hindi readers see the English.')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Address (Hindi)'), 'सिविल लाइंस');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Contact details updated!')).toBeInTheDocument();
    // A cleared field is sent as an empty string and not left out, and the untouched address goes
    // along with it. The title is not part of this save.
    expect(served.contactSaves).toEqual([
      { phone: '+91 9415012345, 0532 2400000', email: '', address: 'Civil Lines', addressHi: 'सिविल लाइंस' },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(served.contactSaves[0] as JsonObject)).toEqual([
      'phone',
      'email',
      'address',
      'addressHi',
    ]);
  });

  it('when the leads fail to load, the error view offers "Retry", and the contact content is not asked for', async () => {
    const { served } = await setup({
      leads: () => HttpResponse.json({ message: 'Please sign in again.' }, { status: 403 }),
    });
    expect(screen.getByText('Please sign in again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No contact leads received yet.')).not.toBeInTheDocument();
    // The contact content is requested only after the first page of leads has arrived, so a failed
    // page leaves it unasked and the edit button disabled.
    expect(served.contactLoads).toBe(0);
    expect(screen.getByRole('button', { name: 'Edit Contact Info' })).toBeDisabled();
  });

  it('a failed contact save shows the reason, keeps the dialog as typed and does not reload', async () => {
    const { user, served } = await setup({
      contactSave: () => HttpResponse.json({ message: 'Email is not valid.' }, { status: 400 }),
    });
    await user.click(screen.getByRole('button', { name: 'Edit Contact Info' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Trust Contact Info' });
    await user.clear(within(dialog).getByLabelText('Email'));
    await user.type(within(dialog).getByLabelText('Email'), 'office@');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Email is not valid.')).toBeInTheDocument();
    // The dialog stays open with the rejected text, so it can be corrected without typing
    // everything again.
    expect(within(dialog).getByLabelText('Email')).toHaveValue('office@');
    expect(served.leadLoads).toBe(1);
  });

  it('cancel sends nothing', async () => {
    const { user, served } = await setup();
    await user.click(screen.getByRole('button', { name: 'Edit Contact Info' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Edit Trust Contact Info' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Edit Trust Contact Info' })).not.toBeInTheDocument(),
    );
    expect(served.contactSaves).toHaveLength(0);
    expect(served.leadLoads).toBe(1);
  });
});

describe('reaching a lead in one tap', () => {
  // Covers the forms that reduce to ten digits: a country code with or without the plus, and a
  // leading zero. "12345" is too short, and "1234567890" has ten digits but starts with 1, outside
  // the 6 to 9 a mobile may start with.
  it.each<[string, string | null]>([
    ['9876500001', '9876500001'],
    ['+91 98765 00001', '9876500001'],
    ['098765-00001', '9876500001'],
    ['919876500001', '9876500001'],
    ['12345', null],
    ['1234567890', null],
    ['', null],
  ])('the phone %j is the mobile %j', (phone, mobile) => {
    expect(leadMobile(phone)).toBe(mobile);
  });

  it('offers call, WhatsApp and mail where the lead left them, and opens WhatsApp with the number', async () => {
    // Stands in for the browser's window opening, so the address can be checked without leaving
    // the page.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { user } = await setup({
      leads: () =>
        HttpResponse.json({
          data: [leads[0], { ...leads[1], phone: 'not given', email: '' }],
          meta: { nextCursor: null, total: 2 },
        }),
    });
    const ravi = within(within(card('Ravi Kumar')).getByRole('group', { name: 'Reach Ravi Kumar' }));
    expect(ravi.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Call Ravi Kumar',
      'WhatsApp Ravi Kumar',
      'E-mail Ravi Kumar',
    ]);
    await user.click(ravi.getByRole('button', { name: 'WhatsApp Ravi Kumar' }));
    expect(opened).toHaveBeenCalledWith('https://wa.me/919876500001', '_blank', 'noopener,noreferrer');
    // "not given" contains no digits and the e-mail is empty, so no button is left and the whole
    // group is missing, not just empty.
    expect(within(card('Sunita Devi')).queryByRole('group', { name: 'Reach Sunita Devi' })).toBeNull();
    opened.mockRestore();
  });
});
