/*
 * Tests the field tables from the inside out: key naming first, then single kinds, then whole
 * records built from two small sample tables. Failures are expected as a `DecodeError`, often with
 * the path to the bad value. Tests of kinds that print their errors replace `console.log` with a
 * spy, both to count the messages and to keep the output quiet.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  anyValue,
  boolean,
  decimal,
  DecodeError,
  integer,
  list,
  mapOf,
  memberName,
  nested,
  partialRecord,
  record,
  text,
  textOrBlank,
  textsOrEmpty,
  tolerant,
  valuesOrEmpty,
  type Kind,
} from './fields';

class Point extends record({ x_pos: text, y_pos: text }) {}

/**
 * Combines scalars, a nested record, a list that may be absent and a list that decodes to empty,
 * so one table shows each treatment of missing values.
 */
class Shape extends record({
  Version: text,
  shape_name: text,
  origin: nested(() => Point),
  corners: list(nested(() => Point)),
  tags: textsOrEmpty,
}) {}

describe('member names', () => {
  // An underscore and the character after it become that character in upper case, then the first
  // letter is lowered: `member_uid` gives `memberUid`. Capitals elsewhere stay, hence `iosURL` is
  // unchanged.
  it.each([
    ['member_uid', 'memberUid'],
    ['forum_threadlist', 'forumThreadlist'],
    ['setting_rewriterule', 'settingRewriterule'],
    ['Version', 'version'],
    ['Variables', 'variables'],
    ['from_idtype', 'fromIdtype'],
    ['is_archived', 'isArchived'],
    ['iosURL', 'iosURL'],
    ['readStatus', 'readStatus'],
  ])('%s gives %s', (key, name) => {
    expect(memberName(key)).toBe(name);
  });
});

describe('kinds', () => {
  // Marks the rows that must throw. A unique symbol cannot be confused with undefined, which is
  // itself a valid expected result for an empty member.
  const wrong = Symbol('fails');
  // Null is empty for most scalars but an error for `decimal`, whose value is required. It is also
  // an error as a list element, so `['a', null]` fails.
  it.each<[string, Kind<unknown>, unknown, unknown]>([
    ['text', text, 'a', 'a'],
    ['text', text, '', ''],
    ['text', text, null, undefined],
    ['text', text, undefined, undefined],
    ['text', text, 5, wrong],
    ['text', text, true, wrong],
    ['text', text, [], wrong],
    ['text', text, {}, wrong],
    ['textOrBlank', textOrBlank, { a: 1 }, ''],
    ['textOrBlank', textOrBlank, 7, ''],
    ['textOrBlank', textOrBlank, null, undefined],
    ['anyValue', anyValue, 0, 0],
    ['anyValue', anyValue, [1], [1]],
    ['anyValue', anyValue, null, undefined],
    ['integer', integer, 74, 74],
    ['integer', integer, 1.5, wrong],
    ['integer', integer, '74', wrong],
    ['boolean', boolean, true, true],
    ['boolean', boolean, 'true', wrong],
    ['boolean', boolean, 1, wrong],
    ['decimal', decimal, 2.5, 2.5],
    ['decimal', decimal, '2.5', 2.5],
    ['decimal', decimal, '3', 3],
    ['decimal', decimal, null, wrong],
    ['decimal', decimal, undefined, wrong],
    ['decimal', decimal, 'two', wrong],
    ['decimal', decimal, true, wrong],
    ['textsOrEmpty', textsOrEmpty, null, []],
    ['textsOrEmpty', textsOrEmpty, ['2', '4'], ['2', '4']],
    ['textsOrEmpty', textsOrEmpty, [2], wrong],
    ['textsOrEmpty', textsOrEmpty, {}, wrong],
    ['valuesOrEmpty', valuesOrEmpty, undefined, []],
    ['valuesOrEmpty', valuesOrEmpty, [1, '1'], [1, '1']],
    ['valuesOrEmpty', valuesOrEmpty, '1', wrong],
    ['list', list(text), null, undefined],
    ['list', list(text), [], []],
    ['list', list(text), {}, wrong],
    ['list', list(text), ['a', null], wrong],
    ['tolerant', tolerant(text), 5, undefined],
  ])('%s of %j', (_, kind, value, expected) => {
    if (expected === wrong) expect(() => kind.decode(value)).toThrow(DecodeError);
    else expect(kind.decode(value)).toEqual(expected);
  });

  it('a list that drops bad elements keeps the others in order and prints each error', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(list(text, { dropBadElements: true }).decode(['a', 5, 'c'])).toEqual(['a', 'c']);
    expect(log).toHaveBeenCalledTimes(1);
    // The printed index is the position in the input array, so 5 is reported at `[1]` although the
    // result holds only two elements.
    expect(String(log.mock.calls[0][0])).toContain('[1]');
    log.mockRestore();
  });

  it('a map keeps every entry under its key and fails on an entry that is not an object', () => {
    const points = mapOf(() => Point);
    expect(points.decode(null)).toEqual(new Map());
    // The numeric keys of the literal become the texts "1" and "2".
    expect([...points.decode({ 1: { x_pos: '1' }, 2: { x_pos: '2' } })!.keys()]).toEqual(['1', '2']);
    expect(() => points.decode({ 1: 'x' })).toThrow('1: expected an object, got a string');
    // An array is also of type "object" in JavaScript, so the map has to reject it explicitly.
    expect(() => points.decode([])).toThrow(DecodeError);
  });

  it('a partial record keeps the members read before the error', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const point = partialRecord(() => Point);
    // Members are read in table order. A bad `y_pos` leaves `xPos` set, while a bad `x_pos` in the
    // next case stops reading before the valid `y_pos` is reached.
    expect(point.decode({ x_pos: '1', y_pos: 2 })).toEqual(new Point({ xPos: '1' }));
    expect(point.decode({ x_pos: 1, y_pos: '2' })).toEqual(new Point());
    expect(point.decode('x')).toEqual(new Point());
    // Each of the three calls stops at its first error and prints once.
    expect(log).toHaveBeenCalledTimes(3);
    log.mockRestore();
  });
});

