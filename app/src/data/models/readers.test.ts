/*
 * Pins down how the value readers treat input of the wrong kind. The tables cover the lenient
 * readers, which answer with a fallback, and the second group covers the structural ones, which
 * throw DataFormatException. contentReader and `record` are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import {
  asBool,
  asInt,
  asNumber,
  asObject,
  asObjectList,
  asOneOf,
  asStringList,
  asText,
  DataFormatException,
} from './readers';

describe('readers of values', () => {
  // Numbers travel as JSON numbers; a text, even of digits, is no amount the service sends.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [-3, -3],
    [0, 0],
    ['500', 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('asNumber(%j) is %d', (input, expected) => {
    expect(asNumber(input)).toBe(expected);
  });

  it.each<[unknown, number | undefined, number]>([
    [7, undefined, 7],
    [7.9, undefined, 7],
    [-7.9, undefined, -7],
    ['42', 9, 9],
    [null, 9, 9],
    [false, undefined, 0],
  ])('asInt(%j, fallback %s) is %d', (input, fallback, expected) => {
    // -7.9 gives -7 because the fraction is cut off towards zero; rounding down would give -8. An
    // undefined fallback triggers the parameter's default, 0.
    expect(asInt(input, fallback)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['verified', 'verified'],
    ['Verified', 'pending'],
    [null, 'pending'],
    [3, 'pending'],
  ])('asOneOf(statuses, %j) is %j', (input, expected) => {
    // Matching is exact, so 'Verified' with a capital falls back to 'pending'.
    expect(asOneOf(['pending', 'verified', 'failed'] as const, input, 'pending')).toBe(expected);
  });

  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [false, true, false],
    ['TRUE', false, true],
    ['False', true, false],
    [' true', false, false],
    ['yes', true, true],
    [1, false, false],
    [0, true, true],
    [null, true, true],
  ])('asBool(%j, fallback %s) is %s', (input, fallback, expected) => {
    // In the first four rows the fallback is the opposite of the expected value, so a pass proves
    // the input was understood. The others return the fallback: ' true' is not trimmed, and 1 and
    // 0 are not booleans.
    expect(asBool(input, fallback)).toBe(expected);
  });

  it.each<[unknown, string[]]>([
    [
      [' a ', '', '  ', 'b'],
      ['a', 'b'],
    ],
    [
      [null, 3, true],
      ['null', '3', 'true'],
    ],
    ['a, b', []],
    [null, []],
    [{ 0: 'a' }, []],
  ])('asStringList(%j) is %j', (input, expected) => {
    // Elements become text first and are trimmed and filtered afterwards, so null survives as
    // 'null'. A text with commas is not split.
    expect(asStringList(input)).toEqual(expected);
  });

  it.each<[unknown, string, string]>([
    [42, '', '42'],
    [false, '', 'false'],
    [null, 'General', 'General'],
    [undefined, 'General', 'General'],
    ['  spaced  ', '', '  spaced  '],
  ])('asText(%j, default %j) is %j', (input, fallback, expected) => {
    // Unlike asStringList, asText keeps surrounding spaces.
    expect(asText(input, fallback)).toBe(expected);
  });
});

describe('structural reads', () => {
  it('reads a missing or null nested object as empty and refuses any other kind', () => {
    expect(asObject(undefined)).toEqual({});
    expect(asObject(null)).toEqual({});
    expect(() => asObject('text', 'vision')).toThrow(DataFormatException);
    // The pattern checks that the name passed as `what` reaches the message; it expects the
    // English wording.
    expect(() => asObject([], 'vision')).toThrow(/vision is not an object/);
  });

  it('reads each element of an object list with its position and refuses other elements', () => {
    expect(asObjectList([{ a: 1 }, { a: 2 }], (json, index) => `${String(json.a)}@${index}`)).toEqual([
      '1@0',
      '2@1',
    ]);
    expect(asObjectList(null, () => 1)).toEqual([]);
    expect(() => asObjectList({}, () => 1)).toThrow(DataFormatException);
    // One wrong element rejects the whole list, even after a good one.
    expect(() => asObjectList([{}, 'x'], () => 1)).toThrow(DataFormatException);
  });

  it('shows its message as its textual form', () => {
    const error = new DataFormatException('Unexpected response.');
    // The standard Error form would put the name 'DataFormatException: ' in front.
    expect(String(error)).toBe('Unexpected response.');
  });
});
