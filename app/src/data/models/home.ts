/*
 * Turns the home page's JSON into frozen records, with the texts picked for one reader's language
 * or, for an editor, left in the stored English. HomeContent.read splits the document into its
 * nested sections, gives each a content reader and hands the same ReadAs down to the list
 * elements, so page and elements agree on the language. Lists pass through orderedList, which
 * settles their order. Beside the texts, `langs` notes which ones fell back to the other language
 * and `hindi` holds the Hindi values; the elements' toJson leaves both out.
 */
import { currentLanguage, t } from '../../core/i18n';
import type { ContentMarks } from './collections';
import {
  contentReader,
  type ReadAs,
  asBool,
  asInt,
  asObject,
  asObjectList,
  asText,
  record,
  type JsonObject,
} from './readers';

/** `order` and `active` of a home list element; the defaults depend on its position. */
function orderAndActive(json: JsonObject, index: number): { order: number; active: boolean } {
  // The first element without a usable `order` gets 1, the second 2. A text such as "5" is not a
  // number to asInt, so it takes the position too. A missing `active` counts as true: an element
  // has to be switched off explicitly.
  return { order: asInt(json.order, index + 1), active: asBool(json.active, true) };
}

/** Elements must be objects; the result is sorted by `order` (stable, so ties keep their received order). */
function orderedList<T extends { order: number }>(
  value: unknown,
  read: (json: JsonObject, index: number) => T,
  what: string,
): T[] {
  // Sorting in place leaves the received JSON alone, because asObjectList builds a new array.
  // Orders 2, missing, 1 read as 2, 2, 1, so the third element comes first and the other two keep
  // their sequence.
  return asObjectList(value, read, what).sort((a, b) => a.order - b.order);
}

export interface HeroSlideFields extends ContentMarks {
  title: string;
  subtitle: string;
  imageUrl: string;
  /**
   * Lower numbers come first; the numbers need not be unique or without gaps.
   */
  order: number;
  active: boolean;
}

export class HeroSlide extends record<HeroSlideFields>() {
  /**
   * Reads a single slide in the language current at the time of the call. Without an index it
   * counts as the first, so a missing `order` becomes 1.
   */
  static fromJson(json: JsonObject, index = 0): HeroSlide {
    return HeroSlide.reader(currentLanguage())(json, index);
  }

  /**
   * Fixes the language once and returns the callback that orderedList runs for every slide of the
   * list.
   */
  static reader(as: ReadAs) {
    return (json: JsonObject, index = 0): HeroSlide => {
      // The reader collects marks while it reads, so each slide needs its own; a shared one would
      // mix the marks of different slides under the same key `title`.
      const c = contentReader(json, as);
      // `langs` and `hindi` are still empty when they are passed here. The text calls below fill
      // those same objects before the constructor runs, so the record ends up with the complete
      // marks.
      return new HeroSlide({
        langs: c.langs,
        hindi: c.hindi,
        title: c.text('title'),
        subtitle: c.text('subtitle'),
        imageUrl: asText(json.imageUrl),
        ...orderAndActive(json, index),
      });
    };
  }

  /**
   * Writes whatever the record holds under the English keys. After an 'edit' reading that is the
   * stored English; after a 'hi' reading `title` may be Hindi text.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      subtitle: this.subtitle,
      imageUrl: this.imageUrl,
      order: this.order,
      active: this.active,
    };
  }
}

export interface WhatWeDoItemFields extends ContentMarks {
  title: string;
  subtitle: string;
  imageUrl: string;
  points: readonly string[];
  /**
   * Falls back to '/projects' when missing or null; a stored empty text stays empty.
   */
  link: string;
  order: number;
  active: boolean;
}

export class WhatWeDoItem extends record<WhatWeDoItemFields>() {
  static fromJson(json: JsonObject, index = 0): WhatWeDoItem {
    return WhatWeDoItem.reader(currentLanguage())(json, index);
  }

