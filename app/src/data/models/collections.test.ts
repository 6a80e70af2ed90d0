/*
 * Checks that the record readers in `COLLECTION_RECORDS` agree with the contract's
 * `COLLECTION_DEFS`. The cases are built from the table itself, so a new field is tested without
 * an edit here, while a new kind needs an entry in `sample`. One pass sends each field alone
 * through both readers, the next sends only an id, and the last holds the derived types to the
 * table.
 */
import { describe, expect, it } from 'vitest';
import {
  COLLECTION_DEFS,
  COLLECTIONS,
  type CollectionDef,
  type FieldDef,
  type FieldKind,
} from '@tavrin/contract/collections';
import { COLLECTION_RECORDS, type CollectionValues } from './collections';
import type { JsonObject } from './readers';

// One value of each kind as the service sends it, and what the record holds for it.
const sample: Record<FieldKind, [JsonObject[string], unknown]> = {
  text: ['Sent text', 'Sent text'],
  long: ['Sent text', 'Sent text'],
  content: ['Sent text', 'Sent text'],
  media: ['/uploads/public/a.jpg', '/uploads/public/a.jpg'],
  date: ['2026-05-01', '2026-05-01'],
  number: [2500.5, 2500.5],
  bool: [true, true],
  list: [
    ['one', 'two'],
    ['one', 'two'],
  ],
  mediaList: [['/a.jpg'], ['/a.jpg']],
};

/**
 * Hindi twins are left out because the reader puts them under `hindi`, not under their own key.
 */
const shown = (def: CollectionDef): FieldDef[] =>
  [...def.fields, ...def.derived].filter((field) => field.hindiOf === undefined);

describe('collection records follow the contract table', () => {
  it.each(COLLECTIONS)(
    '%s: every field of the table is read by its kind, for readers and editors',
    (name) => {
      const def: CollectionDef = COLLECTION_DEFS[name];
      const records = COLLECTION_RECORDS[name];
      for (const field of shown(def)) {
        const [sent, held] = sample[field.kind];
        const json: JsonObject = { id: 'x', [field.key]: sent };
        // The video's source type is a word of its own: a stated one is kept, so send one it knows.
        if (field.key === 'sourceType') json.sourceType = 'url';
        const expected = field.key === 'sourceType' ? 'url' : held;
        for (const read of [records.fromJson, records.forEditing]) {
          expect(
            (read(json) as unknown as Record<string, unknown>)[field.key],
            `${name}.${field.key}`,
          ).toEqual(expected);
        }
      }
    },
  );

  it.each(COLLECTIONS)('%s: a missing field reads as the table says', (name) => {
    const record = COLLECTION_RECORDS[name].fromJson({ id: 'x' }) as unknown as Record<string, unknown>;
    for (const field of shown(COLLECTION_DEFS[name])) {
      // Both are settled after the table is read: a video with neither a YouTube id nor an upload
      // address becomes 'url', and a project's images can come from its main picture.
      if (field.key === 'sourceType' || field.key === 'images') continue;
      // The `i` flag lets one pattern match both `list` and `mediaList`.
      const empty =
        field.kind === 'number' ? 0 : field.kind === 'bool' ? false : /list/i.test(field.kind) ? [] : '';
      expect(record[field.key], `${name}.${field.key}`).toEqual(field.fallback ?? empty);
    }
  });

  // The type checker does the real work here, since vitest strips types without checking them.
  it('types each record by the table: a key it does not hold fails to compile', () => {
    const values = { goalAmountInr: 1 } as Pick<CollectionValues<'projects'>, 'goalAmountInr'>;
    // @ts-expect-error the projects table has no such key
    expect(values.goalAmount).toBeUndefined();
    const amount: number = values.goalAmountInr;
    expect(amount).toBe(1);
  });
});
