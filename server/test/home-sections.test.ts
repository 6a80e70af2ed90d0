/*
 * Changes the home page's sections through the admin route and reads them back through the public
 * one, so each check covers both saving and what visitors get. The tests share one service and its
 * stored page, and changes from one test are still there in the next. Each test therefore reads
 * the page first and compares with that, not with fixed starting content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helper.js';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await buildTestApp();
  token = await t.adminToken();
});
afterAll(async () => t.close());

/**
 * The language header decides the language of the refusal messages, which the last tests compare
 * in English and Hindi.
 */
const patch = (payload: Record<string, unknown>, lang = 'en') =>
  t.request({
    method: 'PATCH',
    url: '/api/admin/home/sections',
    token,
    payload,
    headers: { 'accept-language': lang },
  });
const home = async () =>
  (await t.request({ method: 'GET', url: '/api/public/home' })).json().data as Record<
    string,
    Record<string, unknown> & { latestNews?: unknown }
  >;

describe("the home page's cards, news and activities", () => {
  it('keep each text in both languages; a part not sent stays as it was', async () => {
    const before = await home();
    // The second card has a Hindi title alone, which is enough to be accepted.
    const res = await patch({
      whatWeDo: [
        {
          title: 'Education',
          titleHi: 'शिक्षा',
          points: ['Evening classes'],
          pointsHi: ['शाम की कक्षाएँ'],
          link: '/projects',
        },
        { titleHi: 'स्वास्थ्य', subtitleHi: 'शिविर', active: false },
      ],
    });
    expect(res.statusCode, res.body).toBe(200);
    const after = await home();
    // The list must hold exactly these two cards, while objectContaining lets each carry further
    // fields. Order comes from the position in the list, active is true unless sent as false, and
    // a missing title reads back as an empty text.
    expect(after.whatWeDo).toEqual([
      expect.objectContaining({
        title: 'Education',
        titleHi: 'शिक्षा',
        pointsHi: ['शाम की कक्षाएँ'],
        order: 1,
        active: true,
      }),
      expect.objectContaining({ title: '', titleHi: 'स्वास्थ्य', subtitleHi: 'शिविर', order: 2, active: false }),
    ]);
    expect(after.activitySection).toEqual(before.activitySection);
    expect(after.heroSlides).toEqual(before.heroSlides);
  });

  it('change the section headings and one list, keeping the other list', async () => {
    const before = (await home()).activitySection!;
    // Sends one of the section's two lists. The empty videoUrl is accepted as no link.
    const res = await patch({
      activitySection: {
        latestNewsTitle: 'Latest News',
        latestNewsTitleHi: 'ताज़ा समाचार',
        latestActivities: [
          { title: 'Eye camp', titleHi: 'नेत्र शिविर', readMoreLabelHi: 'और पढ़ें', videoUrl: '' },
        ],
      },
    });
    expect(res.statusCode, res.body).toBe(200);
    const section = (await home()).activitySection!;
    // The heading and the news list were not sent, so they must equal what was read before the
    // change.
    expect(section).toMatchObject({
      active: true,
      latestNewsTitleHi: 'ताज़ा समाचार',
      latestActivityTitle: before.latestActivityTitle,
      latestNews: before.latestNews,
    });
    // A list that is sent replaces the stored one, so a single activity remains.
    expect(section.latestActivities).toEqual([
      expect.objectContaining({
        title: 'Eye camp',
        titleHi: 'नेत्र शिविर',
        readMoreLabelHi: 'और पढ़ें',
        order: 1,
      }),
    ]);
  });

  // Each row gives a payload and the wording expected in English and in Hindi. Items are counted
  // from 1: the first card is fine, so the message must name card 2.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a card with a title in neither language',
      { whatWeDo: [{ title: 'Education' }, { subtitle: 'No title' }] },
      'What We Do card 2: Title',
      '“हम क्या करते हैं” कार्ड 2: शीर्षक',
    ],
    [
      'a news link that is not a link',
      { activitySection: { latestNews: [{ title: 'Camp', link: 'javascript:alert(1)' }] } },
      'News item 1: Link',
      'समाचार 1: लिंक',
    ],
  ])('refuse %s, naming it in both languages', async (_case, payload, en, hi) => {
    const before = await home();
    const english = await patch(payload);
    expect(english.statusCode).toBe(400);
    expect(english.json().message).toContain(en);
    expect((await patch(payload, 'hi')).json().message).toContain(hi);
    // In the first case the valid card must not be stored either; a payload is taken whole or not
    // at all.
    expect(await home()).toEqual(before);
  });
});