  static reader(as: ReadAs) {
    return (json: JsonObject, index = 0): WhatWeDoItem => {
      const c = contentReader(json, as);
      // `points` falls back as a whole list: a Hindi reader gets the English points when no Hindi
      // ones are stored, never a mixture of both.
      return new WhatWeDoItem({
        langs: c.langs,
        hindi: c.hindi,
        title: c.text('title'),
        subtitle: c.text('subtitle'),
        imageUrl: asText(json.imageUrl),
        points: c.list('points'),
        link: asText(json.link, '/projects'),
        ...orderAndActive(json, index),
      });
    };
  }

  /**
   * Copies `points`, so changing the returned JSON does not reach the record, whose freeze covers
   * its own fields but not the array inside.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      subtitle: this.subtitle,
      imageUrl: this.imageUrl,
      points: [...this.points],
      link: this.link,
      order: this.order,
      active: this.active,
    };
  }
}

export interface HomeNewsItemFields extends ContentMarks {
  title: string;
  link: string;
  order: number;
  active: boolean;
}

export class HomeNewsItem extends record<HomeNewsItemFields>() {
  static fromJson(json: JsonObject, index = 0): HomeNewsItem {
    return HomeNewsItem.reader(currentLanguage())(json, index);
  }

  static reader(as: ReadAs) {
    return (json: JsonObject, index = 0): HomeNewsItem => {
      const c = contentReader(json, as);
      // A news title has no default of the app's own: it comes from the reader's language, then
      // from the other one, and is otherwise empty.
      return new HomeNewsItem({
        langs: c.langs,
        hindi: c.hindi,
        title: c.text('title'),
        link: asText(json.link, '/notices'),
        ...orderAndActive(json, index),
      });
    };
  }

  toJson(): JsonObject {
    return { title: this.title, link: this.link, order: this.order, active: this.active };
  }
}

export interface HomeActivityItemFields extends ContentMarks {
  title: string;
  description: string;
  dateLabel: string;
  metaTags: readonly string[];
  videoLabel: string;
  videoUrl: string;
  readMoreLabel: string;
  readMoreLink: string;
  order: number;
  active: boolean;
}

export class HomeActivityItem extends record<HomeActivityItemFields>() {
  static fromJson(json: JsonObject, index = 0): HomeActivityItem {
    return HomeActivityItem.reader(currentLanguage())(json, index);
  }

  static reader(as: ReadAs) {
    return (json: JsonObject, index = 0): HomeActivityItem => {
      const c = contentReader(json, as);
      // The two labels have defaults from t. A missing label takes the default, but one stored as
      // '' with a blank Hindi counterpart stays empty for a reader. The URL and link are the same
      // in both languages, hence plain asText.
      return new HomeActivityItem({
        langs: c.langs,
        hindi: c.hindi,
        title: c.text('title'),
        description: c.text('description'),
        dateLabel: c.text('dateLabel'),
        metaTags: c.list('metaTags'),
        videoLabel: c.text('videoLabel', t('models.home.watchVideo')),
        videoUrl: asText(json.videoUrl),
        readMoreLabel: c.text('readMoreLabel', t('models.home.readMore')),
        readMoreLink: asText(json.readMoreLink, '/events'),
        ...orderAndActive(json, index),
      });
    };
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      dateLabel: this.dateLabel,
      metaTags: [...this.metaTags],
      videoLabel: this.videoLabel,
      videoUrl: this.videoUrl,
      readMoreLabel: this.readMoreLabel,
      readMoreLink: this.readMoreLink,
      order: this.order,
      active: this.active,
    };
  }
}

/**
 * Flattens the nested document: `vision.title` becomes visionTitle and `vision.button1.label`
 * becomes button1Label. The keys in `langs` and `hindi` follow these flat names.
 */
export interface HomeContentFields extends ContentMarks {
  sectionTitle: string;
  heroSlides: readonly HeroSlide[];
  visionTitle: string;
  visionQuote: string;
  visionParagraph: string;
  visionImageUrl: string;
  button1Label: string;
  button1Link: string;
  button2Label: string;
  button2Link: string;
  missionTitle: string;
  missionItems: readonly string[];
  valuesTitle: string;
  valuesParagraph: string;
  valuesHighlightQuote: string;
  whatWeDo: readonly WhatWeDoItem[];
  /**
   * Switches the whole activity section; it is true unless the document says false.
   */
  activityActive: boolean;
  latestNewsTitle: string;
  latestActivityTitle: string;
  latestNews: readonly HomeNewsItem[];
  latestActivities: readonly HomeActivityItem[];
}

/** The home page document. Inactive list elements stay in; the screens skip them. */
export class HomeContent extends record<HomeContentFields>() {
  static fromJson(json: JsonObject): HomeContent {
    return HomeContent.read(json, currentLanguage());
  }

