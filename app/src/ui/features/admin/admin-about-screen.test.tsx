/*
 * Checks the "About Us" editor from screen to HTTP request: the real repository and API client
 * run, and msw answers in place of the service. `setup` registers the load and save answers,
 * renders the screen and waits until loading ends, whether in the form or in an error. It hands
 * back `sent`, the list of saved bodies, by which each test proves what was sent or that nothing
 * was. Server answers and the picker mock are reset after each test, so a test has to set up what
 * it needs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { changeLanguage } from '../../../core/i18n';
import { pickImage } from '../../../core/platform/image-picker';
import type { JsonObject } from '../../../data/models/readers';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ApiClient } from '../../../data/services/api-client';
import { AdminAboutScreen } from './admin-about-screen';

// The device's picture picker is outside the app; tests hand it a picked file.
vi.mock('../../../core/platform/image-picker', () => ({ pickImage: vi.fn() }));

const base = 'http://tavrin.test/api';
const server = setupServer();
// A request without a handler raises an error instead of going out to the network, so an
// unexpected call shows up in the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  vi.mocked(pickImage).mockReset();
});
afterAll(() => server.close());

/**
 * The blanks around "Health camps" give the first test something to trim. No Hindi texts are
 * included, which is why that test expects empty strings and an empty `pointsHi`.
 */
const about: JsonObject = {
  eyebrow: 'About Us',
  title: 'Tavrin Trust',
  introduction: 'Working in Prayagraj since 2019.',
  sectionTitle: 'What drives us',
  sectionDescription: 'Education and health for all.',
  points: ['Free classes', '  Health camps  ', 'Skill training'],
  imageUrl: '/images/banner1.jpg',
};

function serveAbout(
  load: () => Response | Promise<Response>,
  save: () => Response | Promise<Response> = () => HttpResponse.json({ data: about }),
) {
  // Returned while still empty and filled as requests arrive, so tests read it after waiting for
  // the save.
  const sent: unknown[] = [];
  server.use(
    http.get(`${base}/admin/about`, load),
    http.put(`${base}/admin/about`, async ({ request }) => {
      // Recorded before `save` answers, so a save the service refuses is counted too; the failure
      // test relies on that when it expects one entry.
      sent.push(await request.json());
      return save();
    }),
  );
  return sent;
}

/**
 * Passing `undefined` for `load` selects the default answer, which lets a test replace only
 * `save`.
 */
async function setup(
  load: () => Response | Promise<Response> = () => HttpResponse.json({ data: about }),
  save?: () => Response | Promise<Response>,
) {
  const sent = serveAbout(load, save);
  const view = renderWithApp(<AdminAboutScreen repository={new NgoRepository(new ApiClient(base))} />);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument());
  return { ...view, sent };
}

