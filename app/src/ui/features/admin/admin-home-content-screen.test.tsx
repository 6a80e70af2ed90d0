/*
 * Runs the admin home-content screen against a mock HTTP server, with the real repository and API
 * client in between and the device's picture picker replaced by a mock. Most tests go through
 * setup, which installs the handlers with serveHome, renders the screen and waits for the loading
 * indicator to go, and then drive the sheet and dialogs as a user would. They check two sides:
 * what the screen shows, and which PATCH requests ended up in the recorded list. The remaining
 * tests call the body-building helpers directly, without rendering. Handlers and the picker mock
 * are reset between tests, so an answer prepared for one cannot reach the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { changeLanguage } from '../../../core/i18n';
import { pickImage } from '../../../core/platform/image-picker';
import { HomeContent } from '../../../data/models/home';
import type { JsonObject } from '../../../data/models/readers';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ApiClient } from '../../../data/services/api-client';
import { AdminHomeContentScreen } from './admin-home-content-screen';
import { buildVmvBody, splitPointLines, vmvStartEntries } from './admin-home-content-bodies';

// The device's picture picker is outside the app; tests hand it a picked file or a cancel.
vi.mock('../../../core/platform/image-picker', () => ({ pickImage: vi.fn() }));

const base = 'http://tavrin.test/api';
/**
 * Created without handlers, so after resetHandlers nothing is served until a test installs its own
 * through serveHome or server.use.
 */
const server = setupServer();
// With 'error', a request that no handler matches is reported as an error instead of going out to
// the network, so a wrong path shows up as a failure.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Drops the resolved value set by the upload tests; without this a later test could receive a
  // picked file it never asked for.
  vi.mocked(pickImage).mockReset();
});
afterAll(() => server.close());

/**
 * Derives the subtitle and picture path from the title, so slide('Kaushal', 3) has the subtitle
 * 'Kaushal subtitle' and the picture '/uploads/public/Kaushal.jpg'. Tests can then rebuild the
 * expected slide from its title and order alone.
 */
const slide = (title: string, order: number, extra: JsonObject = {}): JsonObject => ({
  title,
  subtitle: `${title} subtitle`,
  imageUrl: `/uploads/public/${title}.jpg`,
  order,
  active: true,
  ...extra,
});

/**
 * Holds no Hindi text, which is why the bodies expected below carry empty strings in their Hindi
 * entries. One what-we-do card is inactive on purpose, for the card count. The tests share this
 * object, so it must not be mutated; a test that needs another shape spreads it into a new one.
 */
const homeDocument: JsonObject = {
  sectionTitle: 'VISION, MISSION & VALUES',
  heroSlides: [slide('Shiksha', 1), slide('Swasthya', 2), slide('Kaushal', 3)],
  vision: {
    title: 'Our Vision',
    quote: 'Every child in school',
    paragraph: 'A literate Prayagraj',
    imageUrl: '/uploads/public/vision.jpg',
    button1: { label: 'See Work', link: '/projects' },
    button2: { label: 'Volunteer', link: '/join' },
  },
  mission: { title: 'Our Mission', items: ['Teach', 'Heal'] },
  values: { title: 'Our Values', paragraph: 'Seva', highlightQuote: 'Service first' },
  whatWeDo: [{ title: 'Education', active: false }, { title: 'Health' }],
};

/**
 * One recorded PATCH: the path without its '/api' prefix, and the parsed JSON body.
 */
interface Sent {
  path: string;
  body: unknown;
}

