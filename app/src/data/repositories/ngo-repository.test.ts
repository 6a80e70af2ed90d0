/*
 * Runs the repository through a real `ApiClient` against an MSW server, and checks both the
 * request that leaves and the value or error that comes back. A test sets the shared `answer` and,
 * for failures, `answerStatus`, then calls an operation on a repository from `setup`; the handler
 * records the request in `seen` and replies with whatever `answer` holds. After each test these
 * three variables return to their defaults, so a test has to set its answer before it makes the
 * call. The last group checks how the repository exposes the operations of its parts.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../../core/platform/picked-file';
import { DataFormatException, type JsonObject } from '../models/readers';
import { ApiClient, ApiException } from '../services/api-client';
import { NgoRepository, pathSegment } from './ngo-repository';
import type { UploadedImage } from '@tavrin/contract';
import { present } from '../../test/present';

/**
 * The handler's pattern and the client share this address, and its `/api` path is why the expected
 * targets begin with `/api`.
 */
const base = 'http://tavrin.test/api';

interface Seen {
  method: string;
  /** Path and query as sent, still percent-encoded. */
  target: string;
  /**
   * Null when the request carried no such header, which is how the public calls are told from the
   * signed-in ones.
   */
  authorization: string | null;
  json?: unknown;
  form?: FormData;
}

let seen: Seen[] = [];
/**
 * The whole response body, not just its data. `answerWith` wraps a value in `data`; tests that
 * need a `message`, a `meta` or raw bytes assign this directly.
 */
let answer: unknown = { data: {} };
let answerStatus = 200;

