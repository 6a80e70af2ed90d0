import type { HomeContent } from '../../../data/models/home';

/** A slide of the slider sheet's working copy, in the key order the service receives. */
export type SlideBody = {
  title: string;
  subtitle: string;
  imageUrl: string;
  order: number;
  active: boolean;
};

export interface VmvEntries {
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

/** One point per line: each line trimmed, empty lines dropped, order kept. */
export function splitPointLines(entry: string): string[] {
  return entry
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export function slideBodiesOf(content: HomeContent): SlideBody[] {
  return content.heroSlides.map((slide) => ({
    title: slide.title,
    subtitle: slide.subtitle,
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
  entry: { title: string; subtitle: string; imageUrl: string },
): SlideBody[] {
  return [
    ...slides,
    {
      title: entry.title.trim(),
      subtitle: entry.subtitle.trim(),
      imageUrl: entry.imageUrl.trim(),
      order: slides.length + 1,
      active: true,
    },
  ];
}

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
  };
}

/** The vision picture and buttons are not edited here: they go back exactly as loaded. */
export function buildVmvBody(content: HomeContent, entries: VmvEntries): Record<string, unknown> {
  return {
    sectionTitle: entries.sectionTitle.trim(),
    vision: {
      title: entries.visionTitle.trim(),
      quote: entries.visionQuote.trim(),
      paragraph: entries.visionParagraph.trim(),
      imageUrl: content.visionImageUrl,
      button1: { label: content.button1Label, link: content.button1Link },
      button2: { label: content.button2Label, link: content.button2Link },
    },
    mission: {
      title: entries.missionTitle.trim(),
      items: splitPointLines(entries.missionPoints),
    },
    values: {
      title: entries.valuesTitle.trim(),
      paragraph: entries.valuesParagraph.trim(),
      highlightQuote: entries.valuesHighlight.trim(),
    },
  };
}
