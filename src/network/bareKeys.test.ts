/*
 * Checks quoteBareNumericKeys on small samples of the site's almost-JSON text. The first test goes
 * the whole way through JSON.parse and DarkRoomList; the others compare the output text exactly,
 * which also shows that nothing else in it changed.
 */
import { describe, expect, it } from 'vitest';
import { DarkRoomList } from '../models/qad/dark_room_list';
import { quoteBareNumericKeys } from './bareKeys';

describe('bare numeric keys of the banned-member list', () => {
  it.each(['4', '12', '678', '1234', '12345', '123456'])('a key of %s decodes', (key) => {
    const text = `{"message":"0|1","data":{${key}:{"cid":"1","uid":"${key}","username":"carol"},7:{"uid":"7"}}}`;
    const list = DarkRoomList.fromJson(JSON.parse(quoteBareNumericKeys(text)));
    // JSON.parse builds an object whose integer keys iterate in ascending order, whatever their
    // order in the text. Key 12, written before 7, therefore comes out as 7, 12.
    expect([...(list.data?.data.keys() ?? [])]).toEqual([key, '7'].sort((a, b) => Number(a) - Number(b)));
  });

  it('leaves digits and colons inside texts alone, escaped quotes included', () => {
    const text = '{"message":"0|1","data":{4:{"reason":"禁言,10:00 \\"{5:x}\\"","dateline":"<span title=\\"2026-12-21 21:39\\">4&nbsp;分钟前</span>"}}}';
    expect(quoteBareNumericKeys(text)).toBe('{"message":"0|1","data":{"4":{"reason":"禁言,10:00 \\"{5:x}\\"","dateline":"<span title=\\"2026-12-21 21:39\\">4&nbsp;分钟前</span>"}}}');
  });

  it('leaves numbers that are values, and keys already quoted', () => {
    expect(quoteBareNumericKeys('{"a":[1,2,{3:4}],"5":6}')).toBe('{"a":[1,2,{"3":4}],"5":6}');
  });
});
