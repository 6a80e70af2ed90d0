// The app's own repository and session, talking to the real service over HTTP: a path, key or status
// renamed on either side fails here.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APPLICATION_STATUSES,
  COLLECTION_DEFS,
  COLLECTIONS,
  DONATION_STATUSES,
  LEAD_STATUSES,
  PAYMENT_STATUSES,
  type ApplicationReceipt,
  type ApplicationStatusAnswer,
  type CollectionDef,
  type IdCardAccess,
  type VerifiedMember,
} from '@tavrin/contract';
import type { PreferenceStore } from '../../app/src/core/platform/preferences';
import { initialDonorYear } from '../../app/src/core/donor-year';
import { consentFields } from '../../app/src/data/models/privacy';
import { AuthController } from '../../app/src/data/repositories/auth-controller';
import { NgoRepository } from '../../app/src/data/repositories/ngo-repository';
import { ApiClient, ApiException } from '../../app/src/data/services/api-client';
import { buildRenewalBody } from '../../app/src/ui/features/admin/admin-member-detail-renewal';
import {
  buildVmvBody,
  slideBodiesOf,
  vmvStartEntries,
} from '../../app/src/ui/features/admin/admin-home-content-bodies';
import {
  buildCollectionBody,
  collectionMembers,
  collectionStartEntries,
} from '../../app/src/ui/features/admin/collection-members';
import { initialDonationDetails, initialDonationPayment } from '../../app/src/ui/features/public/donate-form';
import { donationFields } from '../../app/src/ui/features/public/donate-payment';
import { initialJoinForm, membershipFields } from '../../app/src/ui/features/public/join-membership-form';
import { aadhaarFor, mailsTo, pngBytes, type TestApp } from '../../server/test/helper';

/**
 * Passed to the service as CORS_ORIGIN. It is spread after process.env in the spawn below, so it
 * wins over a value set in the shell.
 */
const ORIGIN = 'http://localhost:3000';
/**
 * One service process and one signed-in session serve the whole run. The tests build on each
 * other's records in file order: the membership made in the second test is the account the
 * donation and password tests sign in with, so moving or skipping a test can break later ones.
 */
let service: ChildProcess;
let api: ApiClient;
let auth: AuthController;
let repo: NgoRepository;
let dataDir: string;