describe('records', () => {
  const json = {
    Version: '4',
    shape_name: 'square',
    origin: { x_pos: '0', y_pos: '0' },
    corners: [{ x_pos: '1' }, { y_pos: '2' }],
    tags: ['a'],
    unknown_key: 5,
  };

  it('take each member from its key, ignoring keys they do not know', () => {
    const shape = Shape.fromJson(json);
    expect(shape).toBeInstanceOf(Shape);
    expect(shape.version).toBe('4');
    expect(shape.shapeName).toBe('square');
    expect(shape.origin).toBeInstanceOf(Point);
    expect(shape.corners?.map((corner) => [corner.xPos, corner.yPos])).toEqual([
      ['1', undefined],
      [undefined, '2'],
    ]);
    expect(shape.tags).toEqual(['a']);
  });

  it('leave members empty for null or missing keys; a missing list is no list', () => {
    const shape = Shape.fromJson({ Version: null });
    expect(shape.version).toBeUndefined();
    expect(shape.origin).toBeUndefined();
    expect(shape.corners).toBeUndefined();
    // `tags` differs from `corners` because `textsOrEmpty` turns a missing key into an empty list.
    expect(shape.tags).toEqual([]);
  });

  // Paths are built outwards as the error passes each level: `y_pos`, then `[1].y_pos`, then
  // `corners[1].y_pos`, with no dot before a bracket. A root value of the wrong type has no path,
  // so its message is the bare problem.
  it.each([
    [{ ...json, shape_name: 3 }, 'shape_name: expected a text, got a number'],
    [{ ...json, origin: [] }, 'origin: expected an object, got an array'],
    [{ ...json, corners: [{ x_pos: '1' }, { y_pos: false }] }, 'corners[1].y_pos: expected a text, got a boolean'],
    [[], 'expected an object, got an array'],
    [null, 'expected an object, got null'],
  ])('fail as a whole on a wrong type, saying where: %#', (value, message) => {
    expect(() => Shape.fromJson(value)).toThrow(message);
  });

  it('write empty scalars as null and leave out empty records and lists', () => {
    // The constructor does not decode, so `tags` stays undefined here and is omitted instead of
    // being written as an empty list.
    expect(new Shape({ version: '4' }).toJson()).toEqual({ Version: '4', shape_name: null });
  });

  it('come back unchanged from their JSON', () => {
    const shape = Shape.fromJson(json);
    // The coordinates missing from the corners are written as null and decode to empty again, so
    // the records match. `unknown_key` was dropped by the first decoding and does not return.
    expect(Shape.fromJson(shape.toJson())).toEqual(shape);
    expect(shape.toJson()).toEqual({
      Version: '4',
      shape_name: 'square',
      origin: { x_pos: '0', y_pos: '0' },
      corners: [
        { x_pos: '1', y_pos: null },
        { x_pos: null, y_pos: '2' },
      ],
      tags: ['a'],
    });
  });

  it('keep their table for whoever needs the field order', () => {
    // This order decides which members a partial record keeps after an error, so reordering a
    // table changes behaviour.
    expect(Shape.fields.map((field) => [field.key, field.name])).toEqual([
      ['Version', 'version'],
      ['shape_name', 'shapeName'],
      ['origin', 'origin'],
      ['corners', 'corners'],
      ['tags', 'tags'],
    ]);
  });
});
