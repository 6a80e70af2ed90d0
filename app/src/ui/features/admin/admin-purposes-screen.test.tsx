/*
 * Drives the donation purposes screen through a fake HTTP service and checks both what the reader
 * sees and what is sent. Each screen test calls setup, which registers the handlers, renders the
 * screen over a real repository and client, and waits for the first list. The fake list answer
 * does not change after a save or delete, so a changed card proves that the screen updated its own
 * state. The last, table-driven test calls the entry checks directly, without rendering.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { changeLanguage } from '../../../core/i18n';
import { renderWithApp } from '../../../test/render';
import type { JsonObject } from '../../../data/models/readers';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ApiClient } from '../../../data/services/api-client';
import { AdminPurposesScreen, purposeProblems } from './admin-purposes-screen';

/**
 * Requests to this base are answered by the handlers in serve, so the client and the handlers must
 * share it.
 */
const base = 'http://tavrin.test/api';
const server = setupServer();
// A request with no matching handler is an error here, so a call to an unexpected path cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The handlers and the language are shared between tests. Without this reset, the Hindi test would
// leave later tests looking for English labels on a Hindi screen.
afterEach(async () => {
  server.resetHandlers();
  await changeLanguage('en');
});
afterAll(() => server.close());

// Without the charset the test's fetch reads Devanagari as Latin-1.
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

/**
 * The rows cover the cases the cards treat differently: the general fund, a linked purpose in use,
 * an unused one without Hindi, and the OTHER code with a high order of 999.
 */
const purposes: JsonObject[] = [
  {
    code: 'GENERAL',
    name: 'General Trust Welfare Fund',
    nameHi: 'सामान्य ट्रस्ट कल्याण कोष',
    projectId: '',
    order: 1,
    active: true,
    used: 40,
  },
  {
    code: 'EDU',
    name: 'Free Education',
    nameHi: 'निःशुल्क शिक्षा',
    projectId: 'p1',
    order: 2,
    active: true,
    used: 3,
  },
  { code: 'FLOOD', name: 'Flood Relief', nameHi: '', projectId: '', order: 3, active: true, used: 0 },
  { code: 'OTHER', name: 'Other', nameHi: 'अन्य', projectId: '', order: 999, active: false, used: 2 },
];

/**
 * Registers the handlers for one test and returns the arrays they fill. The arrays start empty on
 * each call and grow as requests arrive, so assertions must wait until the action has finished.
 */
function serve(saveAnswer?: (code: string, body: JsonObject) => Response) {
  const saves: [string, JsonObject][] = [];
  const deletes: string[] = [];
  server.use(
    http.get(`${base}/admin/donation-purposes`, () => json({ data: purposes })),
    http.get(`${base}/admin/projects`, () =>
      json({ data: [{ id: 'p1', title: 'Tola classes', titleHi: 'टोला कक्षाएँ' }] }),
    ),
    http.put(`${base}/admin/donation-purposes/:code`, async ({ params, request }) => {
      const code = String(params.code);
      const body = (await request.json()) as JsonObject;
      // Recorded before the answer is chosen, so a refused save appears in the list too.
      saves.push([code, body]);
      // Without a saveAnswer the body is echoed with its code and no use count, which lets the
      // retire test show that the count comes from the screen's own row.
      return saveAnswer ? saveAnswer(code, body) : json({ data: { code, ...body } });
    }),
    http.delete(`${base}/admin/donation-purposes/:code`, ({ params }) => {
      deletes.push(String(params.code));
      return json({ data: { id: params.code, deleted: true } });
    }),
  );
  return { saves, deletes };
}

/**
 * Handlers must be in place before rendering, because the screen loads when it mounts. The wait
 * works in both languages, since a Hindi card still shows the English name below.
 */
async function setup(saveAnswer?: Parameters<typeof serve>[0]) {
  const served = serve(saveAnswer);
  const view = renderWithApp(<AdminPurposesScreen repository={new NgoRepository(new ApiClient(base))} />);
  await screen.findByText('Free Education');
  return { ...view, ...served };
}

/**
 * Finds the card from its exact name text and limits queries to that list item, so equal button
 * labels on other cards do not clash. It throws if the name matches no element or several.
 */
const card = (name: string) => within(screen.getByText(name).closest('li') as HTMLElement);

