/*
 * Tests the collection editor through the rendered screen, with the real repository and API client
 * and a mock HTTP server in place of the service. The setup helper serves successive lists for one
 * collection, records each write and waits until the first load is over. The tests then click and
 * type as a user would, and compare the recorded requests, the number of loads and the visible
 * texts. Many run as tables over several collections, as one screen serves them all from its
 * member description.
 */
import type { UploadedDocument } from '@tavrin/contract';
import { COLLECTION_DEFS, COLLECTIONS, type CollectionDef } from '@tavrin/contract/collections';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { changeLanguage } from '../../../core/i18n';
import { AppConstants } from '../../../core/constants';
import type { JsonObject } from '../../../data/models/readers';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ApiClient } from '../../../data/services/api-client';
import { CollectionEditorScreen } from './collection-editor-screen';
import { collectionMembers, type CollectionEditKey, type CollectionKey } from './collection-members';

/**
 * Handlers need the full address. The "/api" part is cut off again when a request is recorded, so
 * expectations can use the short paths of the member descriptions.
 */
const base = 'http://tavrin.test/api';
const server = setupServer();
// A request without a handler is treated as an error, so a call the test did not foresee cannot go
// unnoticed to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts without handlers, so this removes all that a test added. Otherwise the lists
// and answers of one test would serve the next.
afterEach(() => {
  server.resetHandlers();
});
afterAll(() => server.close());

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * A function, not a ready response, since a response body can be read once and a test may write
 * several times.
 */
type Answer = () => Response;
const ok: Answer = () => HttpResponse.json({ data: {} });

/**
 * Serves one collection: GET answers with the successive lists (the last one
 * repeats), every write is recorded and answered by `write`.
 */
