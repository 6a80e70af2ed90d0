import type { FieldKind } from '@tavrin/contract';
import type { Bilingual } from '../../messages.js';
import { bool, isoDate, LIMITS, media, mediaList, num, text, textList } from '../validate.js';

/** A page document or a collection item's data, as stored. */
export type Doc = Record<string, unknown>;

export type { FieldKind } from '@tavrin/contract';

/** Reads one sent value by its kind; pages and collection items share these field tables. */
export function readField(kind: FieldKind, value: unknown, label: Bilingual): unknown {
  switch (kind) {
    case 'text':
      return text(value, label, LIMITS.title);
    case 'long':
      return text(value, label, LIMITS.message);
    case 'content':
      return text(value, label, LIMITS.content);
    case 'media':
      return media(value, label);
    case 'list':
      return textList(value, label, 50, LIMITS.message);
    case 'mediaList':
      return mediaList(value, label);
    case 'number':
      return value === null ? 0 : num(value, label, 0, 1e12);
    case 'bool':
      return value === null ? false : bool(value, label);
    case 'date':
      return isoDate(value, label);
  }
}