  /**
   * Gives the English values with the Hindi ones in `hindi`. `langs` stays empty, since an 'edit'
   * reading never falls back to the other language.
   */
  static forEditing(json: JsonObject): HomeContent {
    return HomeContent.read(json, 'edit');
  }

  private static read(json: JsonObject, as: ReadAs): HomeContent {
    // A missing or null section reads as an empty object, so its fields take their defaults. A
    // section of another kind, such as a text or a list, throws DataFormatException and no page is
    // built.
    const vision = asObject(json.vision, 'vision');
    const button1 = asObject(vision.button1, 'vision.button1');
    const button2 = asObject(vision.button2, 'vision.button2');
    const mission = asObject(json.mission, 'mission');
    const values = asObject(json.values, 'values');
    const activity = asObject(json.activitySection, 'activitySection');
    const read = (o: JsonObject) => contentReader(o, as);
    // A content reader is bound to one object, hence one per section. The names on the left must
    // keep the sequence of the calls on the right.
    const [top, v, b1, b2, m, vl, a] = [
      read(json),
      read(vision),
      read(button1),
      read(button2),
      read(mission),
      read(values),
      read(activity),
    ] as const;
    // The last argument of `text` renames the mark, because sections share keys and their marks
    // are merged into one object at the end. If only the English `vision.paragraph` exists, a
    // Hindi reader gets it with langs.visionParagraph set to 'en'; under the plain key, vision and
    // values would overwrite each other's `paragraph`.
    return new HomeContent({
      sectionTitle: top.text('sectionTitle', t('models.home.sectionTitle')),
      heroSlides: orderedList(json.heroSlides, HeroSlide.reader(as), 'heroSlides'),
      visionTitle: v.text('title', t('models.home.visionTitle'), '', 'visionTitle'),
      visionQuote: v.text('quote', undefined, '', 'visionQuote'),
      visionParagraph: v.text('paragraph', undefined, '', 'visionParagraph'),
      visionImageUrl: asText(vision.imageUrl, '/images/banner1.jpg'),
      button1Label: b1.text('label', t('models.home.viewProjects'), '', 'button1Label'),
      button1Link: asText(button1.link, '/projects'),
      button2Label: b2.text('label', t('models.home.joinUs'), '', 'button2Label'),
      button2Link: asText(button2.link, '/join'),
      missionTitle: m.text('title', t('models.home.missionTitle'), '', 'missionTitle'),
      missionItems: m.list('items', 'missionItems'),
      valuesTitle: vl.text('title', t('models.home.valuesTitle'), '', 'valuesTitle'),
      valuesParagraph: vl.text('paragraph', undefined, '', 'valuesParagraph'),
      valuesHighlightQuote: vl.text('highlightQuote', undefined, '', 'valuesHighlightQuote'),
      whatWeDo: orderedList(json.whatWeDo, WhatWeDoItem.reader(as), 'whatWeDo'),
      activityActive: asBool(activity.active, true),
      latestNewsTitle: a.text('latestNewsTitle', t('models.home.latestNews')),
      latestActivityTitle: a.text('latestActivityTitle', t('models.home.latestActivity')),
      latestNews: orderedList(activity.latestNews, HomeNewsItem.reader(as), 'latestNews'),
      latestActivities: orderedList(
        activity.latestActivities,
        HomeActivityItem.reader(as),
        'latestActivities',
      ),
      langs: Object.assign({}, ...[top, v, b1, b2, m, vl, a].map((r) => r.langs)),
      hindi: Object.assign({}, ...[top, v, b1, b2, m, vl, a].map((r) => r.hindi)),
    });
  }
}
