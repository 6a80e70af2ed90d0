/*
 * Checks how the model classes turn service JSON into records: which default fills a missing or
 * null key, which loose values are converted, and which shapes are refused with a
 * DataFormatException. Most tests are tables of a case name, an input and the expected outcome,
 * run through a static fromJson. Many compare with toMatchObject, so a field that a row leaves out
 * is not checked there. Answers built by the shared test helpers play the service, with single
 * fields overridden per case. Some tests also write a record back through toJson to pin its keys
 * and their order. The tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../core/constants';
import { AdminMetrics, ContactLeadItem } from './admin';
import {
  BlogItem,
  EventItem,
  GalleryItem,
  LegalDocument,
  NoticeItem,
  ProjectItem,
  TeamMember,
  VideoItem,
} from './collections';
import { DonationItem } from './donation';
import { HeroSlide, HomeActivityItem, HomeContent, HomeNewsItem, WhatWeDoItem } from './home';
import { MembershipRecord } from './membership';
import { AboutContent, ContactContent } from './pages';
import { DataFormatException, type JsonObject } from './readers';
import { donationAnswer, feePaymentAnswer, leadAnswer, membershipAnswer } from '../../test/answers';

describe('membership records', () => {
  // Typing the expectation by keyof lets a row name only the fields it is about, while a misspelt
  // field name still fails type checking.
  it.each<[string, JsonObject, Partial<Record<keyof MembershipRecord, unknown>>]>([
    [
      'defaults',
      {},
      {
        id: '',
        appliedPost: 'General Member',
        paymentStatus: 'pending',
        applicationStatus: 'pending',
        paymentAmount: 0,
        active: false,
      },
    ],
    ['null texts', { fullName: null, appliedPost: null }, { fullName: '', appliedPost: 'General Member' }],
  ])('%s', (_case, json, expected) => {
    // Null is treated like a missing key: a null fullName becomes '' but a null appliedPost
    // becomes 'General Member', because each field has its own default.
    expect(MembershipRecord.fromJson(json)).toMatchObject(expected);
  });

  it('reads an application as the service sends it, the optional keys of older records defaulted', () => {
    const sent = membershipAnswer({ id: 'm1', paymentAmount: 750.5, active: true });
    // fullName is compared with the value the helper produced, so the test does not depend on
    // which name the helper picks.
    expect(MembershipRecord.fromJson(sent as unknown as JsonObject)).toMatchObject({
      id: 'm1',
      fullName: sent.fullName,
      paymentAmount: 750.5,
      active: true,
      idDocumentKind: 'AADHAAR',
      minor: false,
    });
  });

  it.each<[string, JsonObject, Partial<Record<keyof MembershipRecord, unknown>>]>([
    ['"_id" is not an id', { _id: 'a' }, { id: 'm1' }],
    ['an amount as text is no amount', { paymentAmount: '500' }, { paymentAmount: 0 }],
  ])('keeps to the contract: %s', (_case, fields, expected) => {
    // The row's fields are spread last so that they replace the valid ones. "_id" replaces
    // nothing, so the id 'm1' must survive beside it.
    const json = { ...membershipAnswer({ id: 'm1' }), ...fields } as unknown as JsonObject;
    // The text '500' ends as 0, not 500: amounts are not parsed out of strings.
    expect(MembershipRecord.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonObject, boolean]>([
    [
      'approved, verified and active',
      { applicationStatus: 'approved', paymentStatus: 'verified', active: true },
      true,
    ],
    ['"active" missing', { applicationStatus: 'approved', paymentStatus: 'verified' }, false],
    ['payment pending', { applicationStatus: 'approved', paymentStatus: 'pending', active: true }, false],
    [
      'status in other case',
      { applicationStatus: 'Approved', paymentStatus: 'verified', active: true },
      false,
    ],
  ])('approved and active: %s', (_case, json, expected) => {
    // All three conditions must hold, and the statuses are compared with exact case: 'Approved'
    // fails although the payment is verified and the record is active. A missing "active" counts
    // as false.
    expect(MembershipRecord.fromJson(json).isApprovedAndActive).toBe(expected);
  });

  it('reads the payment history, skipping entries that are not objects', () => {
    // Two of the four entries are objects. 'junk' and null are dropped without an error, and the
    // remaining two keep their order.
    const record = MembershipRecord.fromJson({
      paymentHistory: [
        feePaymentAnswer({ amount: 250.5, paymentDate: '2026-04-01' }),
        'junk',
        null,
        feePaymentAnswer({ type: 'renewal', amount: 300, paymentDate: '2027-04-01' }),
      ],
    } as unknown as JsonObject);
    expect(record.paymentHistory.map((entry) => [entry.type, entry.amount, entry.paymentDate])).toEqual([
      ['initial', 250.5, '2026-04-01'],
      ['renewal', 300, '2027-04-01'],
    ]);
    // Tolerance covers only the entries. When the history itself is an object instead of a list,
    // the whole read throws rather than passing for an empty history.
    expect(() => MembershipRecord.fromJson({ paymentHistory: { amount: 1 } })).toThrow(DataFormatException);
  });
});

describe('donations, leads and figures', () => {
  it('reads a donation and a lead as the service sends them', () => {
    const donation = donationAnswer({
      id: 'd7',
      amount: 1000.5,
      status: 'verified',
      receiptNumber: 'TVRN/DON/2026/000007',
      idType: 'AADHAAR',
      donationType: 'CORPUS',
    });
    // referenceReused and foreignFlags are not overridden above, so these two lines pin what an
    // ordinary donation reads as: not reused, and an empty list rather than a missing one.
    expect(DonationItem.fromJson(donation as unknown as JsonObject)).toMatchObject({
      id: 'd7',
      amount: 1000.5,
      status: 'verified',
      receiptNumber: 'TVRN/DON/2026/000007',
      idType: 'AADHAAR',
      donationType: 'CORPUS',
      referenceReused: false,
      foreignFlags: [],
    });
    expect(ContactLeadItem.fromJson(leadAnswer({ id: 'l1', status: 'contacted' }))).toMatchObject({
      id: 'l1',
      status: 'contacted',
    });
  });

  it.each<[string, JsonObject, Partial<Record<keyof DonationItem, unknown>>]>([
    ['"_id" is not an id', { _id: 'x' }, { id: 'd1' }],
    ['an amount as text is no amount', { amount: '1000' }, { amount: 0 }],
    ['a status outside the vocabulary reads as pending', { status: 'Verified' }, { status: 'pending' }],
    ['an unknown ID kind reads as none', { idType: 'VOTER' }, { idType: '' }],
  ])('a donation keeps to the contract: %s', (_case, fields, expected) => {
    // The base donation is 'verified', so the row that expects 'pending' proves that the unknown
    // status was replaced and not simply left at the base value.
    const json = { ...donationAnswer({ id: 'd1', status: 'verified' }), ...fields } as unknown as JsonObject;
    // Unknown words fall back instead of passing through, so 'Verified' with a capital cannot
    // count as verified, and an ID kind outside the known set becomes ''.
    expect(DonationItem.fromJson(json)).toMatchObject(expected);
  });

  it('reads whole counts and a fractional donation total', () => {
    // Counts that are absent, such as leads, must come out as 0 and not undefined, while the
    // donation total keeps its fraction of 0.75.
    const metrics = AdminMetrics.fromJson({ projects: 4, members: 12, donationsTotal: 2500.75 });
    expect(metrics).toMatchObject({
      projects: 4,
      members: 12,
      leads: 0,
      donationsTotal: 2500.75,
      aboutUs: 0,
    });
  });
});

describe('home content', () => {
  it('yields the defaults of an empty document', () => {
    // Not even the nested objects such as "vision" are given here, so the reader has to supply
    // every default without them, and the lists come out empty rather than missing.
    expect(HomeContent.fromJson({})).toMatchObject({
      sectionTitle: 'VISION, MISSION & VALUES',
      visionTitle: 'Our Vision',
      visionImageUrl: '/images/banner1.jpg',
      button1Label: 'View Projects',
      button1Link: '/projects',
      button2Label: 'Join Us',
      button2Link: '/join',
      missionTitle: 'Our Mission',
      valuesTitle: 'Our Values',
      activityActive: true,
      latestNewsTitle: 'Latest News',
      latestActivityTitle: 'Latest Activity',
      heroSlides: [],
      latestNews: [],
    });
  });

  it.each<[string, JsonObject[], string[]]>([
    [
      'sorted by order',
      [
        { title: 'c', order: 3 },
        { title: 'a', order: 1 },
        { title: 'b', order: 2 },
      ],
      ['a', 'b', 'c'],
    ],
    [
      'positions stand in for a missing order',
      [{ title: 'a' }, { title: 'b' }, { title: 'c' }],
      ['a', 'b', 'c'],
    ],
    [
      'ties keep the received order',
      [
        { title: 'x', order: 2 },
        { title: 'y', order: 1 },
        { title: 'z', order: 2 },
      ],
      ['y', 'x', 'z'],
    ],
  ])('hero slides %s', (_case, heroSlides, titles) => {
    // The tie row needs a stable sort: y has order 1 and leads, then x and z share order 2 and
    // stay as received. Without any order the position in the list decides.
    expect(HomeContent.fromJson({ heroSlides }).heroSlides.map((slide) => slide.title)).toEqual(titles);
  });

  it('sorts the nested lists too and keeps inactive elements', () => {
    // 'n1' has no order and takes its rank from its position in the list, which still puts it
    // before 'n2' with its order of 5.
    const home = HomeContent.fromJson({
      whatWeDo: [
        { title: 'w2', order: 2 },
        { title: 'w1', order: 1, active: 'false' },
      ],
      activitySection: {
        active: false,
        latestNews: [{ title: 'n2', order: 5 }, { title: 'n1' }],
        latestActivities: [{ title: 'a' }],
      },
      mission: { items: [' Teach ', '', 'Heal'] },
    });
    // The text 'false' is read as false, and 'w1' stays in the list all the same: reading drops no
    // inactive element, so code that displays the list has to look at "active" itself.
    expect(home.whatWeDo.map((item) => [item.title, item.active, item.link])).toEqual([
      ['w1', false, '/projects'],
      ['w2', true, '/projects'],
    ]);
    expect(home.latestNews.map((item) => [item.title, item.link])).toEqual([
      ['n1', '/notices'],
      ['n2', '/notices'],
    ]);
    // The first activity gets order 1, so positions that stand in for a missing order count from
    // one, not zero.
    expect(home.latestActivities[0]).toMatchObject({
      videoLabel: 'Watch Video',
      readMoreLabel: 'Read More',
      readMoreLink: '/events',
      order: 1,
    });
    // The section is switched off, yet its news and activities were read in full above.
    expect(home.activityActive).toBe(false);
    // Items are trimmed and blank ones dropped, so three entries leave two.
    expect(home.missionItems).toEqual(['Teach', 'Heal']);
  });

  it.each<[string, JsonObject]>([
    ['a slide that is a text', { heroSlides: [{ title: 'a' }, 'b'] }],
    ['slides that are an object', { heroSlides: { title: 'a' } }],
    ['a vision that is a text', { vision: 'see far' }],
    ['a button that is a list', { vision: { button1: [] } }],
    ['news that are a text', { activitySection: { latestNews: 'none' } }],
  ])('refuses %s', (_case, json) => {
    // Wrong structure is refused, while wrong single values are defaulted or converted. Home lists
    // are stricter than the payment history: one slide that is a text fails the whole document
    // instead of being skipped. The arrow function is needed so that expect can catch the throw.
    expect(() => HomeContent.fromJson(json)).toThrow(DataFormatException);
  });

  it('writes each element back with its keys in order', () => {
    // Comparing Object.keys as a list also checks the order, which toEqual on the object itself
    // would ignore. The input's "id" and "extra" are not written back.
    expect(Object.keys(HeroSlide.fromJson({ id: 'x', extra: 1 }, 0).toJson())).toEqual([
      'title',
      'subtitle',
      'imageUrl',
      'order',
      'active',
    ]);
    // The second argument is the zero-based position, so an item at 2 without an order is written
    // with order 3.
    expect(WhatWeDoItem.fromJson({ points: [' a '] }, 2).toJson()).toEqual({
      title: '',
      subtitle: '',
      imageUrl: '',
      points: ['a'],
      link: '/projects',
      order: 3,
      active: true,
    });
    expect(Object.keys(HomeNewsItem.fromJson({}, 0).toJson())).toEqual(['title', 'link', 'order', 'active']);
    expect(Object.keys(HomeActivityItem.fromJson({}, 0).toJson())).toEqual([
      'title',
      'description',
      'dateLabel',
      'metaTags',
      'videoLabel',
      'videoUrl',
      'readMoreLabel',
      'readMoreLink',
      'order',
      'active',
    ]);
  });
});

describe('page documents', () => {
  it('fills the contact details from the compiled-in settings', () => {
    // A null address ends as '' because it has no built-in text, unlike phone and email, which
    // fall back to AppConstants.
    const contact = ContactContent.fromJson({ address: null });
    expect(contact).toMatchObject({
      eyebrow: 'Contact Us',
      title: 'Get in Touch',
      successMessage: 'Thank you for contacting us.',
      detailsTitle: 'Trust Office',
      phone: `+91 ${AppConstants.helplineNumber}`,
      email: AppConstants.contactEmail,
      mapTitle: 'Location',
      address: '',
    });
    expect(Object.keys(contact.toJson())).toHaveLength(13);
    // Reading back what was written must give an equal record, so saving an unedited page does not
    // alter its values.
    expect(ContactContent.fromJson(contact.toJson())).toEqual(contact);
  });

  it('reads the About page and writes its seven keys in order', () => {
    // The number 2 becomes the text '2', '  one' loses its leading spaces, and the null title
    // takes the default.
    const about = AboutContent.fromJson({ points: ['  one', 2], title: null });
    expect(about).toMatchObject({
      eyebrow: 'About Us',
      title: 'Tavrin Trust',
      imageUrl: '/images/banner1.jpg',
      points: ['one', '2'],
    });
    expect(Object.keys(about.toJson())).toEqual([
      'eyebrow',
      'title',
      'introduction',
      'sectionTitle',
      'sectionDescription',
      'points',
      'imageUrl',
    ]);
  });
});

describe('collection items', () => {
  it.each<[string, JsonObject, string, string[]]>([
    ['only "imageUrl"', { imageUrl: '/a.jpg' }, '/a.jpg', ['/a.jpg']],
    ['only "images"', { images: ['/a.jpg', ' /b.jpg '] }, '/a.jpg', ['/a.jpg', '/b.jpg']],
    ['both', { imageUrl: '/main.jpg', images: ['/a.jpg'] }, '/main.jpg', ['/a.jpg']],
    ['neither', {}, '', []],
    ['an empty "imageUrl" wins over the list', { imageUrl: '', images: ['/a.jpg'] }, '', ['/a.jpg']],
  ])('project pictures with %s', (_case, json, imageUrl, images) => {
    const project = ProjectItem.fromJson(json);
    // Each picture field fills in for the other only when that one is absent. An "imageUrl" that
    // is present but empty stays '' although the list holds '/a.jpg', and with both given the main
    // picture is not added to the list.
    expect([project.imageUrl, project.images]).toEqual([imageUrl, images]);
  });

  it.each<[unknown, unknown, number]>([
    [0, 50, 0],
    [-10, 50, 0],
    [100, 150, 1],
    [200, 50, 0.25],
    [100, -5, 0],
  ])('project goal %j raised %j has progress %d', (goalAmountInr, raisedAmountInr, progress) => {
    // Progress is raised divided by goal, held between 0 and 1: 50 of 200 gives 0.25 and 150 of
    // 100 stops at 1. A goal of zero or less gives 0 instead of a division by zero. toBe also
    // tells -0 from 0, so a negative amount must yield a plain 0.
    expect(ProjectItem.fromJson({ goalAmountInr, raisedAmountInr } as JsonObject).progress).toBe(progress);
  });

  it.each<[string, JsonObject, string, string, string]>([
    [
      'a YouTube id with a capitalised type',
      { sourceType: 'YouTube', youtubeId: 'abc123' },
      'youtube',
      'https://img.youtube.com/vi/abc123/hqdefault.jpg',
      'https://www.youtube.com/watch?v=abc123',
    ],
    [
      'a YouTube address',
      { sourceType: 'youtube', youtubeUrl: 'https://youtu.be/x', youtubeId: 'x' },
      'youtube',
      'https://img.youtube.com/vi/x/hqdefault.jpg',
      'https://youtu.be/x',
    ],
    ['an uploaded file', { videoUrl: '/uploads/public/v.mp4' }, 'upload', '', '/uploads/public/v.mp4'],
    [
      'any other address',
      { videoUrl: 'https://cdn.example/v.mp4', thumbnailUrl: '/t.jpg' },
      'url',
      '/t.jpg',
      'https://cdn.example/v.mp4',
    ],
    [
      'a stated type wins',
      { sourceType: 'url', youtubeId: 'abc', videoUrl: 'https://v' },
      'url',
      'https://img.youtube.com/vi/abc/hqdefault.jpg',
      'https://v',
    ],
    [
      'YouTube without id or address',
      { sourceType: 'youtube', videoUrl: 'https://v' },
      'youtube',
      '',
      'https://v',
    ],
  ])('video: %s', (_case, json, sourceType, thumbnail, launchable) => {
    // A stated type is lower-cased and wins. Without one the address decides: the path under
    // /uploads/ reads as 'upload', the https address as 'url'.
    const video = VideoItem.fromJson(json);
    expect([video.sourceType, video.effectiveThumbnail, video.launchableUrl]).toEqual([
      sourceType,
      thumbnail,
      launchable,
    ]);
  });

  // Each read is wrapped in a function so that a throwing fromJson fails its own case and not the
  // building of the table.
  it.each<[string, () => object, object]>([
    [
      'event',
      () => EventItem.fromJson({ highlight: 'true', metaTags: ['a', ' '] }),
      { status: 'upcoming', videoLabel: 'Watch Video', highlight: true, metaTags: ['a'] },
    ],
    ['notice', () => NoticeItem.fromJson({ id: 3 }), { id: '3', priority: 'medium' }],
    [
      'blog',
      () => BlogItem.fromJson({ featured: 'yes' }),
      { category: 'General', author: 'Tavrin Trust', readTime: '3 min read', featured: false },
    ],
    ['gallery item', () => GalleryItem.fromJson({ title: 5 }), { title: '5', category: 'General' }],
    ['team member', () => TeamMember.fromJson({ id: 't', name: null }), { id: 't', name: '' }],
    [
      'legal document',
      () => LegalDocument.fromJson({}),
      { fileType: 'pdf', category: 'Registration', documentNumber: '' },
    ],
  ])('%s defaults and loose values', (_case, read, expected) => {
    // Among flags the text 'true' counts as true but 'yes' does not. Numbers given for texts are
    // converted, so id 3 becomes '3'.
    expect(read()).toMatchObject(expected);
  });

  it('records are frozen values', () => {
    const notice = NoticeItem.fromJson({ title: 'a' });
    // Modules run in strict mode, so assigning to a field of a frozen record throws. Changing a
    // value means building a new record.
    expect(Object.isFrozen(notice)).toBe(true);
  });
});
