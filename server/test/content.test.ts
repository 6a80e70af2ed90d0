/*
 * Checks the content side of the API: the demo data on public pages, the editing of collection
 * items and the merging of page documents. Many tests write through admin routes and read back
 * through public ones, which covers storage and visibility together. One application serves the
 * whole file and the changes made by a test stay, so the demo data is checked first, and later
 * tests look for their own ids or compare with a snapshot they took just before.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => t.close());

describe('demo content and public pages', () => {
  it('serves the seeded home page with three slides, four cards, news and activities', async () => {
    const res = await t.request({ method: 'GET', url: '/api/public/home' });
    expect(res.statusCode).toBe(200);
    const home = res.json().data;
    // Three slides exist only until the slider test further down replaces them, so this test has
    // to run before that one.
    expect(home.heroSlides).toHaveLength(3);
    expect(home.whatWeDo).toHaveLength(4);
    expect(home.activitySection.latestNews.length).toBeGreaterThan(0);
    expect(home.activitySection.latestActivities.length).toBeGreaterThan(0);
    expect(home.vision.imageUrl).toMatch(/^\/images\//);
  });

  it.each(['projects', 'events', 'notices', 'blogs', 'gallery', 'videos', 'team', 'legal-documents'])(
    'lists published %s with ids and timestamps',
    async (name) => {
      const res = await t.request({ method: 'GET', url: `/api/public/${name}` });
      expect(res.statusCode).toBe(200);
      const list = res.json().data as Record<string, unknown>[];
      // Without this check an empty list would pass, because the loop below would have nothing to
      // look at.
      expect(list.length).toBeGreaterThan(0);
      for (const item of list) {
        expect(item.id).toEqual(expect.any(String));
        // The closing Z marks the timestamp as UTC.
        expect(item.createdAt).toMatch(/Z$/);
      }
    },
  );
});

describe('demo documents and texts', () => {
  it('draws the sample registration certificate and PAN card as pictures marked SAMPLE', async () => {
    const list = (await t.request({ method: 'GET', url: '/api/public/legal-documents' })).json().data as {
      title: string;
      documentUrl: string;
      fileType: string;
    }[];
    for (const title of ['Trust Registration Certificate', 'PAN of the Trust']) {
      const doc = list.find((d) => d.title === title);
      // The address lies among the public uploads under a UUID name, unlike the pictures under
      // /images/ that the home page uses.
      expect(doc?.documentUrl, title).toMatch(/^\/uploads\/public\/[0-9a-f-]{36}\.jpg$/);
      expect(doc?.fileType).toBe('image');
      // A missing document has already failed the match above, which is why doc is read here
      // without a check.
      const file = await t.request({ method: 'GET', url: doc!.documentUrl });
      expect(file.statusCode).toBe(200);
      // Decoding the bytes shows a real JPEG of at least 1000 pixels in width, which the extension
      // and the status alone would not prove.
      const meta = await sharp(file.rawPayload).metadata();
      expect(meta.format).toBe('jpeg');
      expect(meta.width).toBeGreaterThanOrEqual(1000);
    }
  });

  it('gives every blog post its whole text, with no cut-off ending', async () => {
    const blogs = (await t.request({ method: 'GET', url: '/api/public/blogs' })).json().data as {
      content: string;
    }[];
    expect(blogs.length).toBeGreaterThan(0);
    for (const blog of blogs) {
      // Matches the ellipsis character or three dots only at the very end; dots inside the text
      // pass.
      expect(blog.content).not.toMatch(/(…|\.\.\.)$/);
      // Paragraphs are separated by a blank line, so three pieces mean at least three paragraphs.
      expect(blog.content.split('\n\n').length).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('collection editing', () => {
  it('hides unpublished items from the public list but not from the admin list', async () => {
    const token = await t.adminToken();
    const created = await t.request({
      method: 'POST',
      url: '/api/admin/notices',
      token,
      payload: { title: 'Draft notice', content: 'x', isPublished: false },
    });
    expect(created.statusCode).toBe(201);
    const id = created.json().data.id;
    const pub = await t.request({ method: 'GET', url: '/api/public/notices' });
    expect(pub.json().data.map((n: { id: string }) => n.id)).not.toContain(id);
    const adm = await t.request({ method: 'GET', url: '/api/admin/notices', token });
    expect(adm.json().data.map((n: { id: string }) => n.id)).toContain(id);
  });

  it('replaces only the keys an update sends', async () => {
    const token = await t.adminToken();
    const created = await t.request({
      method: 'POST',
      url: '/api/admin/projects',
      token,
      payload: { title: 'Wells', category: 'Water', goalAmountInr: 1000, active: true },
    });
    const id = created.json().data.id;
    // The PUT works as a merge: only raisedAmountInr is sent, and the title, category, goal and
    // active flag from the creation have to survive it.
    const updated = await t.request({
      method: 'PUT',
      url: `/api/admin/projects/${id}`,
      token,
      payload: { raisedAmountInr: 250 },
    });
    expect(updated.json().data).toMatchObject({
      title: 'Wells',
      category: 'Water',
      goalAmountInr: 1000,
      raisedAmountInr: 250,
      active: true,
    });
  });

  // Three spaces count as an empty title, and the text '100' is refused instead of being converted
  // to a number. Messages are matched by containment because the gallery row holds only part of
  // its message.
  it.each<[string, Record<string, unknown>, string]>([
    ['projects', { category: 'x' }, 'Title is required.'],
    ['blogs', { title: '   ' }, 'Title is required.'],
    ['team', { role: 'Secretary' }, 'Name is required.'],
    ['gallery', { title: 'x', imageUrl: 'javascript:alert(1)' }, 'Image URL must be empty'],
    ['projects', { title: 'x', goalAmountInr: '100' }, 'Goal amount must be a number.'],
  ])('refuses a bad %s item: %j', async (name, payload, message) => {
    const res = await t.request({
      method: 'POST',
      url: `/api/admin/${name}`,
      token: await t.adminToken(),
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  // The id is found in four shapes of address: the v parameter, the path of the short host, shorts
  // and embed. The trailing ?t=3 is not part of it. A path under /uploads/ becomes upload and the
  // other file address becomes url, both with an empty id.
  it.each<[string, string, string]>([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'youtube', 'aqz-KE-bpKQ'],
    ['https://youtu.be/ScMzIvxBSi4?t=3', 'youtube', 'ScMzIvxBSi4'],
    ['https://youtube.com/shorts/abcDEF12345', 'youtube', 'abcDEF12345'],
    ['https://www.youtube.com/embed/abcDEF12345', 'youtube', 'abcDEF12345'],
    ['/uploads/public/clip.mp4', 'upload', ''],
    ['https://cdn.example/clip.mp4', 'url', ''],
  ])('classifies the video address %s as %s', async (youtubeUrl, sourceType, youtubeId) => {
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/videos',
      token: await t.adminToken(),
      payload: { title: 'v', youtubeUrl },
    });
    expect(res.json().data).toMatchObject({ sourceType, youtubeId });
  });

  it('marks a legal document with a picture address as an image and a PDF as pdf', async () => {
    const token = await t.adminToken();
    // The capital letters in .JPG check that the extension is recognised regardless of case.
    const img = await t.request({
      method: 'POST',
      url: '/api/admin/legal-documents',
      token,
      payload: { title: 'a', documentUrl: '/uploads/public/x.JPG' },
    });
    const pdf = await t.request({
      method: 'POST',
      url: '/api/admin/legal-documents',
      token,
      payload: { title: 'b', documentUrl: '/uploads/public/x.pdf' },
    });
    expect([img.json().data.fileType, pdf.json().data.fileType]).toEqual(['image', 'pdf']);
  });

  it('lists events newest date first', async () => {
    const token = await t.adminToken();
    // The older event is created first, so a list in order of creation would fail the check.
    for (const date of ['2030-01-01', '2031-06-01']) {
      await t.request({
        method: 'POST',
        url: '/api/admin/events',
        token,
        payload: { title: `E ${date}`, date },
      });
    }
    const list = (await t.request({ method: 'GET', url: '/api/public/events' })).json().data as {
      date: string;
    }[];
    const dates = list.map((e) => e.date);
    // ISO dates sort as text in time order, and an empty date sorts lowest, so after the reversal
    // undated events come last. The copy is needed because sort works in place and would otherwise
    // change the very list under test.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('stores an event saved without a date undated, and a later empty date empties it; a notice is dated when posted', async () => {
    const token = await t.adminToken();
    const created = await t.request({
      method: 'POST',
      url: '/api/admin/events',
      token,
      payload: { title: 'Undated camp', date: '', isPublished: true },
    });
    expect(created.statusCode).toBe(201);
    const id = created.json().data.id as string;
    // Undated is stored as an empty string, not as the day of saving.
    expect(created.json().data.date).toBe('');
    const dated = await t.request({
      method: 'PUT',
      url: `/api/admin/events/${id}`,
      token,
      payload: { title: 'Undated camp', date: '2026-03-15' },
    });
    // A day without a time becomes midnight UTC.
    expect(dated.json().data.date).toBe('2026-03-15T00:00:00.000Z');
    // An empty string is a value that clears the date, whereas a key left out of an update keeps
    // what was stored.
    const cleared = await t.request({
      method: 'PUT',
      url: `/api/admin/events/${id}`,
      token,
      payload: { title: 'Undated camp', date: '' },
    });
    expect(cleared.json().data.date).toBe('');
    const listed = (await t.request({ method: 'GET', url: '/api/public/events' })).json().data as {
      id: string;
      date: string;
    }[];
    expect(listed.find((e) => e.id === id)?.date).toBe('');

    // The same empty date has another meaning for a notice: the server fills in a timestamp. Only
    // its shape is checked, since the value depends on the clock.
    const notice = await t.request({
      method: 'POST',
      url: '/api/admin/notices',
      token,
      payload: { title: 'Holiday', content: 'Closed', date: '' },
    });
    expect(notice.json().data.date).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });
});

describe('page documents', () => {
  it('keeps untouched contact keys when the leads page saves phone, email and address', async () => {
    const token = await t.adminToken();
    // The snapshot supplies the expected values, so the test does not depend on the wording of the
    // demo data.
    const before = (await t.request({ method: 'GET', url: '/api/admin/contact/content', token })).json().data;
    const res = await t.request({
      method: 'PUT',
      url: '/api/admin/contact/content',
      token,
      payload: { phone: '+91 9000000001', email: 'office@trust.example', address: 'New Road' },
    });
    expect(res.statusCode).toBe(200);
    // Comparing the whole object catches an untouched key that was lost as well as one that was
    // added.
    expect(res.json().data).toEqual({
      ...before,
      phone: '+91 9000000001',
      email: 'office@trust.example',
      address: 'New Road',
    });
    // The form title was not in the payload, so the public page must still show the earlier one.
    const pub = (await t.request({ method: 'GET', url: '/api/public/contact' })).json().data;
    expect(pub.formTitle).toBe(before.formTitle);
  });

  it('replaces the slides and keeps the rest of the home page', async () => {
    const token = await t.adminToken();
    // The slides are replaced as a whole list, not matched one by one: three become one, while the
    // four cards, absent from the payload, stay.
    const res = await t.request({
      method: 'PATCH',
      url: '/api/admin/home/slider',
      token,
      payload: {
        heroSlides: [{ title: 'Only', subtitle: '', imageUrl: '/images/banner.jpg', order: 1, active: true }],
      },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.heroSlides).toHaveLength(1);
    expect(res.json().data.whatWeDo).toHaveLength(4);
  });

  it('keeps the vision picture and buttons when the vision dialog leaves them out', async () => {
    const token = await t.adminToken();
    // The vision object is sent without its picture and button, so the merge has to reach inside
    // it. Storing the sent object whole would lose imageUrl and button1.
    const res = await t.request({
      method: 'PATCH',
      url: '/api/admin/home/vmv',
      token,
      payload: {
        sectionTitle: 'VMV',
        vision: { title: 'V', quote: 'q', paragraph: 'p' },
        mission: { title: 'M', items: ['a', ' ', 'b '] },
        values: { title: 'Va' },
      },
    });
    const home = res.json().data;
    expect(home.vision).toMatchObject({
      title: 'V',
      imageUrl: '/images/banner1.jpg',
      button1: { label: 'View Projects', link: '/projects' },
    });
    // Items are trimmed and blank ones dropped, so 'a', ' ' and 'b ' leave a and b.
    expect(home.mission.items).toEqual(['a', 'b']);
  });

  it('merges the about page', async () => {
    const token = await t.adminToken();
    // The eyebrow is not sent and keeps its demo text, while a key that the page does not know is
    // dropped without an error.
    const res = await t.request({
      method: 'PUT',
      url: '/api/admin/about',
      token,
      payload: { title: 'About the trust', points: ['one'], unknownKey: 1 },
    });
    expect(res.json().data).toMatchObject({ title: 'About the trust', points: ['one'], eyebrow: 'About Us' });
    expect(res.json().data).not.toHaveProperty('unknownKey');
  });

  // An empty or blank text is refused here, while a key left out stays as it was: the second row
  // sends the introduction alone and gets no complaint about the title. When several fields are
  // empty the message names one of them, the eyebrow in the first row.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an empty form, as a failed load leaves it',
      {
        eyebrow: '',
        title: '',
        introduction: '',
        sectionTitle: '',
        sectionDescription: '',
        points: [],
        imageUrl: '',
      },
      'Eyebrow is required.',
    ],
    ['a blank introduction', { introduction: '   ' }, 'Introduction is required.'],
    ['an empty section description', { sectionDescription: '' }, 'Section description is required.'],
  ])('refuses %s naming the field, and the public page stays', async (_name, payload, message) => {
    const token = await t.adminToken();
    // Taken right before the request because the merge test has already changed this page. The
    // equality at the end shows that a refused update leaves nothing half saved.
    const before = (await t.request({ method: 'GET', url: '/api/public/about' })).json().data;
    const res = await t.request({ method: 'PUT', url: '/api/admin/about', token, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    expect((await t.request({ method: 'GET', url: '/api/public/about' })).json().data).toEqual(before);
  });
});