/** Serves GET /admin/home and the two PATCHes; a write answers with `write()` or the updated document. */
function serveHome(initial: JsonObject | (() => Response), write?: () => Response | undefined) {
  // Filled in the order the writes arrive. A test holds this same array through setup, so it sees
  // later writes without asking again.
  const sent: Sent[] = [];
  // When `initial` is a function, GET is answered by that function on every load and this value
  // matters only to the PATCH answers.
  let current = typeof initial === 'function' ? {} : initial;
  let loads = 0;
  server.use(
    http.get(`${base}/admin/home`, () => {
      loads += 1;
      // Calling the function per request lets a test change the outcome between loads, as the
      // retry test does by flipping its flag.
      return typeof initial === 'function' ? initial() : HttpResponse.json({ data: current });
    }),
    http.patch(`${base}/admin/home/:part`, async ({ request }) => {
      const body = (await request.json()) as JsonObject;
      // Turns '/api/admin/home/slider' into '/admin/home/slider'. Recording comes before the
      // failure check, so refused writes are counted in `sent` too.
      sent.push({ path: new URL(request.url).pathname.replace('/api', ''), body });
      const failure = write?.();
      if (failure) return failure;
      // A shallow merge into a new object: a body with heroSlides replaces the whole list, and the
      // fields it does not mention stay. Because nothing is changed in place, the shared
      // homeDocument survives for the next test.
      current = { ...current, ...body };
      return HttpResponse.json({ data: current });
    }),
  );
  // `loads` is handed out as a function because the counter is a plain number; returning its value
  // here would freeze it at 0.
  return { sent, loads: () => loads };
}

async function setup(
  initial: JsonObject | (() => Response) = homeDocument,
  write?: () => Response | undefined,
) {
  // The handlers must be in place before rendering, since the screen requests the document as soon
  // as it mounts.
  const served = serveHome(initial, write);
  const repository = new NgoRepository(new ApiClient(base));
  const view = renderWithApp(<AdminHomeContentScreen repository={repository} />);
  // Waits for the end of the load rather than for its success, so the same helper also serves
  // tests whose first load fails.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument());
  return { ...view, ...served };
}

/**
 * Returns the sheet itself so callers can search within it; the screen's cards and a nested slide
 * dialog may be in the document at the same time.
 */
async function openSlider(user: Awaited<ReturnType<typeof setup>>['user']) {
  await user.click(screen.getByRole('button', { name: 'Edit Hero Slider' }));
  return screen.getByRole('dialog', { name: 'Hero Slides' });
}

