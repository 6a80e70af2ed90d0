/*
 * These tests drive the home page's admin editors and the contact headings dialog as a user would,
 * then check what is sent. The home tests go through setup, which answers reads and saves from one
 * in-memory copy of the content, records each save, and renders the real screen over a real
 * repository and client. The contact test needs no server, because its dialog hands the body to a
 * callback. Text in both languages is checked on screen as well as in the request bodies.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { renderWithApp } from '../../../test/render';
import { changeLanguage } from '../../../core/i18n';
import type { JsonObject } from '../../../data/models/readers';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ApiClient } from '../../../data/services/api-client';
import { AdminHomeContentScreen } from './admin-home-content-screen';
import { ContactHeadingsDialog } from './admin-contact-headings-dialog';
import { ContactContent } from '../../../data/models/pages';

const base = 'http://tavrin.test/api';
const server = setupServer();
// A request that no handler matches is an error, so a test has to call serve before the screen
// loads its content.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Both resets keep the tests independent: the handlers hold the content changed by the last save,
// and one test switches to Hindi while the others look controls up by their English names.
afterEach(async () => {
  server.resetHandlers();
  await changeLanguage('en');
});
afterAll(() => server.close());

// Without the charset the test's fetch reads Devanagari as Latin-1.
const json = (body: JsonBodyType) =>
  HttpResponse.json(body, { headers: { 'content-type': 'application/json; charset=utf-8' } });

/**
 * The gaps in the Hindi are deliberate. The first slide has none and the second is complete, while
 * the card has a Hindi title but no Hindi subtitle or points. Filling one of these in changes what
 * the "No Hindi yet" checks below see.
 */
const home: JsonObject = {
  heroSlides: [
    {
      title: 'Education for All',
      subtitle: 'Tola classes',
      imageUrl: '/images/a.jpg',
      order: 1,
      active: true,
    },
    {
      title: 'Health Camps',
      titleHi: 'स्वास्थ्य शिविर',
      subtitle: 'Free check-ups',
      subtitleHi: 'मुफ़्त जाँच',
      imageUrl: '/images/b.jpg',
      order: 2,
      active: true,
    },
  ],
  whatWeDo: [
    {
      title: 'Education',
      titleHi: 'शिक्षा',
      subtitle: 'Tola classes',
      points: ['Evening classes', 'Books'],
      imageUrl: '/images/e.jpg',
      link: '/projects',
      order: 1,
      active: true,
    },
  ],
  activitySection: {
    active: true,
    latestNewsTitle: 'Latest News',
    latestActivityTitle: 'Latest Activity',
    latestNews: [{ title: 'Admissions open', titleHi: 'दाख़िले शुरू', link: '/notices', order: 1, active: true }],
    latestActivities: [],
  },
};

/**
 * Each call starts again from the home content with an empty record of saves. The returned array
 * is the one the PATCH handler pushes to, so a test can hold it from the start and watch it fill.
 */
function serve() {
  const sent: { path: string; body: JsonObject }[] = [];
  let current = home;
  server.use(
    http.get(`${base}/admin/home`, () => json({ data: current })),
    http.patch(`${base}/admin/home/:part`, async ({ request }) => {
      const body = (await request.json()) as JsonObject;
      // The base path is cut off, so a save to /api/admin/home/slider is recorded as
      // /admin/home/slider.
      sent.push({ path: new URL(request.url).pathname.replace('/api', ''), body });
      // The merge is shallow: a body with activitySection replaces that whole section in the
      // reply, including headings or lists the body leaves out.
      current = { ...current, ...body };
      return json({ data: current });
    }),
  );
  return sent;
}

async function setup() {
  const sent = serve();
  const view = renderWithApp(<AdminHomeContentScreen repository={new NgoRepository(new ApiClient(base))} />);
  // The button appears once the content has loaded. Its name is matched in both languages because
  // a test may switch to Hindi before calling setup.
  await screen.findByRole('button', { name: /What We Do|हम क्या करते हैं/ });
  return { ...view, sent };
}

