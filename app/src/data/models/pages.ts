/*
 * Reads the texts of the about and contact pages into frozen records and writes them back as JSON.
 * Both classes work alike: fromJson reads for the current language, forEditing reads the stored
 * English, and both go through a private `read` so that keys and defaults stay the same.
 * Translatable texts pass through the content reader, which also fills `langs` and `hindi`;
 * language-neutral values use asText.
 */
import { currentLanguage, t } from '../../core/i18n';
import { AppConstants } from '../../core/constants';
import type { ContentMarks } from './collections';
import { asText, contentReader, record, type JsonObject, type ReadAs } from './readers';

export interface AboutContentFields extends ContentMarks {
  eyebrow: string;
  title: string;
  introduction: string;
  sectionTitle: string;
  sectionDescription: string;
  points: readonly string[];
  imageUrl: string;
}

export class AboutContent extends record<AboutContentFields>() {
  static fromJson(json: JsonObject): AboutContent {
    return AboutContent.read(json, currentLanguage());
  }

  /**
   * Puts the Hindi values in `hindi` beside the English ones, so an editor can show both whatever
   * the current language is.
   */
  static forEditing(json: JsonObject): AboutContent {
    return AboutContent.read(json, 'edit');
  }

  private static read(json: JsonObject, as: ReadAs): AboutContent {
    const c = contentReader(json, as);
    // With only English stored, a Hindi reader gets the app's own Hindi heading for `title`, but
    // the stored English for `introduction`, which has no such default; langs.introduction is then
    // 'en'.
    return new AboutContent({
      eyebrow: c.text('eyebrow', t('models.about.eyebrow')),
      title: c.text('title', t('models.about.title')),
      introduction: c.text('introduction'),
      sectionTitle: c.text('sectionTitle'),
      sectionDescription: c.text('sectionDescription'),
      points: c.list('points'),
      imageUrl: asText(json.imageUrl, '/images/banner1.jpg'),
      langs: c.langs,
      hindi: c.hindi,
    });
  }

  /**
   * Leaves out `langs` and `hindi`, so the Hindi texts are not part of this JSON. Defaults filled
   * in while reading are written as if they had been stored.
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

export interface ContactContentFields extends ContentMarks {
  eyebrow: string;
  title: string;
  subtitle: string;
  formTitle: string;
  formSubtitle: string;
  successMessage: string;
  detailsTitle: string;
  /**
   * Missing or null gives the helpline number with its +91 prefix; a stored empty text stays
   * empty.
   */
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
    return ContactContent.read(json, currentLanguage());
  }

  static forEditing(json: JsonObject): ContactContent {
    return ContactContent.read(json, 'edit');
  }

  private static read(json: JsonObject, as: ReadAs): ContactContent {
    const c = contentReader(json, as);
    // `address` is read per language, while phone, email and map URL have one value for both. A
    // missing mapEmbedUrl becomes an empty text.
    return new ContactContent({
      eyebrow: c.text('eyebrow', t('models.contact.eyebrow')),
      title: c.text('title', t('models.contact.title')),
      subtitle: c.text('subtitle'),
      formTitle: c.text('formTitle', t('models.contact.formTitle')),
      formSubtitle: c.text('formSubtitle'),
      successMessage: c.text('successMessage', t('models.contact.success')),
      detailsTitle: c.text('detailsTitle', t('models.contact.detailsTitle')),
      phone: asText(json.phone, `+91 ${AppConstants.helplineNumber}`),
      email: asText(json.email, AppConstants.contactEmail),
      address: c.text('address'),
      mapTitle: c.text('mapTitle', t('models.contact.mapTitle')),
      mapEmbedUrl: asText(json.mapEmbedUrl),
      mapPlaceholderText: c.text('mapPlaceholderText'),
      langs: c.langs,
      hindi: c.hindi,
    });
  }

  /**
   * Writes the current field values under the English keys; they are the stored English ones after
   * forEditing, apart from defaults for missing keys.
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