describe('the donation purposes screen', () => {
  it('shows each purpose in both languages, its use and link, and offers delete only for an unused one', async () => {
    await setup();
    const edu = card('Free Education');
    expect(edu.getByText('निःशुल्क शिक्षा')).toHaveAttribute('lang', 'hi');
    expect(edu.getByText('Donations naming it: 3')).toBeInTheDocument();
    expect(edu.getByText('Project: Tola classes')).toBeInTheDocument();
    expect(edu.queryByRole('button', { name: /^Delete/ })).not.toBeInTheDocument();
    const flood = card('Flood Relief');
    expect(flood.getByText('No Hindi yet')).toBeInTheDocument();
    expect(flood.getByRole('button', { name: 'Delete Flood Relief' })).toBeInTheDocument();
    // The general fund is neither retired nor deleted.
    const general = card('General Trust Welfare Fund');
    expect(general.queryByRole('button', { name: 'Take off the forms' })).not.toBeInTheDocument();
    expect(general.queryByRole('button', { name: /^Delete/ })).not.toBeInTheDocument();
    // The code kept for older texts is shown, never edited.
    const other = card('Other');
    expect(other.getByText('Donations naming it: 2')).toBeInTheDocument();
    // The whole row of buttons is absent for this code, so even Edit is missing, not merely
    // disabled.
    expect(other.queryAllByRole('button')).toEqual([]);
  });

  it('shows the Hindi name first to a Hindi reader, the English one marked below', async () => {
    // The language is set before rendering so that the first paint is already in Hindi.
    await changeLanguage('hi');
    await setup();
    const edu = card('निःशुल्क शिक्षा');
    expect(edu.getByRole('heading', { name: 'निःशुल्क शिक्षा' })).toHaveAttribute('lang', 'hi');
    expect(edu.getByText('Free Education')).toHaveAttribute('lang', 'en');
    expect(edu.getByText('परियोजना: टोला कक्षाएँ')).toBeInTheDocument();
    // With no Hindi name the heading falls back to English and must be marked as English, even for
    // a Hindi reader.
    expect(card('Flood Relief').getByRole('heading', { name: 'Flood Relief' })).toHaveAttribute('lang', 'en');
  });

  it('adds a purpose with its Hindi and project, sending the code in capitals', async () => {
    const { user, saves } = await setup();
    await user.click(screen.getByRole('button', { name: 'Add purpose' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Add a donation purpose' }));
    await user.type(dialog.getByLabelText('Code'), 'eye-camp');
    await user.type(dialog.getByLabelText('Name (English)'), 'Eye Camp');
    expect(dialog.getByText('No Hindi yet: Hindi readers see the English.')).toBeInTheDocument();
    await user.type(dialog.getByLabelText('Name (Hindi)'), 'नेत्र शिविर');
    await user.click(dialog.getByLabelText('Linked project'));
    // The options are looked up on the whole screen because the select's menu is rendered outside
    // the dialog element.
    await user.click(await screen.findByRole('option', { name: 'Tola classes' }));
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    // The screen puts the saved purpose in the list before it closes the dialog, so once the
    // dialog is gone the new card can be checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The typed eye-camp arrives as EYE-CAMP. The order is 4 because the highest order is 3 once
    // OTHER's 999 is left out.
    expect(saves).toEqual([
      ['EYE-CAMP', { name: 'Eye Camp', nameHi: 'नेत्र शिविर', projectId: 'p1', order: 4, active: true }],
    ]);
    expect(card('Eye Camp').getByText('नेत्र शिविर')).toBeInTheDocument();
  });

  it('edits a purpose in place and keeps the dialog with what was typed when the service refuses', async () => {
    // This answer refuses the save with a 400, and its message is expected on the screen word for
    // word.
    const { user, saves } = await setup(() =>
      json({ message: 'The project this purpose names does not exist.' }, 400),
    );
    await user.click(card('Flood Relief').getByRole('button', { name: 'Edit Flood Relief' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Edit donation purpose' }));
    expect(dialog.getByLabelText('Code')).toBeDisabled();
    await user.type(dialog.getByLabelText('Name (Hindi)'), 'बाढ़ राहत');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The project this purpose names does not exist.')).toBeInTheDocument();
    expect(dialog.getByLabelText('Name (Hindi)')).toHaveValue('बाढ़ राहत');
    // Exactly one save went out, under the existing code, so the refusal came from the service and
    // not from the dialog's own checks.
    expect(saves.map(([code, body]) => [code, body.nameHi])).toEqual([['FLOOD', 'बाढ़ राहत']]);
  });

  it('retires a purpose in use and deletes an unused one after asking', async () => {
    const { user, saves, deletes } = await setup();
    await user.click(card('Free Education').getByRole('button', { name: 'Take off the forms' }));
    await waitFor(() => expect(card('Free Education').getByText('Off the forms')).toBeInTheDocument());
    // Retiring sends the other fields along with the flipped flag, so the Hindi name must still be
    // in the body.
    expect(saves[0]).toEqual(['EDU', expect.objectContaining({ active: false, nameHi: 'निःशुल्क शिक्षा' })]);
    // The save answer carries no count, so the 3 must have been kept from the loaded row.
    expect(card('Free Education').getByText('Donations naming it: 3')).toBeInTheDocument();

    await user.click(card('Flood Relief').getByRole('button', { name: 'Delete Flood Relief' }));
    const ask = within(await screen.findByRole('dialog', { name: 'Delete this purpose?' }));
    await user.click(ask.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByText('Flood Relief')).not.toBeInTheDocument());
    expect(deletes).toEqual(['FLOOD']);
  });

  // Each row holds a label, the entries, whether a purpose is being added, and the problems
  // expected by field.
  it.each<[string, Parameters<typeof purposeProblems>[0], boolean, Record<string, string>]>([
    [
      'a good new purpose',
      { code: 'EYE_2027', name: 'Eye camp', nameHi: '', projectId: '', order: '5' },
      true,
      {},
    ],
    [
      'a code taken',
      { code: 'EDU', name: 'x', nameHi: '', projectId: '', order: '5' },
      true,
      { code: 'codeTaken' },
    ],
    [
      'a code with a space',
      { code: 'EYE CAMP', name: 'x', nameHi: '', projectId: '', order: '5' },
      true,
      { code: 'codeRefused' },
    ],
    [
      'the code kept when editing',
      { code: 'EDU', name: 'x', nameHi: '', projectId: '', order: '5' },
      false,
      {},
    ],
    [
      'no English name, a bad order',
      { code: 'NEW', name: ' ', nameHi: 'नया', projectId: '', order: '2.5' },
      true,
      { name: 'nameNeeded', order: 'orderRefused' },
    ],
  ])('checks %s', (_case, entries, adding, problems) => {
    // EDU is among the taken codes, so it is refused when adding and accepted when editing. The
    // last row shows that two fields can be reported at once.
    expect(purposeProblems(entries, adding, ['GENERAL', 'EDU'])).toEqual(problems);
  });
});