describe('AdminHomeContentScreen', () => {
  it('shows the cards from the loaded document', async () => {
    await setup();
    expect(screen.getByText('3 slides configured')).toBeInTheDocument();
    expect(screen.getByText('VISION, MISSION & VALUES')).toBeInTheDocument();
    // Every what-we-do card counts, whatever its own active flag.
    expect(screen.getByText('2 active cards')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit What We Do Cards' })).toBeInTheDocument();
  });

  it('speaks Hindi: the cards, the slide sheet and the vision dialog', async () => {
    // Set before rendering, so the first render already uses the Hindi texts.
    await changeLanguage('hi');
    const { user } = await setup();
    expect(screen.getByText('3 स्लाइड लगी हैं')).toBeInTheDocument();
    expect(screen.getByText('2 सक्रिय कार्ड')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'मुख्य स्लाइडर बदलें' }));
    const sheet = screen.getByRole('dialog', { name: 'मुख्य स्लाइड' });
    // The slide has no Hindi title, so its English one is used inside the Hindi button name.
    expect(within(sheet).getByRole('button', { name: 'स्लाइड Shiksha हटाएँ' })).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'स्लाइड जोड़ें' }));
    const add = screen.getByRole('dialog', { name: 'मुख्य स्लाइड जोड़ें' });
    expect(within(add).getByLabelText('उपशीर्षक')).toBeInTheDocument();
    // Cancelling the nested dialog must leave the sheet open, because the next step saves from it.
    await user.click(within(add).getByRole('button', { name: 'रद्द करें' }));
    await user.click(within(sheet).getByRole('button', { name: 'स्लाइड सहेजें' }));
    expect(await screen.findByText('स्लाइडर सहेज लिया गया!')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'दृष्टि, मिशन और मूल्य बदलें' }));
    const vmv = screen.getByRole('dialog', { name: 'दृष्टि, मिशन और मूल्य बदलें' });
    // The mission items are joined with line breaks for editing: ['Teach', 'Heal'] becomes two
    // lines.
    expect(within(vmv).getByLabelText('मिशन के बिंदु (हर पंक्ति में एक)')).toHaveValue('Teach\nHeal');
  });

  it('a failed first load shows the reason and the error view; retry loads', async () => {
    // Read by the handler at request time, so setting it to false after the first answer makes the
    // retry succeed.
    let fail = true;
    const { user, loads } = await setup(() =>
      fail
        ? HttpResponse.json({ message: 'Server is busy' }, { status: 503 })
        : HttpResponse.json({ data: homeDocument }),
    );
    expect(screen.getByText('Failed to load')).toBeInTheDocument();
    expect(screen.getByText('Server is busy')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 slides configured')).toBeInTheDocument();
    // One failed load plus one retry. A higher number would mean that the screen loads again
    // without being asked.
    expect(loads()).toBe(2);
  });

  it('deleting the first of three and adding one saves orders 2, 3, 3 in the sheet order', async () => {
    const { user, sent } = await setup();
    const sheet = await openSlider(user);
    await user.click(within(sheet).getByRole('button', { name: 'Delete slide Shiksha' }));
    await user.click(within(sheet).getByRole('button', { name: 'Add Slide' }));

    const add = screen.getByRole('dialog', { name: 'Add Hero Slide' });
    // A new slide starts with this default picture path, so the field has to be cleared below to
    // test an empty one.
    expect(within(add).getByLabelText('Image URL')).toHaveValue('/images/banner.jpg');
    // The surrounding blanks are deliberate: the saved body is expected to hold 'Digital Gram' and
    // 'Laptops for schools' without them.
    await user.type(within(add).getByLabelText('Title *'), '  Digital Gram  ');
    await user.type(within(add).getByLabelText('Subtitle'), ' Laptops for schools ');
    await user.clear(within(add).getByLabelText('Image URL'));
    await user.click(within(add).getByRole('button', { name: 'Add' }));
    expect(within(sheet).getByText('Digital Gram')).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Save Slides' }));
    expect(await screen.findByText('Slider updated!')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Hero Slides' })).not.toBeInTheDocument();
    // Deleting and adding touch just the sheet's own copy; the whole list then goes out in a
    // single request.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.path).toBe('/admin/home/slider');
    const slides = (sent[0]?.body as { heroSlides: JsonObject[] }).heroSlides;
    // A slide goes back with its Hindi as loaded (none here).
    const sentAs = (x: JsonObject) => ({
      title: x.title,
      subtitle: x.subtitle,
      titleHi: '',
      subtitleHi: '',
      ...x,
    });
    // Comparing entries as arrays checks the order of the keys as well as their values, which
    // toEqual on plain objects would ignore. This is why sentAs lists title, subtitle and the
    // Hindi keys first: spreading the slide afterwards overwrites values but leaves those keys in
    // position. The remaining slides keep orders 2 and 3, and the new one also gets 3, so position
    // in the list, not a unique order number, tells the last two apart.
    expect(slides.map((s) => Object.entries(s))).toEqual([
      Object.entries(sentAs(slide('Swasthya', 2))),
      Object.entries(sentAs(slide('Kaushal', 3))),
      Object.entries({
        title: 'Digital Gram',
        subtitle: 'Laptops for schools',
        titleHi: '',
        subtitleHi: '',
        imageUrl: '',
        order: 3,
        active: true,
      }),
    ]);
    // Three loaded, one deleted and one added gives three again, now counted from the server's
    // answer.
    expect(screen.getByText('3 slides configured')).toBeInTheDocument();
  });

  it('a title of blanks adds nothing', async () => {
    const { user } = await setup();
    const sheet = await openSlider(user);
    await user.click(within(sheet).getByRole('button', { name: 'Add Slide' }));
    await user.type(screen.getByLabelText('Title *'), '   ');
    // The Add button accepts the click even with a blank title; the dialog closes and the entry is
    // dropped by the sheet.
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Add Hero Slide' })).not.toBeInTheDocument(),
    );
    // The delete buttons stand in for the rows, so three of them mean the list kept its loaded
    // length.
    expect(within(sheet).getAllByRole('button', { name: /^Delete slide/ })).toHaveLength(3);
  });

  it('dismissing the sheet discards its changes; it reopens on the loaded slides', async () => {
    const { user, sent } = await setup();
    let sheet = await openSlider(user);
    await user.click(within(sheet).getByRole('button', { name: 'Delete slide Swasthya' }));
    // The back button closes the sheet, like any other dismissal.
    window.history.back();
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Hero Slides' })).not.toBeInTheDocument(),
    );
    // Neither the deletion nor the dismissal may reach the server.
    expect(sent).toHaveLength(0);

    // The second opening returns a new element, hence the reassignment; the first sheet has left
    // the document.
    sheet = await openSlider(user);
    expect(within(sheet).getByText('Swasthya')).toBeInTheDocument();
    expect(screen.getByText('3 slides configured')).toBeInTheDocument();
  });

  it('a document without slides shows an empty sheet whose save sends an empty list', async () => {
    const { user, sent } = await setup({ ...homeDocument, heroSlides: [] });
    expect(screen.getByText('0 slides configured')).toBeInTheDocument();
    const sheet = await openSlider(user);
    expect(within(sheet).queryByRole('button', { name: /^Delete slide/ })).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Save Slides' }));
    // The click does not wait for the request, so the test polls until the write has been
    // recorded.
    await waitFor(() => expect(sent).toHaveLength(1));
    // An empty list has to be sent explicitly, since that is how an administrator removes the last
    // slide.
    expect(sent[0]?.body).toEqual({ heroSlides: [] });
  });

  it('a failed slider save shows the reason and keeps the sheet with the edited copy', async () => {
    let fail = true;
    // Returning undefined lets serveHome apply the write; returning a response refuses it and
    // leaves the served document as it was.
    const { user, sent } = await setup(homeDocument, () =>
      fail ? HttpResponse.json({ message: 'Image URL is not allowed.' }, { status: 400 }) : undefined,
    );
    const sheet = await openSlider(user);
    await user.click(within(sheet).getByRole('button', { name: 'Delete slide Kaushal' }));
    await user.click(within(sheet).getByRole('button', { name: 'Save Slides' }));

    expect(await screen.findByText('Image URL is not allowed.')).toBeInTheDocument();
    // The deleted slide stays deleted in the working copy, so the administrator can retry without
    // repeating the edit.
    expect(within(sheet).queryByText('Kaushal')).not.toBeInTheDocument();
    // The error text can appear while the button is still disabled by the running save, and a
    // click at that moment would do nothing.
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Save Slides' })).toBeEnabled());
    // The card behind the sheet still counts the loaded slides, because a failed save leaves the
    // screen's content alone.
    expect(screen.getByText('3 slides configured')).toBeInTheDocument();

    fail = false;
    await user.click(within(sheet).getByRole('button', { name: 'Save Slides' }));
    expect(await screen.findByText('2 slides configured')).toBeInTheDocument();
    expect(sent).toHaveLength(2);
    // The retry must send exactly what the refused attempt sent.
    expect(sent[1]?.body).toEqual(sent[0]?.body);
  });

  // Each row gives the test's name, the URL the server answers with (null meaning the picker was
  // cancelled) and the text expected in the field afterwards.
  it.each<[string, string | null, string]>([
    ['the uploaded URL', '/uploads/public/new.jpg', '/uploads/public/new.jpg'],
    ['the field as it was when the picker is cancelled', null, '/images/banner.jpg'],
  ])('"Upload Image" puts %s into "Image URL"', async (_name, url, expected) => {
    vi.mocked(pickImage).mockResolvedValue(
      url === null
        ? null
        : { name: 'slide.jpg', size: 3, blob: new Blob(['abc'], { type: 'image/jpeg' }), type: 'image/jpeg' },
    );
    let uploads = 0;
    server.use(
      http.post(`${base}/admin/upload/image`, async ({ request }) => {
        // Counts an upload only if the form carries a 'file' part, so a request without the
        // picture would fail the check at the end.
        if ((await request.formData()).has('file')) uploads += 1;
        return HttpResponse.json({ data: url ? { url } : {} });
      }),
    );
    const { user } = await setup();
    const sheet = await openSlider(user);
    await user.click(within(sheet).getByRole('button', { name: 'Add Slide' }));
    await user.click(screen.getByRole('button', { name: 'Upload Image' }));
    // The button becoming enabled again marks the end of picking and uploading; before that the
    // field may still hold its old value.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload Image' })).toBeEnabled());
    expect(screen.getByLabelText('Image URL')).toHaveValue(expected);
    expect(vi.mocked(pickImage).mock.calls[0]?.[0]).toMatchObject({ source: 'gallery', quality: 85 });
    // A cancelled picker must not cause an upload request.
    expect(uploads).toBe(url === null ? 0 : 1);
  });

  it('the vision dialog sends trimmed entries with the loaded picture and buttons unchanged', async () => {
    const { user, sent } = await setup();
    await user.click(screen.getByRole('button', { name: 'Edit Vision, Mission & Values' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Vision, Mission & Values' });
    expect(within(dialog).getByLabelText('Mission Points (one per line)')).toHaveValue('Teach\nHeal');
    const sectionTitle = within(dialog).getByLabelText('Section Title');
    await user.clear(sectionTitle);
    await user.type(sectionTitle, '  OUR PURPOSE ');
    const points = within(dialog).getByLabelText('Mission Points (one per line)');
    await user.clear(points);
    // Enter pressed twice leaves a blank line and the last point has blanks around it; the
    // expected items are 'Teach' and 'Heal the sick'.
    await user.type(points, 'Teach{Enter}{Enter}  Heal the sick  ');
    // A cleared entry is sent as an empty string rather than left out, so the old highlight is
    // really replaced.
    await user.clear(within(dialog).getByLabelText('Values Highlight'));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Vision, Mission & Values updated!')).toBeInTheDocument();
    // The card shows the trimmed title because it is drawn from the server's answer, not from what
    // was typed.
    expect(screen.getByText('OUR PURPOSE')).toBeInTheDocument();
    expect(sent).toEqual([
      {
        path: '/admin/home/vmv',
        body: {
          sectionTitle: 'OUR PURPOSE',
          sectionTitleHi: '',
          vision: {
            title: 'Our Vision',
            titleHi: '',
            quote: 'Every child in school',
            quoteHi: '',
            paragraph: 'A literate Prayagraj',
            paragraphHi: '',
            imageUrl: '/uploads/public/vision.jpg',
            button1: { label: 'See Work', labelHi: '', link: '/projects' },
            button2: { label: 'Volunteer', labelHi: '', link: '/join' },
          },
          mission: { title: 'Our Mission', titleHi: '', items: ['Teach', 'Heal the sick'], itemsHi: [] },
          values: {
            title: 'Our Values',
            titleHi: '',
            paragraph: 'Seva',
            paragraphHi: '',
            highlightQuote: '',
            highlightQuoteHi: '',
          },
        },
      },
    ]);
  });

  it('the vision body of a document without a vision carries the default picture and buttons', () => {
    // An empty document makes the model and the helpers supply every default themselves, so no
    // screen or server is needed here.
    const content = HomeContent.forEditing({});
    const body = buildVmvBody(content, vmvStartEntries(content));
    expect(body.vision).toEqual({
      title: 'Our Vision',
      titleHi: '',
      quote: '',
      quoteHi: '',
      paragraph: '',
      paragraphHi: '',
      imageUrl: '/images/banner1.jpg',
      button1: { label: 'View Projects', labelHi: '', link: '/projects' },
      button2: { label: 'Join Us', labelHi: '', link: '/join' },
    });
  });

  // Splitting must accept both kinds of line end, trim the points and drop blank lines: 'First\n\n
  // Second  ' gives two points, and an entry made of blanks gives none.
  it.each<[string, string, string[]]>([
    ['a blank line between points', 'First\n\n  Second  ', ['First', 'Second']],
    ['Windows line ends', 'One\r\nTwo\r\n', ['One', 'Two']],
    ['only blanks', '  \n \n', []],
    ['one point', ' Teach ', ['Teach']],
  ])('points split: %s', (_name, entry, points) => {
    expect(splitPointLines(entry)).toEqual(points);
  });

  it('a failed vision save keeps the dialog with what was typed; cancel then sends nothing more', async () => {
    // This server refuses every write, so the title on the card can never change during the test.
    const { user, sent } = await setup(homeDocument, () =>
      HttpResponse.json({ message: 'Section title is too long.' }, { status: 400 }),
    );
    await user.click(screen.getByRole('button', { name: 'Edit Vision, Mission & Values' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Vision, Mission & Values' });
    // Typing without clearing first appends to the loaded 'Our Values', which gives 'Our Values
    // and Ethics'.
    await user.type(within(dialog).getByLabelText('Values Title'), ' and Ethics');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Section title is too long.')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Values Title')).toHaveValue('Our Values and Ethics');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The single entry is the refused save; cancelling adds no second request.
    expect(sent).toHaveLength(1);
    expect(screen.getByText('VISION, MISSION & VALUES')).toBeInTheDocument();
  });
});