describe("the home page's editors in two languages", () => {
  it('the slide sheet says which slide has no Hindi and edits a slide in both languages', async () => {
    const { user, sent } = await setup();
    await user.click(screen.getByRole('button', { name: 'Edit Hero Slider' }));
    const sheet = screen.getByRole('dialog', { name: 'Hero Slides' });
    const rows = within(sheet).getAllByRole('listitem');
    expect(within(rows[0]!).getByText('No Hindi yet')).toBeInTheDocument();
    expect(within(rows[1]!).queryByText('No Hindi yet')).not.toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Edit slide Education for All' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Edit Hero Slide' }));
    expect(dialog.getByLabelText('Title *')).toHaveValue('Education for All');
    // Two notices, one for the title and one for the subtitle, as both have English text and no
    // Hindi.
    expect(dialog.getAllByText('No Hindi yet: Hindi readers see the English.')).toHaveLength(2);
    await user.type(dialog.getByLabelText('Title * (Hindi)'), 'सबके लिए शिक्षा');
    await user.type(dialog.getByLabelText('Subtitle (Hindi)'), 'टोला कक्षाएँ');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(within(rows[0]!).queryByText('No Hindi yet')).not.toBeInTheDocument();
    // The dialog's Save changes only the open sheet. It is the sheet's own Save that sends the
    // request, hence one recorded save after two clicks.
    await user.click(within(sheet).getByRole('button', { name: 'Save Slides' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.path).toBe('/admin/home/slider');
    // The whole slide is compared, so the image, order and active flag must survive an edit that
    // touched only the Hindi texts.
    expect((sent[0]!.body.heroSlides as JsonObject[])[0]).toEqual({
      title: 'Education for All',
      subtitle: 'Tola classes',
      titleHi: 'सबके लिए शिक्षा',
      subtitleHi: 'टोला कक्षाएँ',
      imageUrl: '/images/a.jpg',
      order: 1,
      active: true,
    });
  });

  it('shows a Hindi reader the Hindi slide titles, the English ones marked', async () => {
    await changeLanguage('hi');
    const { user } = await setup();
    await user.click(screen.getByRole('button', { name: 'मुख्य स्लाइडर बदलें' }));
    const sheet = within(screen.getByRole('dialog', { name: 'मुख्य स्लाइड' }));
    // The lang attribute tells which language a title is really in, so the slide without Hindi
    // shows its English title marked "en" even to a Hindi reader.
    expect(sheet.getByText('स्वास्थ्य शिविर')).toHaveAttribute('lang', 'hi');
    expect(sheet.getByText('Education for All')).toHaveAttribute('lang', 'en');
  });

  it('edits a What We Do card: its Hindi points are sent one per line, its other fields kept', async () => {
    const { user, sent } = await setup();
    await user.click(screen.getByRole('button', { name: 'Edit What We Do Cards' }));
    const sheet = within(screen.getByRole('dialog', { name: 'What We Do Cards' }));
    // The card's title does have Hindi. The mark comes from the subtitle and points, since one
    // English text without Hindi is enough.
    expect(sheet.getByText('No Hindi yet')).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'Edit Education' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Edit the item' }));
    await user.type(dialog.getByLabelText('Subtitle (Hindi)'), 'टोला कक्षाएँ');
    // The double Enter leaves an empty line between the two points. It must be dropped, so three
    // typed lines become the two entries of pointsHi expected below.
    await user.type(
      dialog.getByLabelText('Points (one per line) (Hindi)'),
      'शाम की कक्षाएँ{Enter}{Enter}किताबें',
    );
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(sheet.queryByText('No Hindi yet')).not.toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      path: '/admin/home/sections',
      body: {
        whatWeDo: [
          {
            title: 'Education',
            titleHi: 'शिक्षा',
            subtitle: 'Tola classes',
            subtitleHi: 'टोला कक्षाएँ',
            points: ['Evening classes', 'Books'],
            pointsHi: ['शाम की कक्षाएँ', 'किताबें'],
            imageUrl: '/images/e.jpg',
            link: '/projects',
            order: 1,
            active: true,
          },
        ],
      },
    });
  });

  it('adds a news item only with a title in one language, and sends only that list', async () => {
    const { user, sent } = await setup();
    await user.click(screen.getByRole('button', { name: 'Edit Latest News Items' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Latest News Items' }));
    await user.click(sheet.getByRole('button', { name: 'Add' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Add an item' }));
    // Saving with both titles empty raises the alert and leaves the dialog open, which is why the
    // same dialog can be filled in and saved next.
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(dialog.getByRole('alert')).toHaveTextContent('Give the title in English, Hindi or both.');
    await user.type(dialog.getByLabelText('Title (Hindi)'), 'नेत्र शिविर');
    await user.type(dialog.getByLabelText('Link'), '/events');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await user.click(sheet.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    const section = sent[0]!.body.activitySection as JsonObject;
    // Just the edited list may be in the section: neither the other list, the headings nor the
    // active flag goes along with it.
    expect(Object.keys(section)).toEqual(['latestNews']);
    // The new item is numbered 2 from its place in the list, and its English title is sent as an
    // empty string.
    expect((section.latestNews as JsonObject[]).map((n) => [n.title, n.titleHi, n.link, n.order])).toEqual([
      ['Admissions open', 'दाख़िले शुरू', '/notices', 1],
      ['', 'नेत्र शिविर', '/events', 2],
    ]);
  });

  it('saves the section headings in both languages and whether it is shown', async () => {
    const { user, sent } = await setup();
    await user.click(screen.getByRole('button', { name: 'Edit News & Activity Headings' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Edit News & Activity Headings' }));
    await user.type(dialog.getByLabelText('News heading (Hindi)'), 'ताज़ा समाचार');
    // The section is loaded as shown, so one click on the switch turns it off and active is
    // expected to be false.
    await user.click(dialog.getByLabelText('Show the news and activity section on the home page'));
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // All four headings go out whichever was edited, and the Hindi one left blank is sent as an
    // empty string.
    expect(sent[0]!.body).toEqual({
      activitySection: {
        active: false,
        latestNewsTitle: 'Latest News',
        latestNewsTitleHi: 'ताज़ा समाचार',
        latestActivityTitle: 'Latest Activity',
        latestActivityTitleHi: '',
      },
    });
  });
});

describe("the contact page's headings", () => {
  it('show each with its Hindi, say which Hindi is missing, and send only the headings', async () => {
    const saved: Record<string, unknown>[] = [];
    // The form title lacks Hindi, to bring up the notice. The phone and address are there to prove
    // that the dialog leaves them out of what it sends.
    const contact = ContactContent.forEditing({
      title: 'Get in Touch',
      titleHi: 'संपर्क करें',
      formTitle: 'Send us a Message',
      phone: '+91 9415012345',
      address: 'Station Road',
    });
    const { user } = renderWithApp(
      <ContactHeadingsDialog
        contact={contact}
        onClose={() => {}}
        onSubmit={async (body) => {
          saved.push(body);
          return contact;
        }}
        onSaved={() => {}}
      />,
    );
    const dialog = within(screen.getByRole('dialog', { name: 'Edit Contact Page Headings' }));
    expect(dialog.getByLabelText('Title (Hindi)')).toHaveValue('संपर्क करें');
    // The notice is tied to its own field as an accessible description, so the title, which has
    // Hindi, must have no description.
    expect(dialog.getByLabelText('Title (Hindi)')).not.toHaveAccessibleDescription();
    expect(dialog.getByLabelText('Form title (Hindi)')).toHaveAccessibleDescription(
      'No Hindi yet: Hindi readers see the English.',
    );
    await user.type(dialog.getByLabelText('Form title (Hindi)'), 'हमें संदेश भेजें');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    // toMatchObject allows further keys, so the two checks after it are what keep contact details
    // out of the body.
    expect(saved[0]).toMatchObject({ title: 'Get in Touch', titleHi: 'संपर्क करें', formTitleHi: 'हमें संदेश भेजें' });
    expect(Object.keys(saved[0]!)).not.toEqual(expect.arrayContaining(['phone']));
    expect(Object.keys(saved[0]!)).not.toContain('address');
  });
});