const mswServer = setupServer(
  http.all(`${base}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // Compared by prefix below, because the header may go on with a charset or a multipart
    // boundary. A body can be read just once, so at most one of the two readers runs; for a
    // request with neither type both fields stay undefined.
    const type = request.headers.get('content-type') ?? '';
    // The body is awaited before the entry is pushed, and nothing is awaited between the push and
    // the building of the response. Once a test sees the entry, the reply to it is already fixed,
    // and changing `answer` affects later requests alone.
    seen.push({
      method: request.method,
      target: url.pathname + url.search,
      authorization: request.headers.get('authorization'),
      json: type.startsWith('application/json') ? await request.json() : undefined,
      form: type.startsWith('multipart/form-data') ? await request.formData() : undefined,
    });
    // Downloads are answered with raw bytes; anything else goes out as JSON.
    if (answer instanceof Uint8Array)
      return new HttpResponse(answer, {
        status: answerStatus,
        headers: { 'content-type': 'application/pdf' },
      });
    return HttpResponse.json(answer as JsonObject, { status: answerStatus });
  }),
);

// A request outside `base` raises an error instead of going to the network.
beforeAll(() => mswServer.listen({ onUnhandledRequest: 'error' }));
afterAll(() => mswServer.close());
// Replaces the array rather than emptying it, so helpers must read `seen` afresh instead of
// keeping a reference.
afterEach(() => {
  seen = [];
  answer = { data: {} };
  answerStatus = 200;
});

/**
 * The token is present by default on purpose of the public tests: a null `authorization` there
 * shows that the operation withheld a token the client held.
 */
function setup(token: string | null = 'member-token') {
  const api = new ApiClient(base);
  api.accessToken = token;
  return new NgoRepository(api);
}

function answerWith(data: unknown): void {
  answer = { data };
}

/**
 * Call it after the operation has been awaited. It fails on a second request as well as on none,
 * so it also proves that an operation asks once.
 */
function only(): Seen {
  expect(seen).toHaveLength(1);
  return present(seen[0], 'the request');
}

/**
 * `size` counts characters, which equals the bytes for ASCII text: 'a.jpg' gives 5. The blob has
 * no type, and the upload test below relies on that.
 */
const file = (name: string, text = name): PickedFile => ({ name, size: text.length, blob: new Blob([text]) });

describe('public content', () => {
  // One pair of rows serves eight kinds of record, so each row has both a title and a name. The
  // ids come as b, a, and sorting by id, title or name would turn them round.
  it.each<[string, (repo: NgoRepository) => Promise<unknown[]>, string]>([
    ['projects', (repo) => repo.getProjects(), '/api/public/projects'],
    ['events', (repo) => repo.getEvents(), '/api/public/events'],
    ['notices', (repo) => repo.getNotices(), '/api/public/notices'],
    ['blogs', (repo) => repo.getBlogs(), '/api/public/blogs'],
    ['gallery', (repo) => repo.getGallery(), '/api/public/gallery'],
    ['videos', (repo) => repo.getVideos(), '/api/public/videos'],
    ['team', (repo) => repo.getTeam(), '/api/public/team'],
    ['legal documents', (repo) => repo.getLegalDocuments(), '/api/public/legal-documents'],
  ])('%s are read in the service order without a token', async (_case, load, target) => {
    answerWith([
      { id: 'b', title: 'B', name: 'B' },
      { id: 'a', title: 'A', name: 'A' },
    ]);
    const items = (await load(setup())) as { id: string }[];
    expect(items.map((item) => item.id)).toEqual(['b', 'a']);
    expect(only()).toMatchObject({ method: 'GET', target, authorization: null });
  });

  // No answer is set, so the service sends an empty object and the expected texts come from the
  // records' own defaults.
  it.each<[string, (repo: NgoRepository) => Promise<object>, string, object]>([
    ['home', (repo) => repo.getHomeContent(), '/api/public/home', { visionTitle: 'Our Vision' }],
    ['about', (repo) => repo.getAboutContent(), '/api/public/about', { eyebrow: 'About Us' }],
    ['contact', (repo) => repo.getContactContent(), '/api/public/contact', { title: 'Get in Touch' }],
  ])('the %s page is read into its record', async (_case, load, target, expected) => {
    expect(await load(setup())).toMatchObject(expected);
    expect(only()).toMatchObject({ method: 'GET', target, authorization: null });
  });

  // The third column is either the expected value or the error class, which the test body uses as
  // a sign to expect a rejection. One bad element, as in `[{ id: 'a' }, 'b']`, fails the whole
  // list rather than being dropped.
  it.each<[string, unknown, unknown]>([
    ['an empty list', [], []],
    ['an object instead of a list', { items: [] }, DataFormatException],
    ['an element that is not an object', [{ id: 'a' }, 'b'], DataFormatException],
    ['an absent answer', null, DataFormatException],
  ])('projects against %s', async (_case, data, expected) => {
    answerWith(data);
    const result = setup().getProjects();
    if (expected === DataFormatException) await expect(result).rejects.toBeInstanceOf(DataFormatException);
    else await expect(result).resolves.toEqual(expected);
  });

  it('refuses a page answer that is a list', async () => {
    answerWith([]);
    await expect(setup().getHomeContent()).rejects.toBeInstanceOf(DataFormatException);
  });

  it('passes the service failure through', async () => {
    // Assigned directly, since the message of a failure stands at the top of the body and not
    // under `data`.
    answer = { message: 'Maintenance until noon.' };
    answerStatus = 503;
    // Turning the rejection into a value allows two checks on one error. If the call succeeded,
    // the list it returned would fail the instance check.
    const error = await setup()
      .getNotices()
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiException);
    // The exact text matters: a plain `Error` would put its name and a colon before the message.
    expect(String(error)).toBe('Maintenance until noon.');
  });
});

describe('early home content', () => {
  // A function rather than a constant, because the count has to be taken anew each time it is
  // compared.
  const homeRequests = () => seen.filter((request) => request.target === '/api/public/home').length;

  it('hands the early answer to the first load only, and asks once however often it is started', async () => {
    answerWith({ sectionTitle: 'Early' });
    const repo = setup();
    repo.prefetchHomeContent();
    repo.prefetchHomeContent();
    // Waits until the early request has been recorded, so that the switch to 'Later' cannot change
    // its answer.
    await vi.waitFor(() => expect(homeRequests()).toBe(1));
    answerWith({ sectionTitle: 'Later' });
    // The first load takes the early answer without a request, so the count stays at 1; the second
    // load finds nothing kept, asks again and brings it to 2.
    await expect(repo.getHomeContent()).resolves.toMatchObject({ sectionTitle: 'Early' });
    expect(homeRequests()).toBe(1);
    await expect(repo.getHomeContent()).resolves.toMatchObject({ sectionTitle: 'Later' });
    expect(homeRequests()).toBe(2);
  });

  // The kept failure is used up like a kept answer. The first load rejects without a second
  // request, and the next one reaches the recovered service, which makes two requests in total.
  it('gives an early failure to the first load, and the retry asks again', async () => {
    answer = { message: 'Maintenance until noon.' };
    answerStatus = 503;
    const repo = setup();
    repo.prefetchHomeContent();
    await vi.waitFor(() => expect(homeRequests()).toBe(1));
    await expect(repo.getHomeContent()).rejects.toMatchObject({ message: 'Maintenance until noon.' });
    answerStatus = 200;
    answerWith({ sectionTitle: 'Back' });
    await expect(repo.getHomeContent()).resolves.toMatchObject({ sectionTitle: 'Back' });
    expect(homeRequests()).toBe(2);
  });
});

describe('public forms', () => {
  // Only the outer spaces go: ' 98765 43210 ' keeps its inner space. A phone of spaces alone loses
  // its key instead of being sent blank.
  it.each<[string, string, object]>([
    ['a blank phone is left out', '   ', { name: 'Asha', email: 'a@b.in', message: 'Hello' }],
    [
      'a phone is trimmed',
      ' 98765 43210 ',
      { name: 'Asha', email: 'a@b.in', phone: '98765 43210', message: 'Hello' },
    ],
  ])('contact message: %s', async (_case, phone, body) => {
    answer = '';
    await setup().submitContactLead(' Asha ', ' a@b.in', phone, '\nHello ');
    const request = only();
    expect(request).toMatchObject({ method: 'POST', target: '/api/public/contact', authorization: null });
    expect(request.json).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(request.json as object)).toEqual(Object.keys(body));
  });

  it('asks for an application status by the upper-cased number and the trimmed phone', async () => {
    answerWith({ applicationStatus: 'pending' });
    expect(await setup().getMembershipStatus(' app-2026-000001 ', ' 9876543210 ')).toEqual({
      applicationStatus: 'pending',
    });
    expect(only()).toMatchObject({
      method: 'POST',
      target: '/api/public/memberships/status',
      authorization: null,
      json: { applicationNumber: 'APP-2026-000001', phone: '9876543210' },
    });
  });

  // The slashes must arrive as %2F; left bare, they would split the number into three path
  // segments.
  it('verifies a membership number as one encoded path segment', async () => {
    answerWith({ status: 'active' });
    await setup().verifyPublicMember('  tvrn/2026/000001 ');
    expect(only()).toMatchObject({
      method: 'GET',
      target: '/api/public/memberships/verify/TVRN%2F2026%2F000001',
      authorization: null,
    });
  });

  it('checks ID card access with the keys in order', async () => {
    answerWith({ downloadToken: 'dl' });
    // The arguments are date of birth, membership number and phone, while the body starts with the
    // membership number. Different values for each make a swap visible.
    expect(
      (await setup().verifyIdCardAccess(' 1990-01-31 ', ' tvrn/2026/000001', '9876543210 ')).downloadToken,
    ).toBe('dl');
    const request = only();
    expect(request.json).toEqual({
      membershipNumber: 'TVRN/2026/000001',
      phone: '9876543210',
      dateOfBirth: '1990-01-31',
    });
    expect(Object.keys(request.json as object)).toEqual(['membershipNumber', 'phone', 'dateOfBirth']);
  });

  // The token 'tok/+en' shows the query encoding: a bare plus would be read back as a space, so it
  // has to travel as %2B.
  it.each<[string, (repo: NgoRepository) => Promise<Uint8Array>, string]>([
    [
      'ID card',
      (repo) => repo.downloadPublicIdCard('tok/+en'),
      '/api/public/memberships/id-card/download?token=tok%2F%2Ben',
    ],
    [
      'appointment letter',
      (repo) => repo.downloadPublicAppointmentLetter('t1'),
      '/api/public/memberships/appointment-letter/download?token=t1',
    ],
  ])('downloads the public %s by its token, without the signed-in token', async (_case, download, target) => {
    answer = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    // `Array.from` reduces the result to plain numbers, so the comparison is about the byte values
    // and not the kind of array.
    expect(Array.from(await download(setup('member-token')))).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(only()).toMatchObject({ method: 'GET', target, authorization: null });
  });

  it('sends a donation with its receipt and reads the record', async () => {
    answerWith({ id: 'd1', amount: 500, status: 'pending' });
    // The amount goes out as form text, '500', and is read from the answer as the number 500.
    const donation = await setup().submitDonation({ name: 'Asha', amount: '500' }, file('upi.jpg'));
    expect(donation).toMatchObject({ id: 'd1', amount: 500 });
    const request = only();
    expect(request).toMatchObject({ method: 'POST', target: '/api/public/donations', authorization: null });
    // File names and bytes are checked against a real server in the client's tests: MSW's XMLHttpRequest
    // stand-in cannot read jsdom's blobs.
    expect([...request.form!.keys()]).toEqual(['name', 'amount', 'paymentReceipt']);
  });

  // The third column lists the file parts in the order they are sent. A null receipt must leave no
  // part behind, not an empty one.
  it.each<[string, PickedFile | null, string[]]>([
    ['without a receipt', null, ['photo', 'signature']],
    ['with a receipt', file('fee.png'), ['photo', 'signature', 'paymentReceipt']],
  ])('sends a membership application %s', async (_case, receipt, parts) => {
    answerWith({ applicationNumber: 'APP-2026-000001' });
    const reply = await setup().submitMembership(
      { fullName: 'Asha' },
      receipt,
      file('me.jpg'),
      file('sign.jpg'),
    );
    expect(reply.applicationNumber).toBe('APP-2026-000001');
    const form = only().form!;
    expect([...form.keys()]).toEqual(['fullName', ...parts]);
    // The picked file's blob has no type, so the part falls back to the general binary type.
    expect((form.get('photo') as File).type).toBe('application/octet-stream');
  });
});

describe('member and admin operations', () => {
  // Label, call, method, target and, where one is sent, the JSON body. A row without a body also
  // states that no JSON may be sent.
  type Call = [string, (repo: NgoRepository) => Promise<unknown>, string, string, unknown?];
  // Several ids hold a slash, a space, brackets or an apostrophe, so these rows check the path
  // encoding as well as the route: 'd(1)' must arrive as `d%281%29`.
  const calls: Call[] = [
    ['my membership', (repo) => repo.getMyMembership(), 'GET', '/api/member/me'],
    [
      'a donation receipt',
      (repo) => repo.downloadMyDonationReceipt('d/1'),
      'GET',
      '/api/member/donations/d%2F1/receipt',
    ],
    [
      'the donation history',
      (repo) => repo.downloadMyDonationHistory(),
      'GET',
      '/api/member/donations/download',
    ],
    ['the fee history', (repo) => repo.downloadMyFeeHistory(), 'GET', '/api/member/fee-history/download'],
    ['my letter', (repo) => repo.downloadMyAppointmentLetter(), 'GET', '/api/member/appointment-letter'],
    ['my ID card', (repo) => repo.downloadMyIdCard(), 'GET', '/api/member/id-card'],
    ['a membership', (repo) => repo.adminGetMembership('m 1'), 'GET', '/api/admin/memberships/m%201'],
    [
      'a membership status',
      (repo) => repo.adminUpdateMembershipStatus('m/1', 'Looks fine', 'approved'),
      'PATCH',
      '/api/admin/memberships/m%2F1/status',
      { applicationStatus: 'approved', adminRemarks: 'Looks fine' },
    ],
    [
      'a membership payment',
      (repo) => repo.adminUpdateMembershipPayment('m1', '', 'verified'),
      'PATCH',
      '/api/admin/memberships/m1/payment',
      { paymentStatus: 'verified', adminRemarks: '' },
    ],
    [
      'a renewal',
      (repo) => repo.adminRenewMembership('m1', { amount: 500, validMonths: 12 }),
      'POST',
      '/api/admin/memberships/m1/renew',
      { amount: 500, validMonths: 12 },
    ],
    [
      "a member's ID card",
      (repo) => repo.adminDownloadMemberIdCard('m1'),
      'GET',
      '/api/admin/memberships/m1/id-card',
    ],
    [
      "a member's letter",
      (repo) => repo.adminDownloadMemberAppointmentLetter('m1'),
      'GET',
      '/api/admin/memberships/m1/appointment-letter',
    ],
    [
      'a donation',
      (repo) => repo.adminUpdateDonation('d(1)', { status: 'verified', adminNotes: '' }),
      'PUT',
      '/api/admin/donations/d%281%29',
      { status: 'verified', adminNotes: '' },
    ],
    [
      'the slides',
      (repo) => repo.adminUpdateSlider([{ title: 'a', order: 1 }]),
      'PATCH',
      '/api/admin/home/slider',
      { heroSlides: [{ title: 'a', order: 1 }] },
    ],
    [
      'the vision block',
      (repo) => repo.adminUpdateVmv({ sectionTitle: 'V' }),
      'PATCH',
      '/api/admin/home/vmv',
      { sectionTitle: 'V' },
    ],
    [
      'the About page',
      (repo) => repo.adminUpdateAbout({ title: 'T' }),
      'PUT',
      '/api/admin/about',
      { title: 'T' },
    ],
    [
      'the contact details',
      (repo) => repo.adminUpdateContactContent({ phone: '1' }),
      'PUT',
      '/api/admin/contact/content',
      { phone: '1' },
    ],
    [
      'a lead status',
      (repo) => repo.adminUpdateLeadStatus('l/1', 'closed'),
      'PATCH',
      '/api/admin/contacts/l%2F1/status',
      { status: 'closed' },
    ],
    [
      'a new item',
      (repo) => repo.adminCreateItem('/admin/notices', { title: 'N' }),
      'POST',
      '/api/admin/notices',
      { title: 'N' },
    ],
    [
      'an item',
      (repo) => repo.adminUpdateItem('/admin/team', 'a/b', { name: 'X' }),
      'PUT',
      '/api/admin/team/a%2Fb',
      { name: 'X' },
    ],
    [
      'an item removal',
      (repo) => repo.adminDeleteItem('/admin/legal-documents', "it's"),
      'DELETE',
      '/api/admin/legal-documents/it%27s',
    ],
  ];

  // The default empty object answers each row, and the call is awaited without a catch, so an
  // operation that refuses such an answer fails here too.
  it.each(calls)('%s: request, encoded path and body', async (_case, call, method, target, body) => {
    await call(setup('admin-token'));
    expect(only()).toMatchObject({ method, target, authorization: 'Bearer admin-token' });
    // Compared apart from the other fields so that extra keys in the body fail; `toMatchObject`
    // would let them pass.
    expect(seen[0]?.json).toEqual(body);
  });

  // Columns are status, search and target. In a query a space is written as a plus, 'Asha+Devi',
  // whereas the path rows above expect %20.
  it.each<[string, string | null, string, string]>([
    ['all and a blank search send no query', 'ALL', '   ', '/api/admin/memberships'],
    ['no filter sends no query', null, '', '/api/admin/memberships'],
    ['an empty filter sends no status', '', 'Asha', '/api/admin/memberships?search=Asha'],
    [
      'a filter and a trimmed search',
      'approved',
      '  Asha Devi ',
      '/api/admin/memberships?status=approved&search=Asha+Devi',
    ],
  ])('memberships list: %s', async (_case, status, search, target) => {
    answerWith([{ id: 'm1' }]);
    const list = await setup().adminGetMemberships(search, status);
    expect(list.map((record) => record.id)).toEqual(['m1']);
    expect(only().target).toBe(target);
  });

  // Leads may come as a bare list or under "items". An object without that key counts as empty,
  // but a key holding something other than a list is an error.
  it.each<[string, unknown, string[] | typeof DataFormatException]>([
    ['a bare list', [{ id: 'l1' }, { id: 'l2' }], ['l1', 'l2']],
    ['an object holding "items"', { items: [{ id: 'l1' }], total: 1 }, ['l1']],
    ['an object without "items"', { total: 0 }, []],
    ['"items" that is not a list', { items: 'none' }, DataFormatException],
    ['a text', 'leads', DataFormatException],
  ])('leads from %s', async (_case, data, expected) => {
    answerWith(data);
    const result = setup().adminGetLeads();
    if (expected === DataFormatException) await expect(result).rejects.toBeInstanceOf(DataFormatException);
    else expect((await result).map((lead) => lead.id)).toEqual(expected);
    // Holds for the rejected rows too, since the request goes out before its answer is read. This
    // list uses `/contact`, while the paged one below uses `/contacts`.
    expect(seen[0]?.target).toBe('/api/admin/contact');
  });

  // The fixed text is the translation behind the repository's fallback key, so this row depends on
  // the language in force during the test.
  it.each<[string, unknown, string | typeof DataFormatException]>([
    ['the service text', { message: 'Welcome email sent to a@b.in' }, 'Welcome email sent to a@b.in'],
    ['the fixed text without a message', {}, 'Email sent successfully'],
    ['a failure for a list', [], DataFormatException],
  ])('member e-mail yields %s', async (_case, data, expected) => {
    answerWith(data);
    const result = setup().adminSendMemberEmail('m/1');
    if (expected === DataFormatException) await expect(result).rejects.toBeInstanceOf(DataFormatException);
    else await expect(result).resolves.toBe(expected);
    // With `json: undefined` the match demands that the POST carries no JSON body.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      target: '/api/admin/memberships/m%2F1/email',
      json: undefined,
    });
  });

  // Returns just the address from the answer, unlike the document upload, which hands back the
  // whole object.
  it('an image upload yields the address the service gives it', async () => {
    answerWith({ url: '/uploads/public/a.jpg' } satisfies UploadedImage);
    expect(await setup('admin-token').adminUploadImage(file('a.jpg'))).toBe('/uploads/public/a.jpg');
    const request = only();
    expect(request).toMatchObject({
      method: 'POST',
      target: '/api/admin/upload/image',
      authorization: 'Bearer admin-token',
    });
    expect([...request.form!.keys()]).toEqual(['file']);
  });

  it('a document upload yields the whole answer', async () => {
    answerWith({ url: '/uploads/public/d.pdf', fileType: 'pdf' });
    expect(await setup().adminUploadDocument(file('deed.pdf'))).toEqual({
      url: '/uploads/public/d.pdf',
      fileType: 'pdf',
    });
    expect(only().target).toBe('/api/admin/upload/document');
  });

  it('operations can be handed around unbound', async () => {
    // Taking the operation out of the repository drops its receiver, so this fails if the
    // operation finds its client through the caller's `this`.
    const { getAdminMetrics } = setup();
    answerWith({ projects: 3 });
    expect((await getAdminMetrics()).projects).toBe(3);
  });
});

describe('paged admin lists', () => {
  // The last two rows have no `meta`: the cursor is then null and the total is the number of items
  // read, 1 in both.
  it.each<[string, unknown, string[], string | null, number | null]>([
    [
      'a page with its place and total',
      { data: [{ id: 'm1' }, { id: 'm2' }], meta: { nextCursor: 'abc', total: 120 } },
      ['m1', 'm2'],
      'abc',
      120,
    ],
    ['the last page', { data: [{ id: 'm3' }], meta: { nextCursor: null, total: 3 } }, ['m3'], null, 3],
    ['a bare list, as one whole page', [{ id: 'm1' }], ['m1'], null, 1],
    ['a list under "items"', { data: { items: [{ id: 'm9' }] } }, ['m9'], null, 1],
  ])('reads %s', async (_case, body, ids, nextCursor, total) => {
    // Set whole instead of through `answerWith`, because `meta` stands beside `data` and one row
    // has no envelope at all.
    answer = body;
    const page = await setup().adminGetMembershipsPage({ search: '' });
    expect(page.items.map((m) => m.id)).toEqual(ids);
    expect(page).toMatchObject({ nextCursor, total });
  });

  it('refuses a page whose list is not a list', async () => {
    answer = { data: 'nothing', meta: {} };
    await expect(setup().adminGetDonationsPage({ search: '' })).rejects.toBeInstanceOf(DataFormatException);
  });

  // The targets fix the order of the query keys too: status, search, then the dates or the cursor.
  // Status 'ALL' and an empty search leave no key, so the renewal row keeps `renewalDueDays=30`
  // alone.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'members with a filter and a place',
      () => setup().adminGetMembershipsPage({ search: '  98765 ', status: 'under_review' }, 'c/1'),
      '/api/admin/memberships?status=under_review&search=98765&cursor=c%2F1',
    ],
    [
      'members due for renewal, ALL',
      () => setup().adminGetMembershipsPage({ search: '', status: 'ALL', renewalsDue: true }),
      '/api/admin/memberships?renewalDueDays=30',
    ],
    [
      'donations by status and dates',
      () =>
        setup().adminGetDonationsPage({
          search: 'UTR1',
          status: 'verified',
          from: '2026-04-01',
          to: '2027-03-31',
        }),
      '/api/admin/donations?status=verified&search=UTR1&from=2026-04-01&to=2027-03-31',
    ],
    ['the next page of leads', () => setup().adminGetLeadsPage('n2'), '/api/admin/contacts?cursor=n2'],
    ['one kind of activity', () => setup().adminGetAuditPage('donation'), '/api/admin/audit?kind=donation'],
    [
      'a fee change',
      () => setup().adminUpdateMembershipFee('Block Co-Ordinator', 350),
      '/api/admin/membership-posts/Block%20Co-Ordinator',
    ],
  ])('asks for %s', async (_case, call, target) => {
    answer = { data: [], meta: { nextCursor: null, total: 0 } };
    // The shared answer is an empty list, which does not suit the fee change, as that reads a
    // single record. Dropping the failure keeps this test to the request; how answers are read is
    // checked elsewhere.
    await call().catch(() => undefined);
    expect(seen[0]?.target).toBe(target);
    expect(seen[0]?.authorization).toBe('Bearer member-token');
  });

  it('exports the filtered members as the bytes the service sends', async () => {
    // The copy makes the bytes an instance of this module's own `Uint8Array`, whatever the encoder
    // returns; the handler's `instanceof` check would otherwise send them as JSON.
    answer = new Uint8Array(new TextEncoder().encode('\uFEFFApplication No\r\n'));
    const bytes = await setup().adminExportMembersCsv({ search: 'asha', status: 'approved' });
    // `TextDecoder` drops a leading byte order mark by default, so the decoded text is searched
    // for the heading and says nothing about the mark.
    expect(new TextDecoder().decode(bytes)).toContain('Application No');
    expect(seen[0]?.target).toBe('/api/admin/exports/members.csv?status=approved&search=asha');
  });
});

describe('path segments', () => {
  // `encodeURIComponent` leaves ! * ' ( ) as they are, so the second row needs more than that
  // function. The third row holds the marks that must stay unescaped.
  it.each<[string, string]>([
    ['TVRN/2026/000001', 'TVRN%2F2026%2F000001'],
    ["a b!*'()", 'a%20b%21%2A%27%28%29'],
    ['ok-._~', 'ok-._~'],
    ['?#%', '%3F%23%25'],
  ])('%j is written %j', (text, encoded) => {
    expect(pathSegment(text)).toBe(encoded);
  });

  // Percent-encoding does not change dots, and a URL parser would turn `/admin/projects/..` into
  // `/admin/`. The id is therefore refused before a request is made, which the empty `seen`
  // confirms.
  it.each(['.', '..'])('refuses %j, which the address parser would resolve away', async (id) => {
    await expect(setup().adminDeleteItem('/admin/projects', id)).rejects.toBeInstanceOf(ApiException);
    expect(seen).toHaveLength(0);
  });
});

describe('the face over the feature parts', () => {
  // Guards additions to the parts: a name used in two of them fails, and so does an operation that
  // the repository itself does not offer.
  it('offers every operation of every part, each under a name no other part uses', () => {
    const repository = setup();
    const owners = new Map<string, number>();
    repository.parts().forEach((part, index) => {
      // Lists own enumerable properties, so operations held as arrow function fields are covered,
      // while prototype methods such as private helpers are not.
      for (const [name, value] of Object.entries(part)) {
        if (typeof value !== 'function') continue;
        expect(owners.get(name), `${name} is offered by two parts`).toBeUndefined();
        owners.set(name, index);
        // The very same function is required, not a wrapper, so a call through either object runs
        // with the part's state.
        expect((repository as unknown as Record<string, unknown>)[name]).toBe(value);
      }
    });
    // Without this, a `parts()` that returned nothing would pass, as the loop would have nothing
    // to check.
    expect(owners.has('getHomeContent') && owners.has('submitDonation')).toBe(true);
  });

  // The early request is the first of the two. The content part's load takes its answer, so the
  // load through the repository has to ask again and makes the second.
  it("keeps the home page's early answer in the content part, whichever name takes it", async () => {
    const repository = setup();
    answerWith({ heroSlides: [] });
    repository.prefetchHomeContent();
    await repository.content.getHomeContent();
    await repository.getHomeContent();
    expect(seen.map((s) => s.target)).toEqual(['/api/public/home', '/api/public/home']);
  });
});
