/*
 * Covers both steps of reading the banned-member list: `quoteBareKeys` turns the site's text into
 * JSON, and `decodeDarkRoom` parses that, restores the marked keys and turns a failure into null.
 * Besides the recorded answer, the texts are put together from `member` entries, whose outer key
 * is bare while their fields are quoted.
 */
import { describe, expect, it } from 'vitest';
import { fixtureText } from './__fixtures__/fixture';
import { decodeDarkRoom, quoteBareKeys } from './darkRoom';

const member = (key: string) => `${key}:{"cid":"${key}","uid":"${key}","username":"u${key}","reason":"r"}`;

describe('banned-member list', () => {
  it('decodes the recorded answer, whose one-digit key is bare', () => {
    const list = decodeDarkRoom(fixtureText('darkroom-ajaxdata-json-inajax.txt'))!;
    expect([list.message?.dataexist, list.message?.cid]).toEqual(['0', '1']);
    expect([...list.data!.data].map(([key, entry]) => [key, entry.uid, entry.username, entry.action, entry.groupexpiry])).toEqual([
      ['4', '4', 'carol', '禁止发言', '永不过期'],
    ]);
  });

  // The key under test follows "{" and the 9 follows a comma and a space, so one text covers both
  // positions. Both key lists are sorted, which leaves order to the next test.
  it.each(['4', '12', '678', '1234', '12345', '123456'])('a bare key of %s decodes, after "{" and after ","', (key) => {
    const list = decodeDarkRoom(`{"message":"1|9","data":{${member(key)}, ${member('9')}}}`)!;
    expect([...list.data!.data.keys()].sort()).toEqual([key, '9'].sort());
    expect(list.data!.data.get(key)?.username).toBe(`u${key}`);
  });

  it('keeps the entries in the order the site lists them, bare keys or quoted', () => {
    const list = decodeDarkRoom(
      `{"message":"1|9","data":{${member('9')},${member('123')} , "4":{"uid":"4","reason":"12:00"},${member('56')}}}`,
    )!;
    // Parsed straight into an object, these keys would come out as 4, 9, 56, 123. The exact list
    // also shows that no order mark is left on a key.
    expect([...list.data!.data.keys()]).toEqual(['9', '123', '4', '56']);
    expect(list.data!.data.get('4')?.reason).toBe('12:00');
  });

  // A string literal is matched whole, so ",12:" and "{3:" inside one are passed over, and an
  // escaped quote does not end it. In "[1,2]" the 2 follows a comma but no colon comes after it,
  // so it is not a key.
  it.each([
    ['text inside strings that reads like a key', '{"reason":"违规,12:00 {3:x}","a\\",5:":"b"}'],
    ['keys already quoted', '{"data":{"4":{"uid":"4"}}}'],
    ['a number value', '{"count":12,"n":[1,2]}'],
  ])('leaves %s unchanged', (_, text) => {
    expect(quoteBareKeys(text)).toBe(text);
  });

  it.each([
    ['not JSON at all', '<html>Discuz! System Error</html>'],
    ['an empty answer', ''],
  ])('%s gives null', (_, text) => {
    expect(decodeDarkRoom(text)).toBeNull();
  });
});
