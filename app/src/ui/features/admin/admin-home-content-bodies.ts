/*
 * Turns loaded home content into flat, editable text for the admin sheets and builds the vision,
 * mission and values body from that text again. On the way in, missing Hindi becomes an empty
 * string and lists become one item per line; on the way back, entries are trimmed and lines are
 * split into items. All functions return new values and leave their arguments unchanged.
 */
import type { HomeContent } from '../../../data/models/home';

/** A slide of the slider sheet's working copy, in the key order the service receives. */
export type SlideBody = {
  title: string;
  subtitle: string;
  titleHi: string;
  subtitleHi: string;
  imageUrl: string;
  order: number;
  active: boolean;
};

/**
 * These keys also generate the Hindi ones, so a field added here must be given a Hindi partner in
 * `vmvStartEntries` before the code compiles.
 */
export interface EnglishVmvEntries {
  sectionTitle: string;
  visionTitle: string;
  visionQuote: string;
  visionParagraph: string;
  missionTitle: string;
  missionPoints: string;
  valuesTitle: string;
  valuesParagraph: string;
  valuesHighlight: string;
}

/** Every entry has its Hindi beside it (`visionTitleHi`). */
export type VmvEntries = EnglishVmvEntries & Record<`${keyof EnglishVmvEntries}Hi`, string>;

/**
 * Lists are joined with line breaks, the form `splitPointLines` takes apart again: ['a', 'b']
 * becomes 'a\nb' and then ['a', 'b'].
 */
function hindiText(value: string | readonly string[] | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : value.join('\n');
}

/** One point per line: each line trimmed, empty lines dropped, order kept. */
export function splitPointLines(entry: string): string[] {
  // ' Teach \r\n\r\nFeed' gives ['Teach', 'Feed'].
  return entry
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Order numbers and array positions are copied as loaded, with no sorting and no trimming.
 */
export function slideBodiesOf(content: HomeContent): SlideBody[] {
  return content.heroSlides.map((slide) => ({
    title: slide.title,
    subtitle: slide.subtitle,
    titleHi: hindiText(slide.hindi.title),
    subtitleHi: hindiText(slide.hindi.subtitle),
    imageUrl: slide.imageUrl,
    order: slide.order,
    active: slide.active,
  }));
}

/**
 * A new slide goes to the end; its order counts the slides present, so after a
 * deletion it may repeat an order that is already used (slides are never renumbered).
 */
export function appendSlide(
  slides: readonly SlideBody[],
  entry: { title: string; subtitle: string; imageUrl: string; titleHi?: string; subtitleHi?: string },
): SlideBody[] {
  // With orders 1 and 3 left after a deletion, the new slide gets 2 + 1 = 3, the same as the last
  // one. It starts out active.
  return [
    ...slides,
    {
      title: entry.title.trim(),
      subtitle: entry.subtitle.trim(),
      titleHi: (entry.titleHi ?? '').trim(),
      subtitleHi: (entry.subtitleHi ?? '').trim(),
      imageUrl: entry.imageUrl.trim(),
      order: slides.length + 1,
      active: true,
    },
  ];
}

/**
 * The untrimmed starting text of the sheet; mission points are joined here because they are edited
 * as one multi-line field.
 */
export function vmvStartEntries(content: HomeContent): VmvEntries {
  return {
    sectionTitle: content.sectionTitle,
    visionTitle: content.visionTitle,
    visionQuote: content.visionQuote,
    visionParagraph: content.visionParagraph,
    missionTitle: content.missionTitle,
    missionPoints: content.missionItems.join('\n'),
    valuesTitle: content.valuesTitle,
    valuesParagraph: content.valuesParagraph,
    valuesHighlight: content.valuesHighlightQuote,
    sectionTitleHi: hindiText(content.hindi.sectionTitle),
    visionTitleHi: hindiText(content.hindi.visionTitle),
    visionQuoteHi: hindiText(content.hindi.visionQuote),
    visionParagraphHi: hindiText(content.hindi.visionParagraph),
    missionTitleHi: hindiText(content.hindi.missionTitle),
    missionPointsHi: hindiText(content.hindi.missionItems),
    valuesTitleHi: hindiText(content.hindi.valuesTitle),
    valuesParagraphHi: hindiText(content.hindi.valuesParagraph),
    valuesHighlightHi: hindiText(content.hindi.valuesHighlightQuote),
  };
}

/** The vision picture and buttons are not edited here: they go back exactly as loaded. */
export function buildVmvBody(content: HomeContent, entries: VmvEntries): Record<string, unknown> {
  // `content` must be the content the entries were started from, as it supplies the picture and
  // buttons. English and Hindi points are split separately, so a blank line holds no place:
  // 'a\n\nc' yields two items, and the two lists may differ in length. A button without a Hindi
  // label goes back with an empty one.
  return {
    sectionTitle: entries.sectionTitle.trim(),
    sectionTitleHi: entries.sectionTitleHi.trim(),
    vision: {
      title: entries.visionTitle.trim(),
      titleHi: entries.visionTitleHi.trim(),
      quote: entries.visionQuote.trim(),
      quoteHi: entries.visionQuoteHi.trim(),
      paragraph: entries.visionParagraph.trim(),
      paragraphHi: entries.visionParagraphHi.trim(),
      imageUrl: content.visionImageUrl,
      button1: {
        label: content.button1Label,
        labelHi: hindiText(content.hindi.button1Label),
        link: content.button1Link,
      },
      button2: {
        label: content.button2Label,
        labelHi: hindiText(content.hindi.button2Label),
        link: content.button2Link,
      },
    },
    mission: {
      title: entries.missionTitle.trim(),
      titleHi: entries.missionTitleHi.trim(),
      items: splitPointLines(entries.missionPoints),
      itemsHi: splitPointLines(entries.missionPointsHi),
    },
    values: {
      title: entries.valuesTitle.trim(),
      titleHi: entries.valuesTitleHi.trim(),
      paragraph: entries.valuesParagraph.trim(),
      paragraphHi: entries.valuesParagraphHi.trim(),
      highlightQuote: entries.valuesHighlight.trim(),
      highlightQuoteHi: entries.valuesHighlightHi.trim(),
    },
  };
}