/** The download code the receipt e-mail to `to` carries (the mail goes out through the queue). */
async function mailedDownloadCode(to: string): Promise<string> {
  // Up to 100 tries with a 50 ms pause give the queue at least five seconds. The helper is handed
  // only the config's data directory, which is why a bare object is cast to TestApp.
  for (let i = 0; i < 100; i++) {
    for (const mail of mailsTo({ config: { dataDir } } as TestApp, to).reverse()) {
      // Matches two groups of four digits or capitals, such as AB12-CD34. A mail without a code
      // yields undefined and the search goes on to the next one.
      const code = /Download code: ([0-9A-Z]{4}-[0-9A-Z]{4})/.exec(mail.text)?.[1];
      if (code) return code;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no receipt mail to ${to}`);
}

/**
 * Each call gets its own map, so the controller starts with no stored session and leaves nothing
 * behind after the run. A key that was never set reads as null, not undefined, and `void` drops
 * the map's own return values so the promises resolve to nothing.
 */
function memoryPreferences(): PreferenceStore {
  const values = new Map<string, string>();
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * The bytes are a 40×40 PNG whatever name is given, so `deed.png` and `receipt.png` differ from
 * `photo.png` in name only.
 */
async function picture(name: string) {
  const bytes = await pngBytes(40, 40);
  const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
  return { name, size: blob.size, blob, type: 'image/png' };
}

/**
 * Looks at the five-byte header alone, so it tells a PDF from an error body but says nothing of
 * the pages. An answer shorter than five bytes gives false, as slice simply stops at the end.
 */
const isPdf = (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5)) === '%PDF-';

/** The keys a screen reads from an answer the repository hands over as it came. */
function expectKeys<T>(answer: Record<string, unknown>, keys: readonly (keyof T & string)[]) {
  // Only undefined fails here, so a key the service sends as null still passes. The keys are typed
  // against the contract's answer, so a key renamed there stops compiling, while one renamed in
  // the service fails at run time with the key as the message.
  for (const key of keys) expect(answer[key], key).not.toBeUndefined();
}

/**
 * The same person is used across tests: phone and date of birth later open the ID card, and e-mail
 * and password are the member's sign-in until the last test changes the password.
 */
const applicant = {
  email: 'asha.devi@example.in',
  phone: '9876543210',
  password: 'secret-pass',
  dateOfBirth: '1996-04-12',
};

beforeAll(async () => {
  // Runs the service with the same Node binary, with tsx loaded so that the TypeScript entry
  // starts directly. The script path is relative to the contract folder set as cwd. Its stderr is
  // inherited, so a start-up error shows in the test output, while stdin stays piped because
  // closing it is how the run ends the service.
  service = spawn(process.execPath, ['--import', 'tsx', 'test/serve.ts'], {
    cwd: import.meta.dirname + '/..',
    env: { ...process.env, CORS_ORIGIN: ORIGIN },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // The first line on stdout must be the JSON with the port and data directory. Waiting for it
  // also means that no request is sent before the address is known.
  const [line] = (await once(createInterface({ input: service.stdout! }), 'line')) as [string];
  const { port, dataDir: dir } = JSON.parse(line) as { port: number; dataDir: string };
  dataDir = dir;
  api = new ApiClient(`http://127.0.0.1:${port}/api`);
  auth = new AuthController(api, memoryPreferences());
  repo = new NgoRepository(api);
});
afterAll(async () => {
  // An `exit` event that has already fired is not sent again, so waiting for it after the process
  // ended would hang. The first half covers a start that failed before the process was assigned.
  if (!service || service.exitCode !== null) return;
  service.stdin?.end();
  await once(service, 'exit');
});

describe('the app and the service agree', () => {
  it('public pages and every collection read with the app readers', async () => {
    const home = await repo.getHomeContent();
    expect(home.heroSlides.length).toBeGreaterThan(0);
    expect(home.heroSlides[0].title).not.toBe('');
    expect(home.missionItems.length).toBeGreaterThan(0);
    expect((await repo.getAboutContent()).introduction).not.toBe('');
    expect((await repo.getContactContent()).address).not.toBe('');
    const trust = await repo.getTrustDetails();
    expect(trust.name).not.toBe('');
    expect(trust.phones.length).toBeGreaterThan(0);

    // Promise.all answers in the order of this array, whichever request finishes first. The
    // destructuring below picks by position: 0 is projects, 5 videos, 6 team and 7 legal
    // documents, so a reader inserted in the middle shifts those names.
    const lists = await Promise.all([
      repo.getProjects(),
      repo.getEvents(),
      repo.getNotices(),
      repo.getBlogs(),
      repo.getGallery(),
      repo.getVideos(),
      repo.getTeam(),
      repo.getLegalDocuments(),
    ]);
    for (const list of lists) {
      expect(list.length).toBeGreaterThan(0);
      for (const item of list) expect(item.id).not.toBe('');
    }
    const [projects, , , , , videos, team, legal] = lists;
    expect(projects[0].title).not.toBe('');
    expect(projects[0].goalAmountInr).toBeGreaterThan(0);
    expect(team[0].name).not.toBe('');
    expect(videos.every((v) => v.launchableUrl !== '')).toBe(true);
    expect(legal.every((d) => ['pdf', 'image'].includes(d.fileType))).toBe(true);
  });

  it('a membership goes from application to active member, with every document', async () => {
    const fields = membershipFields({
      ...initialJoinForm,
      fullName: 'Asha Devi',
      guardianName: 'Ram Prasad',
      dateOfBirth: applicant.dateOfBirth,
      phone: applicant.phone,
      email: applicant.email,
      aadharNumber: aadhaarFor(41),
      password: applicant.password,
      address: 'Ward 4, Main Road',
      district: 'Darbhanga',
      pincode: '846004',
      educationQualification: 'Graduation',
      paymentReference: 'UTR123456789',
    });
    // The consent carries the version of the notice just fetched from the service, so the form's
    // body is not tied to a number written here.
    const receipt = await repo.submitMembership(
      // The consent box, ticked, with the notice version the form showed.
      { ...fields, ...consentFields((await repo.getPrivacyNotice()).version) },
      null,
      await picture('photo.png'),
      await picture('sign.png'),
    );
    expectKeys<ApplicationReceipt>(receipt, [
      'applicationNumber',
      'loginEmail',
      'applicationStatus',
      'paymentStatus',
    ]);
    expect(receipt.applicationStatus).toBe('pending');
    // The repository hands the receipt over as an untyped record, hence the String() before the
    // number is used for look-ups.
    const applicationNumber = String(receipt.applicationNumber);

    const status = await repo.getMembershipStatus(applicationNumber, applicant.phone);
    expectKeys<ApplicationStatusAnswer>(status, [
      'applicationNumber',
      'fullName',
      'applicationStatus',
      'paymentStatus',
    ]);
    expect(status.fullName).toBe('Asha Devi');

    await auth.login('admin@test.example', 'admin-password-1');
    expect(auth.isAdmin).toBe(true);
    // Searches in lower case and by status. The number check on the next line proves that the
    // first hit is the application sent above, since every later step works on its id.
    const [listed] = await repo.adminGetMemberships('asha', 'pending');
    expect(listed.applicationNumber).toBe(applicationNumber);
    const id = listed.id;
    const one = await repo.adminGetMembership(id);
    expect(one.fullName).toBe('Asha Devi');
    expect(one.paymentHistory.length).toBe(1);
    const underReview = await repo.adminUpdateMembershipStatus(id, 'Checking', 'under_review');
    expect(underReview.applicationStatus).toBe('under_review');
    expect((await repo.adminUpdateMembershipPayment(id, 'Paid', 'verified')).paymentStatus).toBe('verified');
    const approved = await repo.adminUpdateMembershipStatus(id, 'Welcome', 'approved');
    expect(approved.isApprovedAndActive).toBe(true);
    // The shape is TVRN, a four-digit group and a six-digit group, as in TVRN/2026/000001. Only
    // the shape is checked, so the test holds in any year.
    expect(approved.membershipNumber).toMatch(/^TVRN\/\d{4}\/\d{6}$/);
    expect(approved.adminRemarks).toBe('Welcome');
    const renewal = buildRenewalBody('500', 'UTR-RENEW-1', 'UPI');
    // The form helper returns either a body or a refusal with its reason. Throwing here shows the
    // reason and also narrows the type, so the spread below holds a real body.
    if ('refused' in renewal) throw new Error(renewal.refused);
    const renewed = await repo.adminRenewMembership(id, { ...renewal });
    // The application itself made the first payment entry, so the renewal must bring the history
    // to two and also push the expiry later than the one set at approval.
    expect(renewed.paymentHistory.length).toBe(2);
    expect(renewed.expiresAt > approved.expiresAt).toBe(true);
    expect(await repo.adminSendMemberEmail(id)).toContain(applicant.email);
    expect(isPdf(await repo.adminDownloadMemberIdCard(id))).toBe(true);
    expect(isPdf(await repo.adminDownloadMemberAppointmentLetter(id))).toBe(true);

    const verified = await repo.verifyPublicMember(approved.membershipNumber);
    expectKeys<VerifiedMember>(verified, [
      'membershipNumber',
      'fullName',
      'photoUrl',
      'status',
      'issuedAt',
      'expiresAt',
    ]);
    expect(verified.status).toBe('active');
    const access = await repo.verifyIdCardAccess(
      applicant.dateOfBirth,
      approved.membershipNumber,
      applicant.phone,
    );
    expectKeys<IdCardAccess>(access, ['downloadToken', 'member']);
    // The same token is used for both the card and the letter, so the first download must not use
    // it up.
    const token = String(access.downloadToken);
    expect(isPdf(await repo.downloadPublicIdCard(token))).toBe(true);
    expect(isPdf(await repo.downloadPublicAppointmentLetter(token))).toBe(true);
    await auth.logout();
    expect(auth.isAuthenticated).toBe(false);

    // The member signs in with the application's e-mail and password.
    const user = await auth.login(applicant.email, applicant.password);
    expect(user.isMember).toBe(true);
    // Ties the member's login to the record the administrator approved: the id was read from the
    // admin list before the sign-out.
    expect(user.membershipId).toBe(id);
    const mine = await repo.getMyMembership();
    expect(mine.membershipNumber).toBe(approved.membershipNumber);
    expect(isPdf(await repo.downloadMyIdCard())).toBe(true);
    expect(isPdf(await repo.downloadMyAppointmentLetter())).toBe(true);
    expect(isPdf(await repo.downloadMyFeeHistory())).toBe(true);
    // Nothing in this run confirms the address, so it stays unconfirmed even though the membership
    // is approved. The made-up link two lines below must be refused with wording that a reader can
    // act on.
    expect(await repo.getMyEmailConfirmation()).toMatchObject({ email: applicant.email, confirmed: false });
    expect((await repo.requestEmailConfirmation()).email).toBe(applicant.email);
    await expect(repo.confirmEmail('not-a-link')).rejects.toThrow(/expired or has already been used/);
    await auth.logout();
  });

  it('a donation is recorded, verified and its receipt downloaded by the member', async () => {
    const fields = donationFields(
      {
        ...initialDonationDetails,
        fullName: 'Asha Devi',
        email: applicant.email,
        mobile: applicant.phone,
        pan: 'ABCDE1234F',
        address: 'Ward 4, Main Road, Darbhanga',
        year: { ...initialDonorYear(), indianSource: true },
        frequency: 'MONTHLY',
        note: 'For the night school',
      },
      { ...initialDonationPayment, reference: 'UTR987654321', hasReceipt: true, confirmed: true },
    );
    const sent = await repo.submitDonation(
      { ...fields, ...consentFields((await repo.getPrivacyNotice()).version) },
      await picture('receipt.png'),
    );
    expect(sent.status).toBe('pending');
    // The details above keep the form's preset amount, so the service must record exactly that
    // figure.
    expect(sent.amount).toBe(initialDonationDetails.presetAmount);
    expect(sent.paymentMethod).not.toBe('');

    await auth.login('admin@test.example', 'admin-password-1');
    // Looked up by id, not position. If the donation were missing, the optional chaining below
    // would give undefined and the checks would fail there.
    const listed = (await repo.adminGetDonations()).find((d) => d.id === sent.id);
    expect(listed?.paymentReceiptUrl).toMatch(/^\/uploads\/private\//);
    // The frequency arrives as a field of its own; the message is only what the donor wrote.
    expect([listed?.frequency, listed?.message]).toEqual(['MONTHLY', 'For the night school']);
    const done = await repo.adminUpdateDonation(sent.id, { status: 'verified', adminNotes: 'Seen in bank' });
    expect(done.status).toBe('verified');
    expect(done.receiptNumber).not.toBe('');
    expect(done.adminNotes).toBe('Seen in bank');
    expect(isPdf(await repo.adminDownloadDonationReceipt(sent.id))).toBe(true);
    expect(await repo.adminEmailDonationReceipt(sent.id)).toContain(applicant.email);
    // Adds 330 minutes (5 h 30 min) so that the UTC getters read Indian time. At 20:00 UTC on 31
    // March 2026 it is already 01:30 on 1 April in India; without the shift, the year below would
    // come out one too early.
    const now = new Date(Date.now() + 330 * 60_000);
    // Months count from 0, so 3 is April, when the Indian financial year starts. March 2026 gives
    // 2025 and the label 2025-26; April 2026 gives 2026 and 2026-27.
    const start = now.getUTCMonth() >= 3 ? now.getUTCFullYear() : now.getUTCFullYear() - 1;
    const csv = new TextDecoder().decode(
      await repo.adminDownloadForm10bd(`${start}-${String(start + 1).slice(2)}`),
    );
    expect(csv).toContain('ABCDE1234F');
    const metrics = await repo.getAdminMetrics();
    // Only one donation exists at this point, so the total must equal its amount. The member's own
    // donation is sent further down and would change this figure if it came first.
    expect(metrics.donationsTotal).toBe(sent.amount);
    expect(metrics.members).toBe(1);
    expect(metrics.projects).toBeGreaterThan(0);
    await auth.logout();

    const code = await mailedDownloadCode(applicant.email);
    // The receipt number and phone are both right here; only the code is empty. The refusal
    // followed by the success below shows that the mailed code is what decides.
    await expect(repo.downloadPublicDonationReceipt(done.receiptNumber, applicant.phone, '')).rejects.toThrow(
      /No verified donation matches/,
    );
    expect(isPdf(await repo.downloadPublicDonationReceipt(done.receiptNumber, applicant.phone, code))).toBe(
      true,
    );
    await auth.login(applicant.email, applicant.password);
    // The notice version is written as 1 here; the next test checks that the service's current
    // notice has that version. A new version would need both changed.
    const own = await repo.submitMemberDonation(
      { ...fields, ...consentFields(1) },
      await picture('receipt-2.png'),
    );
    expect((await repo.getMyDonations()).map((d) => d.id)).toContain(own.id);
    await auth.logout();
    // The client holds one session at a time, so the test signs out and in again for each change
    // of side: the member gives, the administrator verifies, and the member then sees the receipt
    // number.
    await auth.login('admin@test.example', 'admin-password-1');
    const ownDone = await repo.adminUpdateDonation(own.id, { status: 'verified' });
    await auth.logout();
    await auth.login(applicant.email, applicant.password);
    const mine = (await repo.getMyDonations()).find((d) => d.id === own.id)!;
    expect(mine.receiptNumber).toBe(ownDone.receiptNumber);
    expect(isPdf(await repo.downloadMyDonationReceipt(mine.id))).toBe(true);
    expect(isPdf(await repo.downloadMyDonationHistory())).toBe(true);
    await auth.logout();
  });

  it('a contact message reaches the inbox and takes every status', async () => {
    const notice = await repo.getPrivacyNotice();
    // Comparing one array shows all three facts in a single failure: the version, whether there is
    // a Hindi text, and whether the grievance officer has an e-mail.
    expect([notice.version, notice.textHi !== '', notice.grievanceOfficer.email !== '']).toEqual([
      1,
      true,
      true,
    ]);
    await repo.submitContactLead(
      'Ravi Kumar',
      'ravi@example.in',
      '9123456780',
      'When is the next camp?',
      notice.version,
    );
    await auth.login('admin@test.example', 'admin-password-1');
    const [lead] = await repo.adminGetLeads();
    expect(lead.name).toBe('Ravi Kumar');
    expect(lead.status).toBe('new');
    for (const status of ['contacted', 'closed'] as const) {
      await repo.adminUpdateLeadStatus(lead.id, status);
      // Reads the list again after each change, so the status is checked as stored and not as
      // echoed by the update.
      expect((await repo.adminGetLeads())[0].status).toBe(status);
    }
    await auth.logout();
  });

  it('the console edits pages and every collection by its own field tables', async () => {
    await auth.login('admin@test.example', 'admin-password-1');
    const home = await repo.adminGetHomeContent();
    const slides = slideBodiesOf(home);
    // Sends the whole list back with only the first title changed, the way the console's form
    // does.
    const slid = await repo.adminUpdateSlider([
      { ...slides[0], title: 'New first slide' },
      ...slides.slice(1),
    ]);
    expect(slid.heroSlides[0].title).toBe('New first slide');
    // The entries start from the current content and only the mission title differs. The items
    // check below shows that turning lists into form entries and back loses nothing.
    const vmv = await repo.adminUpdateVmv(
      buildVmvBody(home, { ...vmvStartEntries(home), missionTitle: 'What we set out to do' }),
    );
    expect(vmv.missionTitle).toBe('What we set out to do');
    expect(vmv.missionItems).toEqual(home.missionItems);
    const about = await repo.adminGetAbout();
    // Appending a mark to the present title makes the new value differ from the old one whatever
    // the content is, so an update that did nothing cannot pass.
    expect((await repo.adminUpdateAbout({ title: `${about.title}!` })).title).toBe(`${about.title}!`);
    await repo.adminGetContactContent();
    expect((await repo.adminUpdateContactContent({ phone: '+91 90000 00000' })).phone).toBe(
      '+91 90000 00000',
    );

    // Kept for later: this stored path also fills the empty media fields of each collection below.
    const image = await repo.adminUploadImage(await picture('poster.png'));
    expect(image).toMatch(/^\/uploads\/public\//);
    const document = await repo.adminUploadDocument(await picture('deed.png'));
    expect(document.fileType).toBe('image');

    // Keyed by appKey, not by path, because the two differ for `legal-documents`, whose appKey is
    // `legalDocuments`. The functions are taken off `repo` and called through this object, so they
    // must not rely on `this` being the repository.
    const listers = {
      projects: repo.adminGetProjects,
      events: repo.adminGetEvents,
      notices: repo.adminGetNotices,
      blogs: repo.adminGetBlogs,
      gallery: repo.adminGetGallery,
      videos: repo.adminGetVideos,
      team: repo.adminGetTeam,
      legalDocuments: repo.adminGetLegalDocuments,
    };
    for (const name of COLLECTIONS) {
      const def: CollectionDef = COLLECTION_DEFS[name];
      const member = collectionMembers[def.appKey as keyof typeof collectionMembers];
      expect(member.path).toBe(`/admin/${def.path}`);
      // Every field the editor sends is one the service keeps.
      const known = [...def.fields.map((f) => f.key), 'order'];
      for (const field of member.fields) expect(known, `${name}.${field.bodyKey}`).toContain(field.bodyKey);
      expect(member.fixedKey).toBe(def.flag);

      const entries = collectionStartEntries(member);
      // The collection's name in the title is the marker by which the new item is found again in
      // the list below.
      entries[def.titleKey] = `Contract ${name}`;
      for (const field of member.fields) {
        const kind = def.fields.find((f) => f.key === field.bodyKey)?.kind;
        // Fills only what the editor starts empty, so preset values are sent as they stand. The
        // filler follows the contract's kind: the uploaded path for media, a valid day for dates
        // and plain text otherwise.
        const filler = kind === 'media' ? image : kind === 'date' ? '2026-03-15' : 'Filled in';
        if (entries[field.bodyKey] === '') entries[field.bodyKey] = filler;
      }
      await repo.adminCreateItem(member.path, buildCollectionBody(member, entries));
      const created = (await member.list(repo)).find((item) =>
        JSON.stringify(item).includes(`Contract ${name}`),
      );
      expect(created, name).toBeDefined();
      // Starts from the saved item, so all values but the title come from the service's answer.
      // Comparing them after the update catches a field that is lost or altered on the way out or
      // back.
      const edited = { ...collectionStartEntries(member, created), [def.titleKey]: `Edited ${name}` };
      await repo.adminUpdateItem(member.path, created!.id, buildCollectionBody(member, edited));
      // Reads through the repository's own lister instead of the member's, so both must lead to
      // the same collection.
      const after = await listers[def.appKey as keyof typeof listers]();
      const again = after.find((item) => item.id === created!.id)!;
      for (const field of member.fields)
        expect(field.existingValue(again), `${name}.${field.bodyKey}`).toBe(edited[field.bodyKey]);
      await repo.adminDeleteItem(member.path, created!.id);
      expect((await member.list(repo)).some((item) => item.id === created!.id)).toBe(false);
    }
    await auth.logout();
  });

  it('both sides name the same statuses', async () => {
    await auth.login('admin@test.example', 'admin-password-1');
    const [m] = await repo.adminGetMemberships('', null);
    // Walks through the statuses in the contract's order, so the last one of each list stays:
    // payment `rejected`, application `suspended`, donation `failed`. Tests after this one must
    // not count on an approved member or a verified donation.
    for (const s of PAYMENT_STATUSES)
      expect((await repo.adminUpdateMembershipPayment(m.id, '', s)).paymentStatus).toBe(s);
    for (const s of APPLICATION_STATUSES)
      expect((await repo.adminUpdateMembershipStatus(m.id, '', s)).applicationStatus).toBe(s);
    const [d] = await repo.adminGetDonations();
    for (const s of DONATION_STATUSES)
      expect((await repo.adminUpdateDonation(d.id, { status: s })).status).toBe(s);
    const [lead] = await repo.adminGetLeads();
    // The answer is not compared; a status the service refuses would reject the call and fail the
    // test.
    for (const s of LEAD_STATUSES) await repo.adminUpdateLeadStatus(lead.id, s);
    // @ts-expect-error the contract has no such status, and the service refuses it as well
    await expect(repo.adminUpdateDonation(d.id, { status: 'approved' })).rejects.toBeInstanceOf(ApiException);
    await auth.logout();
  });

  it('the console pages its lists, reads its figures and activity, exports and sets fees', async () => {
    await auth.login('admin@test.example', 'admin-password-1');
    const members = await repo.adminGetMembershipsPage({ search: '' });
    expect(members.items.length).toBeGreaterThan(0);
    // All records fit on one page here, so the total equals the items received and there is no
    // cursor to a next page.
    expect(members.total).toBe(members.items.length);
    expect(members.nextCursor).toBeNull();
    expect(members.items[0].createdAt).not.toBe('');
    expect(members.items[0].signatureUrl).toMatch(/^\/uploads\/private\//);
    const firstOfTwo = await repo.adminGetDonationsPage({ search: '' });
    expect(firstOfTwo.total).toBe(firstOfTwo.items.length);
    expect(firstOfTwo.items[0].phone).not.toBe('');
    // Only the type is checked: the flag must arrive as true or false, never be absent.
    expect(typeof firstOfTwo.items[0].referenceReused).toBe('boolean');
    const leads = await repo.adminGetLeadsPage();
    expect(leads.total).toBe(leads.items.length);
    expect(leads.items[0].createdAt).not.toBe('');

    await auth.logout();
    await auth.login('super@test.example', 'super-password-1');
    const posts = await repo.getMembershipPosts();
    expect(posts.length).toBeGreaterThan(0);
    // Raises the fee by one rupee and puts it back below, so the run leaves the fee as it was.
    // These two updates are also the two audit entries counted further down.
    const changed = await repo.adminUpdateMembershipFee(posts[0].name, posts[0].fee + 1);
    expect(changed).toMatchObject({ name: posts[0].name, fee: posts[0].fee + 1 });
    expect((await repo.getMembershipPosts())[0].fee).toBe(posts[0].fee + 1);
    await repo.adminUpdateMembershipFee(posts[0].name, posts[0].fee);

    const summary = await repo.getAdminSummary();
    expect(summary.donationsByMonth.length).toBe(12);
    // Every membership has exactly one status, so the counts by status must add up to the list's
    // total.
    expect(Object.values(summary.membershipsByStatus).reduce((a, b) => a + b, 0)).toBe(members.total);
    const fees = await repo.adminGetAuditPage('fee');
    expect(fees.total).toBe(2);
    expect(fees.items[0].actor).toBe('super@test.example');
    // The newest entry comes first, so this is the change back. With a fee of 100, it reads before
    // '101' and after '100'; the log holds the amounts as strings.
    expect(fees.items[0].changes).toContainEqual({
      field: 'fee',
      before: String(posts[0].fee + 1),
      after: String(posts[0].fee),
    });

    const membersCsv = new TextDecoder().decode(await repo.adminExportMembersCsv({ search: '' }));
    expect(membersCsv.split('\n')[0]).toContain('Name');
    const donationsCsv = new TextDecoder().decode(await repo.adminExportDonationsCsv({ search: '' }));
    // One header line plus one line for each donation: two donations give three lines. Trim drops
    // a final line break, which would count as an extra row. The count holds only while no
    // exported text contains a line break.
    expect(donationsCsv.trim().split('\n').length).toBe(firstOfTwo.total! + 1);
    await auth.logout();
  });

  it('the session refreshes itself once the access token is refused', async () => {
    await auth.login('admin@test.example', 'admin-password-1');
    // Replaces only the access token and leaves the rest of the session alone, so the next call is
    // refused once and must recover by itself. The check after it proves that a new token took
    // this one's place.
    api.accessToken = 'not-a-token';
    expect((await repo.getAdminMetrics()).projects).toBeGreaterThan(0);
    expect(api.accessToken).not.toBe('not-a-token');
    await auth.logout();
  });
  it('passwords: a reset link is asked for, an administrator resets, the member must change it', async () => {
    expect(await auth.requestPasswordReset(applicant.email)).not.toBe('');
    await expect(auth.resetPassword('not-a-reset-token', 'Another-pass-2026')).rejects.toBeInstanceOf(
      ApiException,
    );
    await auth.login('admin@test.example', 'admin-password-1');
    const [member] = await repo.adminGetMemberships(applicant.email, null);
    const reset = await repo.adminResetMemberPassword(member.id);
    expect(reset.password).not.toBe('');
    expect(reset.message).not.toBe('');
    await auth.logout();
    // Signs in with the password the reset returned. From here on, `applicant.password` no longer
    // opens this account, so tests that use it belong above this one.
    expect((await auth.login(applicant.email, reset.password)).mustChangePassword).toBe(true);
    const changed = await auth.changePassword(reset.password, 'Another-pass-2026');
    expect(changed.mustChangePassword).toBe(false);
    await auth.logout();
    // Signs in afresh, so the cleared flag is read from the service and not from what the
    // controller remembered after the change.
    expect((await auth.login(applicant.email, 'Another-pass-2026')).mustChangePassword).toBe(false);
    await auth.logout();
  });
});