describe('AdminAboutScreen', () => {
  it('saving the loaded page unchanged sends the same content in order, points trimmed', async () => {
    const { user, sent } = await setup();
    // The screen only joins the points with line breaks, so the blanks are already gone by the
    // time the repository returns the content.
    expect(screen.getByLabelText('Key Points (one per line)')).toHaveValue(
      'Free classes\nHealth camps\nSkill training',
    );
    await user.click(screen.getByRole('button', { name: 'Save About Us' }));

    expect(await screen.findByText('About Us updated!')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    // Compared as a list of entries because `toEqual` on plain objects ignores key order, and the
    // order is part of what is checked here.
    expect(Object.entries(sent[0] as JsonObject)).toEqual([
      ['eyebrow', 'About Us'],
      ['title', 'Tavrin Trust'],
      ['introduction', 'Working in Prayagraj since 2019.'],
      ['sectionTitle', 'What drives us'],
      ['sectionDescription', 'Education and health for all.'],
      ['points', ['Free classes', 'Health camps', 'Skill training']],
      ['imageUrl', '/images/banner1.jpg'],
      ['eyebrowHi', ''],
      ['titleHi', ''],
      ['introductionHi', ''],
      ['sectionTitleHi', ''],
      ['sectionDescriptionHi', ''],
      ['pointsHi', []],
    ]);
  });

  it('speaks Hindi: the labels, the save bar and its message', async () => {
    await changeLanguage('hi');
    const { user, sent } = await setup();
    // The interface language changes the labels only: the English field still holds its English
    // text.
    expect(screen.getByLabelText('ऊपर की छोटी पंक्ति *')).toHaveValue('About Us');
    expect(screen.getByLabelText('मुख्य बिंदु (हर पंक्ति में एक)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'चित्र अपलोड करें' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '“हमारे बारे में” सहेजें' }));
    expect(await screen.findByText('“हमारे बारे में” सहेज लिया गया!')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  it('key points split at line breaks: blanks trimmed, empty lines dropped, order kept', async () => {
    const { user, sent } = await setup();
    const points = screen.getByLabelText('Key Points (one per line)');
    await user.clear(points);
    // Two Enters leave an empty line between the points, so the box holds "Libraries", nothing,
    // and "   Scholarships   ". The saved list has two entries, with the blanks around the second
    // removed.
    await user.type(points, 'Libraries{Enter}{Enter}   Scholarships   ');
    // Adds two blanks after the loaded title; the body must still carry "Tavrin Trust".
    await user.type(screen.getByLabelText('Title *'), '  ');
    await user.click(screen.getByRole('button', { name: 'Save About Us' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ title: 'Tavrin Trust', points: ['Libraries', 'Scholarships'] });
  });

  it('reads "Saving…" while a save runs, and a failure keeps the entries and frees the button', async () => {
    const { user, sent } = await setup(undefined, async () => {
      // Holds the answer back long enough for the "Saving…" state to be seen before the failure
      // arrives.
      await delay(150);
      return HttpResponse.json({ message: 'Introduction is too long.' }, { status: 400 });
    });
    await user.type(screen.getByLabelText('Eyebrow *'), ' Hamare Baare Mein');
    await user.click(screen.getByRole('button', { name: 'Save About Us' }));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();

    expect(await screen.findByText('Introduction is too long.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save About Us' })).toBeEnabled());
    // Typing adds to the loaded "About Us", and the combined text must survive the refused save.
    expect(screen.getByLabelText('Eyebrow *')).toHaveValue('About Us Hamare Baare Mein');
    expect(sent).toHaveLength(1);
  });

  it('a failed load offers "Retry" instead of an empty form that could be saved, and a retry brings the form', async () => {
    // Counts load requests: the first is refused with 403, and the one made by "Retry" gets the
    // content.
    let loads = 0;
    const { user, sent } = await setup(() =>
      ++loads === 1
        ? HttpResponse.json({ message: 'Not signed in.' }, { status: 403 })
        : HttpResponse.json({ data: about }),
    );
    expect(screen.getByText('Not signed in.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save About Us' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Title *')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Title *')).toHaveValue('Tavrin Trust');
    expect(screen.getByRole('button', { name: 'Save About Us' })).toBeEnabled();
    expect(sent).toHaveLength(0);
  });

  // Each row holds the words for the test name, the upload's answer, the expected "Image URL" and
  // the message to look for, or null for none.
  it.each<[string, () => Response, string, string | null]>([
    [
      'replaces "Image URL" with the uploaded picture',
      () => HttpResponse.json({ data: { url: '/uploads/public/team.jpg' } }),
      '/uploads/public/team.jpg',
      null,
    ],
    [
      'says why and leaves "Image URL" as it was when the upload fails',
      () => HttpResponse.json({ message: 'Not a picture' }, { status: 415 }),
      '/images/banner1.jpg',
      'Not a picture',
    ],
  ])('"Upload Image" %s, without saving', async (_name, answer, expected, snack) => {
    vi.mocked(pickImage).mockResolvedValue({
      name: 'team.jpg',
      size: 3,
      blob: new Blob(['abc']),
      type: 'image/jpeg',
    });
    server.use(http.post(`${base}/admin/upload/image`, answer));
    const { user, sent } = await setup();
    await user.click(screen.getByRole('button', { name: 'Upload Image' }));
    await waitFor(() => expect(screen.getByLabelText('Image URL')).toHaveValue(expected));
    // In the failure row the URL has its expected value from the start, so the wait above passes
    // at once. The button becoming free again is what marks the end of the upload.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload Image' })).toBeEnabled());
    if (snack) expect(await screen.findByText(snack)).toBeInTheDocument();
    else expect(screen.queryByText('Not a picture')).not.toBeInTheDocument();
    // An upload alone must not send the page; only the save button does.
    expect(sent).toHaveLength(0);
  });
});