function serveCollection(key: CollectionKey, lists: JsonObject[][], write: Answer = ok) {
  // The helper takes its path from the same description the screen uses. That the path itself is
  // right is checked against the contract table in the first test.
  const path = collectionMembers[key].path;
  const sent: Sent[] = [];
  let loads = 0;
  // Notes the request before answering it, so refused writes are recorded too and a test can count
  // the attempts.
  const record = async (request: Request) => {
    const url = new URL(request.url);
    // Read as text first because a DELETE has no body and parsing an empty text as JSON would
    // throw; such a body is recorded as null.
    const text = await request.text();
    sent.push({
      method: request.method,
      path: url.pathname.replace('/api', ''),
      body: text ? JSON.parse(text) : null,
    });
    return write();
  };
  server.use(
    http.get(`${base}${path}`, () => {
      // With two lists, loads 0 and 1 take the first and the second, and load 2 is held at index 1
      // by the minimum. A single list is therefore served on each load.
      const list = lists[Math.min(loads, lists.length - 1)];
      loads += 1;
      // With its charset, as the service sends it: the items carry Hindi.
      return new HttpResponse(JSON.stringify({ data: list }), {
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    }),
    http.post(`${base}${path}`, ({ request }) => record(request)),
    http.put(`${base}${path}/:id`, ({ request }) => record(request)),
    http.delete(`${base}${path}/:id`, ({ request }) => record(request)),
  );
  // The count is handed out as a function, since a plain number would stay at its value from this
  // moment. The array can be shared directly, as later writes are pushed into the same one.
  return { sent, loads: () => loads };
}

/**
 * Without lists the collection is empty, and without an answer each write succeeds.
 */
async function setup(key: CollectionKey, lists: JsonObject[][] = [[]], write?: Answer) {
  const served = serveCollection(key, lists, write);
  const repository = new NgoRepository(new ApiClient(base));
  const view = renderWithApp(
    <CollectionEditorScreen repository={repository} member={collectionMembers[key]} />,
  );
  // Waits until the loading sign has gone, so the tests start from a loaded list and a count of
  // one load.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument());
  return { ...view, ...served };
}

/** The body entries in the order they were sent. */
function entriesOf(body: unknown): [string, unknown][] {
  // Comparing objects with toEqual ignores the order of their keys. As pairs in an array the order
  // counts, and JSON.parse keeps the order of the text for names like these.
  return Object.entries(body as Record<string, unknown>);
}

/**
 * The screen fills a new project's location and a new event's venue with this, so the expected
 * values follow the constant and not a copied town name.
 */
const home = AppConstants.homeTown;

describe('the editors follow the contract table', () => {
  it('sends every entry under a field of its collection, a typo failing to compile', () => {
    // The plain assignment shows that a real field is accepted, so the error expected on the next
    // one is due to its name. The check works at type checking: were the wrong key ever allowed,
    // the unused expectation would itself be reported.
    const key: CollectionEditKey<'projects'> = 'goalAmountInr';
    // @ts-expect-error the projects table has no such field, so no editor can send it
    const typo: CollectionEditKey<'projects'> = 'goalAmount';
    // Reads both constants so that they are not unused; the real check above is the compiler's.
    expect([key, typo]).toHaveLength(2);
    // At run time too: every entry of every editor (its Hindi ones included) is a field the service stores.
    for (const name of COLLECTIONS) {
      const def: CollectionDef = COLLECTION_DEFS[name];
      // The order entry is allowed for each collection in addition to the fields its table lists.
      const stored = new Set(['order', ...def.fields.map((field) => field.key)]);
      const member = collectionMembers[def.appKey as CollectionKey];
      // Compares the leftovers with an empty list instead of asserting a boolean, so a failure
      // prints the very entries the service would not store.
      expect(member.fields.filter((field) => !stored.has(field.bodyKey))).toEqual([]);
      // The path must follow from the collection's name, and the key that the editor sends with a
      // fixed true must be the one the table marks as its flag.
      expect([member.path, member.fixedKey]).toEqual([`/admin/${name}`, def.flag]);
    }
  });
});

describe('CollectionEditorScreen', () => {
  // Each row gives the collection, the name shared by the add button and its dialog, and the body
  // expected from an untouched form. Hindi entries follow their English ones. The last pair is the
  // fixed key: "active" for projects and team, "isPublished" for the rest. Videos and team start
  // at order 1 because the served list is empty.
  it.each<[CollectionKey, string, [string, unknown][]]>([
    [
      'projects',
      'Add Project',
      [
        ['title', ''],
        ['titleHi', ''],
        ['category', 'Education'],
        ['categoryHi', ''],
        ['location', home],
        ['locationHi', ''],
        ['summary', ''],
        ['summaryHi', ''],
        ['longDescription', ''],
        ['longDescriptionHi', ''],
        ['goalAmountInr', 100000],
        ['raisedAmountInr', 0],
        ['status', 'Active'],
        ['imageUrl', '/images/program-education.jpg'],
        ['active', true],
      ],
    ],
    [
      'events',
      'Add Event',
      [
        ['title', ''],
        ['titleHi', ''],
        ['description', ''],
        ['descriptionHi', ''],
        ['date', ''],
        ['venue', home],
        ['venueHi', ''],
        ['imageUrl', ''],
        ['isPublished', true],
      ],
    ],
    [
      'notices',
      'Add Notice',
      [
        ['title', ''],
        ['titleHi', ''],
        ['content', ''],
        ['contentHi', ''],
        ['priority', 'medium'],
        ['isPublished', true],
      ],
    ],
    [
      'blogs',
      'Add Blog',
      [
        ['title', ''],
        ['titleHi', ''],
        ['category', 'Education'],
        ['categoryHi', ''],
        ['summary', ''],
        ['summaryHi', ''],
        ['content', ''],
        ['contentHi', ''],
        ['coverImage', '/images/program-education.jpg'],
        ['isPublished', true],
      ],
    ],
    [
      'gallery',
      'Add Gallery Photo',
      [
        ['title', ''],
        ['titleHi', ''],
        ['category', 'Events'],
        ['categoryHi', ''],
        ['imageUrl', ''],
        ['isPublished', true],
      ],
    ],
    [
      'videos',
      'Add Video',
      [
        ['title', ''],
        ['titleHi', ''],
        ['youtubeUrl', ''],
        ['category', 'General'],
        ['categoryHi', ''],
        ['order', 1],
        ['isPublished', true],
      ],
    ],
    [
      'team',
      'Add Team Member',
      [
        ['name', ''],
        ['nameHi', ''],
        ['role', ''],
        ['roleHi', ''],
        ['bio', ''],
        ['bioHi', ''],
        ['imageUrl', ''],
        ['order', 1],
        ['active', true],
      ],
    ],
    [
      'legalDocuments',
      'Add Legal Document',
      [
        ['title', ''],
        ['titleHi', ''],
        ['category', 'Registration'],
        ['categoryHi', ''],
        ['documentNumber', ''],
        ['description', ''],
        ['descriptionHi', ''],
        ['documentUrl', ''],
        ['isPublished', true],
      ],
    ],
  ])(
    '%s: a new item saved unchanged sends the start values in order, fixed key last',
    async (key, addTitle, expected) => {
      // The first load is empty and the second holds the new item. It carries both a title and a
      // name, as team cards are headed by the name and the others by the title, so one item suits
      // each row.
      const { user, sent, loads } = await setup(key, [[], [{ id: 'n1', title: 'Created', name: 'Created' }]]);
      await user.click(screen.getByRole('button', { name: addTitle }));
      const dialog = screen.getByRole('dialog', { name: addTitle });
      // Nothing is typed, and empty required boxes do not hold the request back: the start values
      // go out as they are.
      await user.click(within(dialog).getByRole('button', { name: 'Save' }));

      // The dialog closes after the save has been answered, so by now the write is recorded and
      // can be examined without further waiting.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: addTitle })).not.toBeInTheDocument());
      expect(sent).toHaveLength(1);
      expect(sent[0]?.method).toBe('POST');
      expect(sent[0]?.path).toBe(collectionMembers[key].path);
      expect(entriesOf(sent[0]?.body)).toEqual(expected);
      // A successful save loads the list again.
      expect(await screen.findByText('Created')).toBeInTheDocument();
      // One load on opening and one after the save. A third would mean that the screen reloads
      // more than needed.
      expect(loads()).toBe(2);
    },
  );

  it('trims text entries before sending them', async () => {
    const { user, sent } = await setup('team');
    await user.click(screen.getByRole('button', { name: 'Add Team Member' }));
    await user.type(screen.getByLabelText('Name *'), '  Meera Joshi  ');
    // The line breaks are typed into the box of several lines. Both they and the blanks around
    // "Teacher" must be gone from the body.
    await user.type(screen.getByLabelText('Bio *'), '\n Teacher \n');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toMatchObject({ name: 'Meera Joshi', bio: 'Teacher' });
  });

  // Each row is an entry and the whole rupees it stands for. Indian grouping (2,50,000) and
  // grouping by thousands (100,000) are both read, a rupee sign and outer blanks are ignored, and
  // an empty box means 0.
  it.each<[string, number]>([
    ['2,50,000', 250000],
    ['1,00,000', 100000],
    ['100,000', 100000],
    ['', 0],
    [' 2500 ', 2500],
    ['₹2,500', 2500],
  ])('a goal entry of "%s" is sent as %d', async (entry, goal) => {
    const { user, sent } = await setup('projects');
    await user.click(screen.getByRole('button', { name: 'Add Project' }));
    const field = screen.getByLabelText('Goal (₹)');
    // A new project starts with a goal of 100000, so without clearing the typed digits would be
    // added to that number.
    await user.clear(field);
    // For the empty entry the cleared box is already the case under test, so there is nothing to
    // type.
    if (entry) await user.type(field, entry);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The raised amount was not touched, so it shows that its start value of 0 is sent along
    // unharmed.
    expect(sent[0]?.body).toMatchObject({ goalAmountInr: goal, raisedAmountInr: 0 });
  });

  // Entries that could be misread if they were merely stripped: "2500.50" might become 250050 and
  // "25 00" 2500. Words, a negative amount and commas in places that fit no grouping, as in
  // "2,5,00", are refused as well.
  it.each(['2500.50', '25 00', 'five lakh', '-300', '2,5,00'])(
    'a goal entry of "%s" is refused with a message, nothing sent',
    async (entry) => {
      const { user, sent } = await setup('projects');
      await user.click(screen.getByRole('button', { name: 'Add Project' }));
      const field = screen.getByLabelText('Goal (₹)');
      await user.clear(field);
      await user.type(field, entry);
      await user.click(screen.getByRole('button', { name: 'Save' }));
      expect(
        await screen.findByText('Goal (₹) must be a whole number of rupees, such as 2,500.'),
      ).toBeInTheDocument();
      // The form must stay open for correcting the entry, and the refusal happens before any
      // request is made.
      expect(screen.getByRole('dialog', { name: 'Add Project' })).toBeInTheDocument();
      expect(sent).toHaveLength(0);
    },
  );

  // The record is chosen to be awkward: a slash in its id, amounts with fractions, just one Hindi
  // text, an inactive state and a "beneficiaries" property that the editor has no box for.
  it('opens an existing project with whole amounts, sends them whole and activates it again', async () => {
    const project = {
      id: 'p/1',
      title: 'Digital Saksharta',
      titleHi: 'डिजिटल साक्षरता',
      category: 'Skills',
      location: 'Naini',
      summary: 'Computer classes',
      longDescription: 'Evening batches',
      goalAmountInr: 2500.75,
      raisedAmountInr: 999.9,
      status: 'Ongoing',
      imageUrl: '/uploads/public/class.jpg',
      active: false,
      beneficiaries: '120 students',
    };
    const { user, sent } = await setup('projects', [[project]]);
    await user.click(screen.getByRole('button', { name: 'Edit Digital Saksharta' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Project' });
    // 2500.75 becomes 2500 and, below, 999.9 becomes 999: the fraction is cut off, not rounded, or
    // the second would read 1000.
    expect(within(dialog).getByLabelText('Goal (₹)')).toHaveValue('2500');
    // The Hindi sits below its English; an empty one beside a filled English says so.
    expect(within(dialog).getByLabelText('Title (Hindi)')).toHaveValue('डिजिटल साक्षरता');
    // Four, because category, location, summary and long description have English but no Hindi.
    // The title has both, so it shows no such note.
    expect(within(dialog).getAllByText('No Hindi yet: Hindi readers see the English.')).toHaveLength(4);
    expect(within(dialog).getByLabelText('Raised (₹)')).toHaveValue('999');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(sent).toHaveLength(1));
    // The slash in "p/1" must be escaped. Left as it is, it would split the id into two path
    // segments and address something else.
    expect(sent[0]).toMatchObject({ method: 'PUT', path: '/admin/projects/p%2F1' });
    // The whole body is compared, so the list also proves that the id and "beneficiaries" are not
    // sent back. The amounts go out as the whole numbers shown, and "active" is true although the
    // record held false, as saving sends the fixed key.
    expect(entriesOf(sent[0]?.body)).toEqual([
      ['title', 'Digital Saksharta'],
      ['titleHi', 'डिजिटल साक्षरता'],
      ['category', 'Skills'],
      ['categoryHi', ''],
      ['location', 'Naini'],
      ['locationHi', ''],
      ['summary', 'Computer classes'],
      ['summaryHi', ''],
      ['longDescription', 'Evening batches'],
      ['longDescriptionHi', ''],
      ['goalAmountInr', 2500],
      ['raisedAmountInr', 999],
      ['status', 'Ongoing'],
      ['imageUrl', '/uploads/public/class.jpg'],
      ['active', true],
    ]);
  });

  // Columns: collection, stored item, dialog title, box label, key in the body, option to pick and
  // value then sent. The last two differ for notices, where the label "High" stands for the stored
  // "high".
  it.each<[CollectionKey, JsonObject, string, string, string, string, string]>([
    [
      'projects',
      { id: 'p1', title: 'Old Project', status: 'Paused' },
      'Edit Project',
      'Status',
      'status',
      'Expanding',
      'Expanding',
    ],
    [
      'notices',
      { id: 'n1', title: 'Old Notice', priority: 'urgent' },
      'Edit Notice',
      'Priority',
      'priority',
      'High',
      'high',
    ],
  ])(
    '%s: a choice outside the list shows none, is kept unless one is picked',
    async (key, item, dialogTitle, label, bodyKey, pick, picked) => {
      const { user, sent } = await setup(key, [[item]]);
      // Opens the item's editor and returns the new dialog. It is used twice, as the first dialog
      // is gone after saving and its elements must not be used again.
      const open = async () => {
        await user.click(screen.getByRole('button', { name: `Edit ${String(item.title)}` }));
        return screen.getByRole('dialog', { name: dialogTitle });
      };

      let dialog = await open();
      // Looks for any word character instead of demanding an empty text, as a select may hold an
      // invisible filler when it shows no choice.
      expect(within(dialog).getByRole('combobox', { name: label })).not.toHaveTextContent(/\w/);
      await user.click(within(dialog).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(sent).toHaveLength(1));
      // Saving without a pick sends the unlisted value back, "Paused" or "urgent", so opening and
      // saving an old item does not silently change it.
      expect(sent[0]?.body).toMatchObject({ [bodyKey]: item[bodyKey] });

      // The closing dialog must be gone first, or the query for the next one might find the old
      // one still on its way out.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      dialog = await open();
      await user.click(within(dialog).getByRole('combobox', { name: label }));
      await user.click(screen.getByRole('option', { name: pick }));
      await user.click(within(dialog).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(sent).toHaveLength(2));
      // The served list still holds the unlisted value, so the second editor starts from it again
      // and the new value can come from the pick alone.
      expect(sent[1]?.body).toMatchObject({ [bodyKey]: picked });
    },
  );

  // Both rows have a "videoUrl"; they differ in whether "youtubeUrl" is filled. The filled one
  // wins, and an empty one lets the box fall back to the video's own address.
  it.each<[string, JsonObject, string]>([
    [
      'its YouTube address',
      { id: 'v1', title: 'Camp', youtubeUrl: 'https://youtu.be/abc', videoUrl: '/uploads/x.mp4' },
      'https://youtu.be/abc',
    ],
    [
      'its own address without one',
      { id: 'v1', title: 'Camp', youtubeUrl: '', videoUrl: '/uploads/x.mp4' },
      '/uploads/x.mp4',
    ],
  ])(
    'an existing video starts with %s and sends the field as "youtubeUrl"',
    async (_name, video, expected) => {
      const { user, sent } = await setup('videos', [[video]]);
      await user.click(screen.getByRole('button', { name: 'Edit Camp' }));
      expect(screen.getByLabelText('YouTube or Video URL *')).toHaveValue(expected);
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(sent).toHaveLength(1));
      // An exact comparison: "videoUrl" must not appear in the body, whichever of the two
      // addresses filled the box. The item has no category and no order, which gives "General" and
      // 0, unlike a new video, which starts at 1.
      expect(sent[0]?.body).toEqual({
        title: 'Camp',
        titleHi: '',
        youtubeUrl: expected,
        category: 'General',
        categoryHi: '',
        order: 0,
        isPublished: true,
      });
    },
  );

  it.each<[CollectionKey, string]>([
    ['team', 'Add Team Member'],
    ['videos', 'Add Video'],
  ])(
    '%s: a new item takes the order after the last listed one, and an edited order is sent',
    async (key, addTitle) => {
      // The orders 1 and 4 leave a gap on purpose. Counting the two items would suggest 3, while
      // one more than the last order gives the expected 5.
      const listed = [
        { id: 'f', title: 'Founder', name: 'Founder', order: 1 },
        { id: 's', title: 'Secretary', name: 'Secretary', order: 4 },
      ];
      const { user, sent } = await setup(key, [listed]);
      await user.click(screen.getByRole('button', { name: addTitle }));
      const field = within(screen.getByRole('dialog', { name: addTitle })).getByLabelText('Order');
      expect(field).toHaveValue('5');
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(sent).toHaveLength(1));
      expect(sent[0]?.body).toMatchObject({ order: 5 });

      // Found by waiting, because the save before it closes the dialog and loads the list again.
      await user.click(await screen.findByRole('button', { name: 'Edit Secretary' }));
      const edited = within(await screen.findByRole('dialog')).getByLabelText('Order');
      expect(edited).toHaveValue('4');
      // Clears the 4 first, so that typing 2 gives "2" and not "42".
      await user.clear(edited);
      await user.type(edited, '2');
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(sent).toHaveLength(2));
      expect(sent[1]?.body).toMatchObject({ order: 2 });
    },
  );

  it("an event's date comes from the date picker, shows as its day when editing, and may be cleared", async () => {
    // Stored with a time of day, while the editor deals in days: the box shows 05-03-2024 and the
    // body carries 2024-03-05 style dates without a time.
    const event = { id: 'e1', title: 'Camp', venue: 'Naini', date: '2024-03-05T10:20:00.000Z' };
    const { user, sent } = await setup('events', [[event]]);
    await user.click(screen.getByRole('button', { name: 'Edit Camp' }));
    const field = screen.getByRole('textbox', { name: 'Date' });
    expect(field).toHaveValue('05-03-2024');
    await user.click(field);
    const calendar = await screen.findByRole('dialog', { name: 'Select date' });
    // The calendar opens on the month of the stored date, so picking the cell "20" means 20 March
    // 2024, as the box confirms after OK.
    await user.click(within(calendar).getByRole('gridcell', { name: '20' }));
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));
    // While a dialog is open, what lies behind it is hidden from queries by role. Save in the
    // editor can be found once the calendar has gone.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Select date' })).not.toBeInTheDocument(),
    );
    expect(field).toHaveValue('20-03-2024');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toMatchObject({ date: '2024-03-20' });

    // The server still gives the old date, so the editor opens with a filled date again and there
    // is something to clear.
    await user.click(await screen.findByRole('button', { name: 'Edit Camp' }));
    await user.click(screen.getByRole('textbox', { name: 'Date' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Select date' })).getByRole('button', {
        name: 'Clear',
      }),
    );
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Select date' })).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    // A cleared date is sent as an empty text. Were the key left out, the service could not tell
    // it from a date that was not touched.
    expect(sent[1]?.body).toMatchObject({ date: '' });
  });

  // The line under a card's title depends on the collection: two parts joined by a bullet, or a
  // single one for notices and team. A missing event date leaves a dash in its place, so the venue
  // is not followed by a bare bullet.
  it.each<[CollectionKey, JsonObject, string]>([
    [
      'projects',
      { id: 'a', title: 'Pathshala', category: 'Education', status: 'Active' },
      'Education • Active',
    ],
    [
      'events',
      { id: 'a', title: 'Camp', venue: 'Naini', date: '2024-03-05T10:20:00.000Z' },
      'Naini • 05 Mar 2024',
    ],
    ['events', { id: 'a', title: 'Camp', venue: 'Naini', date: '' }, 'Naini • —'],
    ['notices', { id: 'a', title: 'Holiday', content: 'Office closed on Monday' }, 'Office closed on Monday'],
    ['team', { id: 'a', name: 'Meera', role: 'Treasurer' }, 'Treasurer'],
    [
      'legalDocuments',
      { id: 'a', title: 'Trust Deed', category: 'Registration', documentNumber: '4127' },
      'Registration • 4127',
    ],
  ])('%s cards show their subtitle line', async (key, item, subtitle) => {
    await setup(key, [[item]]);
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });

  it('gallery pictures have no edit action, only delete', async () => {
    await setup('gallery', [
      [{ id: 'g1', title: 'Camp photo', category: 'Events', imageUrl: '/uploads/a.jpg' }],
    ]);
    // Finding the title first makes sure the card is there. Otherwise the missing edit button
    // could simply mean that nothing was drawn.
    expect(screen.getByText('Camp photo')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit Camp photo' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete Camp photo' })).toBeInTheDocument();
  });

  it.each<[CollectionKey, string, string]>([
    ['projects', 'Add Project', 'Title *'],
    ['events', 'Add Event', 'Title *'],
    ['team', 'Add Team Member', 'Name *'],
  ])(
    '%s: a failed save shows the reason, keeps what was typed and does not reload',
    async (key, addTitle, label) => {
      // Read anew at each write, so one handler can refuse the first attempt and accept the second
      // after the flag is turned.
      let fail = true;
      const { user, sent, loads } = await setup(key, [[]], () =>
        fail ? HttpResponse.json({ message: 'Title is too long.' }, { status: 400 }) : ok(),
      );
      await user.click(screen.getByRole('button', { name: addTitle }));
      await user.type(screen.getByLabelText(label), 'Shiksha Abhiyan');
      await user.click(screen.getByRole('button', { name: 'Save' }));

      expect(await screen.findByText('Title is too long.')).toBeInTheDocument();
      // Still just the opening load: a refused save has changed nothing on the service, so there
      // is nothing to fetch.
      expect(loads()).toBe(1);
      const dialog = screen.getByRole('dialog', { name: addTitle });
      expect(within(dialog).getByLabelText(label)).toHaveValue('Shiksha Abhiyan');

      fail = false;
      // Saves again from the same dialog without retyping, which works only if the form kept its
      // state through the refusal.
      await user.click(within(dialog).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: addTitle })).not.toBeInTheDocument());
      expect(sent).toHaveLength(2);
      // Both attempts were recorded. Equal bodies show that the failure altered none of the
      // entries, including those the test does not look at.
      expect(sent[1]?.body).toEqual(sent[0]?.body);
      await waitFor(() => expect(loads()).toBe(2));
    },
  );

  it('speaks Hindi: the list, the form, its choices and the whole-rupees message', async () => {
    // Changed before rendering, so the first drawing is already in Hindi.
    await changeLanguage('hi');
    const { user, sent } = await setup('projects', [
      [{ id: 'p1', title: 'Digital Saksharta', category: 'Skills', status: 'Expanding' }],
    ]);
    // Stored values stay as they are; the offered status reads in Hindi.
    expect(screen.getByText('Skills • विस्तार में')).toBeInTheDocument();
    // The item's title is data and stays as stored, while the action's wording and its place after
    // the name follow the language.
    expect(screen.getByRole('button', { name: 'Digital Saksharta हटाएँ' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Digital Saksharta बदलें' }));
    expect(screen.getByRole('dialog', { name: 'परियोजना बदलें' })).toBeInTheDocument();
    // The edit dialog is left without saving, so the count of sent requests at the end concerns
    // the new project alone.
    await user.click(screen.getByRole('button', { name: 'रद्द करें' }));

    await user.click(screen.getByRole('button', { name: 'परियोजना जोड़ें' }));
    const dialog = screen.getByRole('dialog', { name: 'परियोजना जोड़ें' });
    // The start value sent to the service would be "Active"; the box shows its Hindi name.
    expect(within(dialog).getByRole('combobox', { name: 'स्थिति' })).toHaveTextContent('सक्रिय');
    expect(within(dialog).getByRole('button', { name: 'फ़ोटो अपलोड करें' })).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('शीर्षक *'), 'डिजिटल साक्षरता');
    const goal = within(dialog).getByLabelText('लक्ष्य (₹)');
    await user.clear(goal);
    // "Five lakh" in words, the Hindi counterpart of a refused entry in the English test. The
    // message must name the box by its Hindi label.
    await user.type(goal, 'पाँच लाख');
    await user.click(within(dialog).getByRole('button', { name: 'सहेजें' }));
    expect(await screen.findByText('लक्ष्य (₹) में पूरे रुपये लिखें, जैसे 2,500।')).toBeInTheDocument();
    // The title typed before the refusal is still there, so the user has to correct just the
    // amount.
    expect(within(dialog).getByLabelText('शीर्षक *')).toHaveValue('डिजिटल साक्षरता');
    expect(sent).toHaveLength(0);
  });

  it('cancel sends nothing', async () => {
    const { user, sent, loads } = await setup('notices');
    await user.click(screen.getByRole('button', { name: 'Add Notice' }));
    await user.type(screen.getByLabelText('Title *'), 'Draft');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toHaveLength(0);
    // Cancelling neither writes nor loads the list again.
    expect(loads()).toBe(1);
  });

  it('asks before deleting, hides the item at once and sends the deletion only once "Undo" is past', async () => {
    const blogs = [
      { id: 'b1', title: 'First' },
      { id: 'b2', title: 'Second' },
    ];
    // Three successive lists: both items, then without the first, then none. They match what the
    // service would hold after each of the two deletions.
    const { user, sent, loads, unmount } = await setup('blogs', [blogs, blogs.slice(1), []]);
    await user.click(screen.getByRole('button', { name: 'Delete First' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete “First”?' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancelling the question leaves the item in the list; up to here no deletion has been
    // started.
    expect(screen.getByText('First')).toBeInTheDocument();

    // Deleted, then taken back: nothing reaches the service.
    await user.click(screen.getByRole('button', { name: 'Delete First' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete “First”?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    // A text query with a plain string matches an element's whole text, so the snack “First”
    // deleted. does not count as the item itself.
    await waitFor(() => expect(screen.queryByText('First')).not.toBeInTheDocument());
    expect(await screen.findByText('“First” deleted.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    expect(await screen.findByText('First')).toBeInTheDocument();
    // The item was hidden and shown again by the screen alone. Its request was still waiting for
    // the time to undo to pass, and Undo dropped it.
    expect(sent).toEqual([]);

    // A second deletion sends the first one due; closing the page sends the last.
    for (const name of ['First', 'Second']) {
      await user.click(screen.getByRole('button', { name: `Delete ${name}` }));
      await user.click(
        within(await screen.findByRole('dialog', { name: `Delete “${name}”?` })).getByRole('button', {
          name: 'Delete',
        }),
      );
      await waitFor(() => expect(screen.queryByText(name)).not.toBeInTheDocument());
    }
    // Exactly one request at this point: b1 is sent and b2 is still waiting. The body is null as a
    // deletion carries none.
    await waitFor(() => expect(sent).toEqual([{ method: 'DELETE', path: '/admin/blogs/b1', body: null }]));
    // Leaving the page must not lose the deletion the user has confirmed, so unmounting sends the
    // one still waiting.
    unmount();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual({ method: 'DELETE', path: '/admin/blogs/b2', body: null });
    // The opening load and the reload after b1 make two. A lower bound is used, so the test does
    // not depend on whether the deletion sent on leaving is followed by another load.
    expect(loads()).toBeGreaterThanOrEqual(2);
  });

  it('a refused deletion brings the item back and says why, once the time to undo is past', async () => {
    // The clock is replaced so that the test need not wait out the undo period. Letting it advance
    // with real time keeps waitFor, the requests and the simulated clicks from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { user, sent } = await setup('blogs', [[{ id: 'b1', title: 'First' }]], () =>
        HttpResponse.json({ message: 'Not allowed' }, { status: 403 }),
      );
      await user.click(screen.getByRole('button', { name: 'Delete First' }));
      await user.click(
        within(await screen.findByRole('dialog', { name: 'Delete “First”?' })).getByRole('button', {
          name: 'Delete',
        }),
      );
      await waitFor(() => expect(screen.queryByText('First')).not.toBeInTheDocument());
      // The item is already gone from the screen, yet the service has heard nothing: hiding comes
      // first, sending later.
      expect(sent).toEqual([]);
      // Moves the clock 8000 ms on, enough for the undo timer to fire. The act wrapper lets React
      // apply the state changes that this causes before the test goes on.
      await act(() => vi.advanceTimersByTimeAsync(8000));
      await waitFor(() => expect(sent).toHaveLength(1));
      expect(await screen.findByText('Not allowed')).toBeInTheDocument();
      // The refused item is shown again from the list, which still holds it, next to the service's
      // reason.
      expect(await screen.findByText('First')).toBeInTheDocument();
    } finally {
      // In a finally block, so a failed expectation cannot leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('a failed load shows the reason and leaves only the add button', async () => {
    // Registered by hand and not through setup, whose handler for the list always answers
    // successfully.
    server.use(
      http.get(`${base}/admin/events`, () =>
        HttpResponse.json({ message: 'Session expired.' }, { status: 403 }),
      ),
    );
    const repository = new NgoRepository(new ApiClient(base));
    renderWithApp(<CollectionEditorScreen repository={repository} member={collectionMembers.events} />);
    expect(await screen.findByText('Session expired.')).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    // Adding does not depend on the list, so the button must be usable even though nothing could
    // be loaded.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add Event' })).toBeEnabled());
  });

  it('a legal document upload puts the stored URL into "Document URL *"', async () => {
    const answer: UploadedDocument = {
      url: '/uploads/public/deed.pdf',
      fileType: 'pdf',
      originalName: 'deed.pdf',
      size: 14,
    };
    const expected = answer.url;
    // Added next to the handlers of setup. The upload has a path of its own, so neither takes the
    // other's requests.
    server.use(http.post(`${base}/admin/upload/document`, () => HttpResponse.json({ data: answer })));
    const { user, container } = await setup('legalDocuments');
    await user.click(screen.getByRole('button', { name: 'Add Legal Document' }));
    // Something is typed first to show that the upload replaces the content of the box and does
    // not add to it.
    await user.type(screen.getByLabelText('Document URL *'), 'typed-before');
    await user.click(screen.getByRole('button', { name: 'Upload PDF / Image' }));

    // Searched in the whole document, because the picker's input need not lie inside the rendered
    // container.
    const input = container.ownerDocument.querySelector<HTMLInputElement>('input[type="file"]');
    // The list of endings must fit the button's promise of a PDF or an image. It narrows the
    // choice in the system's file dialog.
    expect(input?.accept).toBe('.pdf,.jpg,.jpeg,.png,.webp');
    await user.upload(input!, new File(['%PDF-1.4\n%%EOF'], 'deed.pdf', { type: 'application/pdf' }));
    await waitFor(() => expect(screen.getByLabelText('Document URL *')).toHaveValue(expected));
  });

  it('a failed document upload says why and leaves the field as it was', async () => {
    server.use(
      http.post(`${base}/admin/upload/document`, () =>
        HttpResponse.json({ message: 'File too large' }, { status: 413 }),
      ),
    );
    const { user, container } = await setup('legalDocuments');
    await user.click(screen.getByRole('button', { name: 'Add Legal Document' }));
    await user.type(screen.getByLabelText('Document URL *'), '/uploads/public/old.pdf');
    await user.click(screen.getByRole('button', { name: 'Upload PDF / Image' }));
    const input = container.ownerDocument.querySelector<HTMLInputElement>('input[type="file"]');
    await user.upload(input!, new File(['%PDF-1.4'], 'big.pdf', { type: 'application/pdf' }));
    expect(await screen.findByText('File too large')).toBeInTheDocument();
    // The button is enabled again once the upload has ended, so the check after it sees the final
    // state of the box and not one from the middle of the upload.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload PDF / Image' })).toBeEnabled());
    expect(screen.getByLabelText('Document URL *')).toHaveValue('/uploads/public/old.pdf');
  });

  it('holds Save while an upload runs, so the item is not saved with the old document', async () => {
    // Filled inside the promise's executor, which runs at once, so it is set before use. The
    // exclamation mark tells the compiler so, as it cannot see this itself.
    let finish!: () => void;
    const answered = new Promise<void>((resolve) => (finish = resolve));
    server.use(
      http.post(`${base}/admin/upload/document`, async () => {
        // Holds the answer back until the test calls finish, which keeps the upload in its running
        // state for as long as the checks need.
        await answered;
        return HttpResponse.json({ data: { url: '/uploads/public/new.pdf', fileType: 'pdf' } });
      }),
    );
    const { user, container } = await setup('legalDocuments');
    await user.click(screen.getByRole('button', { name: 'Add Legal Document' }));
    await user.click(screen.getByRole('button', { name: 'Upload PDF / Image' }));
    const input = container.ownerDocument.querySelector<HTMLInputElement>('input[type="file"]');
    await user.upload(input!, new File(['%PDF-1.4\n%%EOF'], 'new.pdf', { type: 'application/pdf' }));
    expect(await screen.findByRole('button', { name: 'Uploading…' })).toBeDisabled();
    // Saved now, the item would go out with the address the box held before the upload.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Cancelling stays possible, so a slow upload does not trap the user in the dialog.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    // Lets the waiting handler answer. From here the upload ends in the normal way, and Save must
    // come back by itself.
    finish();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    // Save is enabled with the new address already in the box, so a press at this moment would
    // send the uploaded document.
    expect(screen.getByLabelText('Document URL *')).toHaveValue('/uploads/public/new.pdf');
  });
});
