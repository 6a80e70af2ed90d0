/*
 * Reads the home page document into one flat record, with nested records for its four lists.
 * HomeContent.fromJson opens the nested sections first, then passes each list through
 * `orderedList`, which reads the elements with their position and sorts them. The element classes
 * share `orderAndActive` for the two fields they have in common, and each can write itself back
 * with `toJson`. Fallback texts are translated at the moment of reading, so a record keeps the
 * language that was current then.
 */
import { t } from '../../core/i18n';
import {
  asBool,
  asInt,
  asObject,
  asObjectList,
  asStringList,
  asText,
  record,
  type JsonObject,
} from './readers';

/** `order` and `active` of a home list element; the defaults depend on its position. */
function orderAndActive(json: JsonObject, index: number): { order: number; active: boolean } {
  // Positions count from 0 and orders from 1, so the third element without an order gets 3. An
  // element that does not say otherwise is active.
  return { order: asInt(json.order, index + 1), active: asBool(json.active, true) };
}

/** Elements must be objects; the result is sorted by `order` (stable, so ties keep their received order). */
function orderedList<T extends { order: number }>(
  value: unknown,
  read: (json: JsonObject, index: number) => T,
  what: string,
): T[] {
  // Sorting must follow reading, since the default orders come from the received positions. Three
  // elements with the orders 5, none and 1 are read as 5, 2 and 1, so they end up reversed.
  return asObjectList(value, read, what).sort((a, b) => a.order - b.order);
}

export interface HeroSlideFields {
  title: string;
  subtitle: string;
  imageUrl: string;
  order: number;
  active: boolean;
}

export class HeroSlide extends record<HeroSlideFields>() {
  /**
   * `orderedList` passes the position; a slide read on its own counts as the first and gets order
   * 1 unless it has its own.
   */
  static fromJson(json: JsonObject, index = 0): HeroSlide {
    return new HeroSlide({
      title: asText(json.title),
      subtitle: asText(json.subtitle),
      imageUrl: asText(json.imageUrl),
      ...orderAndActive(json, index),
    });
  }

  /**
   * Writes the same keys that `fromJson` reads. `order` and `active` are written out even when
   * they came from defaults, so the slide keeps its place if the list is later read in another
   * sequence. Keys that `fromJson` does not know are not carried over.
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

export interface WhatWeDoItemFields {
  title: string;
  subtitle: string;
  imageUrl: string;
  points: readonly string[];
  /**
   * Falls back to "/projects" when read, so an item without its own link still leads somewhere.
   */
  link: string;
  order: number;
  active: boolean;
}

export class WhatWeDoItem extends record<WhatWeDoItemFields>() {
  static fromJson(json: JsonObject, index = 0): WhatWeDoItem {
    return new WhatWeDoItem({
      title: asText(json.title),
      subtitle: asText(json.subtitle),
      imageUrl: asText(json.imageUrl),
      points: asStringList(json.points),
      link: asText(json.link, '/projects'),
      ...orderAndActive(json, index),
    });
  }

  /**
   * The points are copied into a new array, so changing the JSON does not alter the list this
   * record holds.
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

export interface HomeNewsItemFields {
  title: string;
  link: string;
  order: number;
  active: boolean;
}

export class HomeNewsItem extends record<HomeNewsItemFields>() {
  static fromJson(json: JsonObject, index = 0): HomeNewsItem {
    return new HomeNewsItem({
      title: asText(json.title),
      link: asText(json.link, '/notices'),
      ...orderAndActive(json, index),
    });
  }

  /**
   * The link is written as held, including the fallback "/notices" if that was used when reading.
   */
  toJson(): JsonObject {
    return { title: this.title, link: this.link, order: this.order, active: this.active };
  }
}

