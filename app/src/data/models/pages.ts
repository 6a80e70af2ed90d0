/*
 * Reads the stored texts of the About and contact pages into frozen records and writes them back
 * as plain JSON. On reading, missing or null values give way to translated texts, built-in
 * settings or an empty text, so even an empty document yields a complete record. toJson gives back
 * just the declared fields, so unknown keys of the received document are lost when it is read and
 * written again.
 */
import { t } from '../../core/i18n';
import { AppConstants } from '../../core/constants';
import { asStringList, asText, record, type JsonObject } from './readers';

export interface AboutContentFields {
  eyebrow: string;
  title: string;
  introduction: string;
  sectionTitle: string;
  sectionDescription: string;
  points: readonly string[];
  imageUrl: string;
}

export class AboutContent extends record<AboutContentFields>() {
  /**
   * The translated defaults are looked up at each read, not when the module loads. They replace
   * only missing or null values, so a title saved as '' stays empty.
   */
  static fromJson(json: JsonObject): AboutContent {
    return new AboutContent({
      eyebrow: asText(json.eyebrow, t('models.about.eyebrow')),
      title: asText(json.title, t('models.about.title')),
      introduction: asText(json.introduction),
      sectionTitle: asText(json.sectionTitle),
      sectionDescription: asText(json.sectionDescription),
      points: asStringList(json.points),
      imageUrl: asText(json.imageUrl, '/images/banner1.jpg'),
    });
  }

  /**
   * Defaults filled in while reading are written out like ordinary values, so once saved they no
   * longer follow changes to the built-in texts. points is copied because the record holds a
   * readonly list while JsonObject needs a mutable one; the copy also keeps callers from altering
   * the record's own list.
   */
  toJson(): JsonObject {
    return {
      eyebrow: this.eyebrow,
      title: this.title,
      introduction: this.introduction,
      sectionTitle: this.sectionTitle,
      sectionDescription: this.sectionDescription,
      points: [...this.points],
      imageUrl: this.imageUrl,
    };
  }
}

export interface ContactContentFields {
  eyebrow: string;
  title: string;
  subtitle: string;
  formTitle: string;
  formSubtitle: string;
  successMessage: string;
  detailsTitle: string;
  phone: string;
  email: string;
  address: string;
  mapTitle: string;
  mapEmbedUrl: string;
  mapPlaceholderText: string;
}

/** The contact page and the trust's contact details. */
export class ContactContent extends record<ContactContentFields>() {
  static fromJson(json: JsonObject): ContactContent {
    return new ContactContent({
      eyebrow: asText(json.eyebrow, t('models.contact.eyebrow')),
      title: asText(json.title, t('models.contact.title')),
      subtitle: asText(json.subtitle),
      formTitle: asText(json.formTitle, t('models.contact.formTitle')),
      formSubtitle: asText(json.formSubtitle),
      successMessage: asText(json.successMessage, t('models.contact.success')),
      detailsTitle: asText(json.detailsTitle, t('models.contact.detailsTitle')),
      phone: asText(json.phone, `+91 ${AppConstants.helplineNumber}`),
      email: asText(json.email, AppConstants.contactEmail),
      address: asText(json.address),
      mapTitle: asText(json.mapTitle, t('models.contact.mapTitle')),
      mapEmbedUrl: asText(json.mapEmbedUrl),
      mapPlaceholderText: asText(json.mapPlaceholderText),
    });
  }

  /**
   * A field added to ContactContentFields must be added here by hand: the compiler demands it in
   * fromJson, but a JsonObject accepts any set of keys.
   */
  toJson(): JsonObject {
    return {
      eyebrow: this.eyebrow,
      title: this.title,
      subtitle: this.subtitle,
      formTitle: this.formTitle,
      formSubtitle: this.formSubtitle,
      successMessage: this.successMessage,
      detailsTitle: this.detailsTitle,
      phone: this.phone,
      email: this.email,
      address: this.address,
      mapTitle: this.mapTitle,
      mapEmbedUrl: this.mapEmbedUrl,
      mapPlaceholderText: this.mapPlaceholderText,
    };
  }
}