export interface HomeActivityItemFields {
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
  /**
   * The two labels fall back to translated texts and the link to "/events", but `videoUrl` has no
   * such fallback: an activity can hold a video label with an empty video address.
   */
  static fromJson(json: JsonObject, index = 0): HomeActivityItem {
    return new HomeActivityItem({
      title: asText(json.title),
      description: asText(json.description),
      dateLabel: asText(json.dateLabel),
      metaTags: asStringList(json.metaTags),
      videoLabel: asText(json.videoLabel, t('models.home.watchVideo')),
      videoUrl: asText(json.videoUrl),
      readMoreLabel: asText(json.readMoreLabel, t('models.home.readMore')),
      readMoreLink: asText(json.readMoreLink, '/events'),
      ...orderAndActive(json, index),
    });
  }

  /**
   * Labels are written as held: one that was filled in by translation while reading goes out as
   * ordinary text in that language. The tags are copied, as the points are in WhatWeDoItem.
   */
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

export interface HomeContentFields {
  sectionTitle: string;
  /**
   * Sorted by `order`, lowest first, with inactive slides still among them; the position in this
   * list is therefore not the position on the page.
   */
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
   * Switches the activity section as a whole, apart from the `active` of each news item or
   * activity; on unless the document says otherwise.
   */
  activityActive: boolean;
  latestNewsTitle: string;
  latestActivityTitle: string;
  latestNews: readonly HomeNewsItem[];
  latestActivities: readonly HomeActivityItem[];
}

/** The home page document. Inactive list elements stay in; the screens skip them. */
export class HomeContent extends record<HomeContentFields>() {
  /**
   * `t` is called here and not when the module loads, so the fallback titles follow the current
   * language. Reading the same document again after a language change gives new fallbacks, while
   * texts that were sent stay as they are.
   */
  static fromJson(json: JsonObject): HomeContent {
    // The buttons sit inside `vision`, so it has to be opened before them. The second argument
    // gives the path of the section within the document.
    const vision = asObject(json.vision, 'vision');
    const button1 = asObject(vision.button1, 'vision.button1');
    const button2 = asObject(vision.button2, 'vision.button2');
    const mission = asObject(json.mission, 'mission');
    const values = asObject(json.values, 'values');
    const activity = asObject(json.activitySection, 'activitySection');
    // The nested keys become prefixed fields: `vision.button1.label` ends up as `button1Label`,
    // and `activitySection.latestNews` as `latestNews`. A new key in the document needs both a
    // field above and a line here.
    return new HomeContent({
      sectionTitle: asText(json.sectionTitle, t('models.home.sectionTitle')),
      heroSlides: orderedList(json.heroSlides, HeroSlide.fromJson, 'heroSlides'),
      visionTitle: asText(vision.title, t('models.home.visionTitle')),
      visionQuote: asText(vision.quote),
      visionParagraph: asText(vision.paragraph),
      visionImageUrl: asText(vision.imageUrl, '/images/banner1.jpg'),
      button1Label: asText(button1.label, t('models.home.viewProjects')),
      button1Link: asText(button1.link, '/projects'),
      button2Label: asText(button2.label, t('models.home.joinUs')),
      button2Link: asText(button2.link, '/join'),
      missionTitle: asText(mission.title, t('models.home.missionTitle')),
      missionItems: asStringList(mission.items),
      valuesTitle: asText(values.title, t('models.home.valuesTitle')),
      valuesParagraph: asText(values.paragraph),
      valuesHighlightQuote: asText(values.highlightQuote),
      whatWeDo: orderedList(json.whatWeDo, WhatWeDoItem.fromJson, 'whatWeDo'),
      activityActive: asBool(activity.active, true),
      latestNewsTitle: asText(activity.latestNewsTitle, t('models.home.latestNews')),
      latestActivityTitle: asText(activity.latestActivityTitle, t('models.home.latestActivity')),
      latestNews: orderedList(activity.latestNews, HomeNewsItem.fromJson, 'latestNews'),
      latestActivities: orderedList(activity.latestActivities, HomeActivityItem.fromJson, 'latestActivities'),
    });
  }
}
