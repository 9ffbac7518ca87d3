/*
 * Pins the stored byte layout of the record codecs and their behaviour on reading and writing. One
 * registry holds all the adapters; `encode` and `decode` pass a value through it and show the
 * bytes as spaced hex, while small helpers spell the expected bytes by hand, independently of the
 * writer. The cases then cover exact bytes, round trips, tolerated and refused input, and the
 * codecs' identity. Since stored boxes hold these bytes, a changed expectation here means existing
 * data would be read differently.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../../tolm/src/binary/BinaryReaderImpl';
import { BinaryWriterImpl } from '../../tolm/src/binary/BinaryWriterImpl';
import { TolmImpl } from '../../tolm';
import { Catlist } from './Catlist';
import { DiscuzInfo } from './DiscuzInfo';
import { Forumlist } from './Forumlist';
import { Notice } from './Notice';
import { RecentReadTopicItem } from './RecentReadTopicItem';
import { Setting_Rewriterule } from './Setting_Rewriterule';
import { storedRecordAdapters } from './storedRecordAdapters';
import { UserCheck } from './UserCheck';
import { UserForumList } from './UserForumList';
import { UserFriend } from './UserFriend';
import { UserInfo } from './UserInfo';
import { UserInfoAdapter } from './UserInfoAdapter';

/**
 * Nested records are written by their own codecs, so the registry needs every adapter before the
 * first `encode`; a UserForumList, for example, also needs the Forumlist and Catlist codecs.
 */
const adapters = storedRecordAdapters();
const registry = new TolmImpl();
for (const adapter of adapters) registry.registerAdapter(adapter, adapter.recordType);

/**
 * Writes one full value, so the result starts with the record's type byte and not with the field
 * count that the adapter's own `write` puts first.
 */
function encode(value: unknown): string {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return hex(writer.toBytes());
}

function decode(bytes: string): unknown {
  return new BinaryReaderImpl(fromHex(bytes), registry).read();
}

/**
 * Two upper-case digits per byte with single spaces between; the padding matters because 5 must
 * compare as "05".
 */
function hex(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/**
 * Dropping empty pieces lets `fromHex` accept doubled or trailing spaces, which `str` produces for
 * an empty text. Without the filter, such a piece would parse to NaN and become an extra zero
 * byte.
 */
function fromHex(text: string): Uint8Array {
  return Uint8Array.from(
    text
      .split(' ')
      .filter(Boolean)
      .map((pair) => parseInt(pair, 16)),
  );
}

// The value encoding, spelled out byte by byte for the expectations below.
const u32 = (count: number) => hex(new Uint8Array(new Uint32Array([count]).buffer));
const utf8 = (value: string) => hex(new TextEncoder().encode(value));
const NULL = '00';
/**
 * The length counts UTF-8 bytes, not characters: "Tea" gives 04 03 00 00 00 54 65 61, while "茶"
 * has length 3.
 */
const str = (value: string) => `04 ${u32(new TextEncoder().encode(value).length)} ${utf8(value)}`;
/**
 * Integers share the eight-byte float layout, so 1 becomes 01 00 00 00 00 00 00 F0 3F.
 */
const int = (value: number) => `01 ${hex(new Uint8Array(new Float64Array([value]).buffer))}`;
const bool = (value: boolean) => `03 ${value ? '01' : '00'}`;
/**
 * A list of texts carries its element kind in the leading 09, so its items have a length and bytes
 * but no kind byte of their own.
 */
const strList = (items: string[]) =>
  [`09 ${u32(items.length)}`, ...items.map((item) => `${u32(new TextEncoder().encode(item).length)} ${utf8(item)}`)].join(' ');
/**
 * Items here are full values, each beginning with its own kind or type byte; lists of records take
 * this form.
 */
const anyList = (items: string[]) => [`0A ${u32(items.length)}`, ...items].join(' ');
/** A record of codec `typeId` whose fields 0, 1, … hold `values`. */
const rec = (typeId: number, ...values: string[]) =>
  [hex(Uint8Array.of(typeId + 32, values.length)), ...values.map((value, index) => `${hex(Uint8Array.of(index))} ${value}`)].join(' ');

/**
 * Only the templates at indices 3 and 5 are set, so the expectations show null at the other seven.
 */
const rules = new Setting_Rewriterule({ forumViewthread: 'thread-{tid}-{page}-{prevpage}.html', homeSpace: 'space-{user}-{value}.html' });
/**
 * The description is left out on purpose: the eighth pair must still be written, as index 7 with
 * null.
 */
const board = new Forumlist({ fid: '2', name: 'Tea', threads: '10', posts: '99', todayposts: '0', checked: true, ix: 1 });
const category = new Catlist({ fid: '1', name: 'Main', forums: ['2', '36'] });
const blocked = new UserInfo({ uid: '5', username: 'a' });

/**
 * Both block-list byte cases share the same member and domain, so their expected bytes differ in
 * the list alone.
 */
function blockList(userList: UserInfo[]): UserFriend {
  const record = new UserFriend({ memberUid: '1', domain: 'https://bbs.example' });
  record.userList = userList;
  return record;
}

describe('record codecs: bytes', () => {
  // 25 is hex for 37, the type id 5 plus 32, and 03 is the field count. Then come index 00 with
  // the text "5", index 01 with the text "a", and index 02 with null for the missing info.
  it('writes a UserInfo with uid "5", username "a" and no info as its type byte, field count and three pairs', () => {
    expect(encode(blocked)).toBe('25 03 00 04 01 00 00 00 35 01 04 01 00 00 00 61 02 00');
  });

  // In the second half, 05 03 01 is `checked` as true, 06 01 followed by eight bytes is `ix` as
  // the float 1, and 07 00 is the empty description.
  it('writes integers as 64-bit floats and truth values as one byte', () => {
    expect(encode(board)).toBe(
      '20 08 00 04 01 00 00 00 32 01 04 03 00 00 00 54 65 61 02 04 02 00 00 00 31 30 03 04 02 00 00 00 39 39 ' +
        '04 04 01 00 00 00 30 05 03 01 06 01 00 00 00 00 00 00 F0 3F 07 00',
    );
  });

  // Each expectation lists the values in index order, with NULL for an unset member, so a value's
  // position is its index: after thirteen nulls the url of a DiscuzInfo lands at index 13. Nested
  // records appear as complete `rec` values with their own type byte. The UserCheck row ends at
  // index 10, the cookies, because its notice has no index.
  it.each<[string, unknown, string]>([
    ['Forumlist', board, rec(0, str('2'), str('Tea'), str('10'), str('99'), str('0'), bool(true), int(1), NULL)],
    [
      'DiscuzInfo with rules',
      new DiscuzInfo({
        discuzversion: 'X3.5',
        charset: 'UTF-8',
        sitename: 'Tea',
        totalposts: 120,
        totalmembers: 7,
        url: 'https://bbs.example',
        settingRewriterule: rules,
      }),
      rec(
        1,
        str('X3.5'),
        str('UTF-8'),
        NULL,
        NULL,
        NULL,
        NULL,
        NULL,
        NULL,
        str('Tea'),
        NULL,
        NULL,
        int(120),
        int(7),
        str('https://bbs.example'),
        rec(3, NULL, NULL, NULL, str('thread-{tid}-{page}-{prevpage}.html'), NULL, str('space-{user}-{value}.html'), NULL, NULL, NULL),
      ),
    ],
    [
      'DiscuzInfo without rules',
      new DiscuzInfo({ url: 'https://bbs.example' }),
      rec(1, ...Array<string>(13).fill(NULL), str('https://bbs.example'), NULL),
    ],
    [
      'UserCheck, its notice left out',
      new UserCheck({
        cookiepre: 'x_',
        saltkey: 'k',
        memberUid: '5',
        memberUsername: 'a',
        groupid: '10',
        formhash: 'f',
        domain: 'https://bbs.example',
        cookies: ['x_auth=1; Path=/;_crt=1700000000'],
        notice: new Notice({ newpm: '1' }),
      }),
      rec(
        2,
        str('x_'),
        str('k'),
        str('5'),
        str('a'),
        NULL,
        str('10'),
        str('f'),
        NULL,
        NULL,
        str('https://bbs.example'),
        strList(['x_auth=1; Path=/;_crt=1700000000']),
      ),
    ],
    [
      'Setting_Rewriterule',
      rules,
      rec(3, NULL, NULL, NULL, str('thread-{tid}-{page}-{prevpage}.html'), NULL, str('space-{user}-{value}.html'), NULL, NULL, NULL),
    ],
    ['UserFriend', blockList([blocked]), rec(4, str('1'), str('https://bbs.example'), anyList([rec(5, str('5'), str('a'), NULL)]))],
    ['UserFriend with an empty list, kept as a list', blockList([]), rec(4, str('1'), str('https://bbs.example'), anyList([]))],
    ['UserInfo', new UserInfo({ uid: '5', username: 'a', info: '2024-1-1' }), rec(5, str('5'), str('a'), str('2024-1-1'))],
    [
      'UserForumList',
      new UserForumList({ uid: '5', domain: 'https://bbs.example', forumlist: [board], catlist: [category] }),
      rec(
        6,
        str('5'),
        str('https://bbs.example'),
        anyList([encode(board)]),
        anyList([rec(8, str('1'), str('Main'), strList(['2', '36']))]),
      ),
    ],
    [
      'UserForumList without lists',
      new UserForumList({ uid: 'default', domain: 'https://bbs.example' }),
      rec(6, str('default'), str('https://bbs.example'), NULL, NULL),
    ],
    [
      'RecentReadTopicItem built with some members',
      new RecentReadTopicItem({ domain: 'https://bbs.example', topicId: '100', topicContent: 'Hello' }),
      rec(7, str('https://bbs.example'), NULL, NULL, str('100'), NULL, str('Hello'), NULL, NULL),
    ],
    ['Catlist', category, rec(8, str('1'), str('Main'), strList(['2', '36']))],
    [
      'Catlist of a category sent without "forums"',
      Catlist.fromJson({ fid: '1', name: 'Main' }),
      rec(8, str('1'), str('Main'), strList([])),
    ],
  ])('%s', (_, record, expected) => {
    // Comparing the whole string also catches a changed field count or a pair added at the end.
    expect(encode(record)).toBe(expected);
  });
});

describe('record codecs: reading', () => {
  // The samples sit on edges: 2 ** 53 is still exact as a 64-bit float, "茶" takes more than one
  // byte, an empty `nodeName` must come back as an empty text, and empty lists must stay distinct
  // from missing ones.
  it.each<[string, unknown]>([
    ['Forumlist', board],
    ['DiscuzInfo', new DiscuzInfo({ sitename: 'Tea', totalposts: 2 ** 53, url: 'https://bbs.example', settingRewriterule: rules })],
    ['UserFriend', blockList([blocked, new UserInfo({ uid: '6' })])],
    ['UserForumList', new UserForumList({ uid: '5', domain: 'https://bbs.example', forumlist: [board], catlist: [category] })],
    ['UserForumList with two empty lists', new UserForumList({ uid: '5', domain: 'https://bbs.example', forumlist: [], catlist: [] })],
    ['UserForumList without lists', new UserForumList({ uid: '5', domain: 'https://bbs.example' })],
    ['RecentReadTopicItem', new RecentReadTopicItem({ domain: 'https://bbs.example', author: '茶', nodeName: '' })],
  ])('reads back a %s as it was written', (_, record) => {
    const read = decode(encode(record));
    // `toEqual` ignores the class of an object, so this check is what proves that the codec
    // rebuilt the right record type.
    expect(read).toBeInstanceOf((record as object).constructor);
    expect(read).toEqual(record);
  });

  // The notice is never stored, so a decoded account equals one built without it, while the empty
  // cookie list survives as a list.
  it('reads back an account without its notice', () => {
    const account = new UserCheck({ memberUid: '5', cookies: [], notice: new Notice({ newpm: '1' }) });
    const read = decode(encode(account)) as UserCheck;
    expect(read.notice).toBeUndefined();
    expect(read).toEqual(new UserCheck({ memberUid: '5', cookies: [] }));
  });

  // Rows are raw bytes that the present writer would not produce. In the second one, indices 03
  // and C8 (200) are unknown to UserInfo; their values must still be read in full, or the next
  // pair would start at the wrong byte. In the fourth, index 00 comes twice and "6" replaces "5"
  // in the map before any member is set.
  it.each([
    ['an older layout with fewer fields', '25 02 00 04 01 00 00 00 35 01 04 01 00 00 00 61', { uid: '5', username: 'a' }],
    [
      'indices the class does not know',
      '25 04 00 04 01 00 00 00 35 03 04 01 00 00 00 78 C8 01 00 00 00 00 00 00 F0 3F 02 00',
      { uid: '5' },
    ],
    [
      'pairs in another order',
      '25 03 02 04 01 00 00 00 69 00 04 01 00 00 00 35 01 04 01 00 00 00 61',
      { uid: '5', username: 'a', info: 'i' },
    ],
    ['an index given twice, the later value kept', '25 02 00 04 01 00 00 00 35 00 04 01 00 00 00 36', { uid: '6' }],
    ['no pairs at all', '25 00', {}],
  ])('reads %s', (_, bytes, members) => {
    expect(decode(bytes)).toEqual(new UserInfo(members));
  });

  // The codec writes `forums` as a list of texts (09), but `read` takes whatever kind the bytes
  // declare and checks only the items, so a general list (0A) of texts is accepted too.
  it('takes any stored list for a list member', () => {
    expect(decode(rec(8, str('1'), NULL, anyList([str('2'), str('3')])))).toEqual(new Catlist({ fid: '1', forums: ['2', '3'] }));
  });

  // Leading nulls move the bad value to the wanted index: six of them put the text "1" at index 6,
  // `ix`. Null is always allowed for a whole member but not inside a list of texts. The patterns
  // pin that the message names the class, index and member, along with the kind found.
  it.each([
    ['a number in a text member', rec(5, int(5)), /UserInfo field 0 \(uid\) holds a text, not a number/],
    ['a text in an integer member', rec(0, NULL, NULL, NULL, NULL, NULL, NULL, str('1')), /Forumlist field 6 \(ix\) holds an integer/],
    [
      'a fraction in an integer member',
      rec(0, NULL, NULL, NULL, NULL, NULL, NULL, `02 ${hex(new Uint8Array(new Float64Array([1.5]).buffer))}`),
      /field 6 \(ix\)/,
    ],
    ['a text in a truth-value member', rec(0, NULL, NULL, NULL, NULL, NULL, str('true')), /field 5 \(checked\) holds a truth value/],
    ['a number among texts', rec(8, NULL, NULL, `0A ${u32(1)} ${int(2)}`), /field 2 \(forums\) holds a list of texts/],
    ['a null among texts', rec(8, NULL, NULL, `0A ${u32(1)} ${NULL}`), /field 2 \(forums\) holds a list of texts/],
    [
      'another record in a nested record member',
      rec(1, ...Array<string>(14).fill(NULL), rec(5)),
      /field 14 \(settingRewriterule\) holds a Setting_Rewriterule, not a UserInfo/,
    ],
    ['a text among the blocked members', rec(4, NULL, NULL, anyList([str('5')])), /field 2 \(userList\) holds a list of UserInfo/],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => decode(bytes)).toThrow(message);
  });

  // The count promises three pairs but the bytes end after the first, so the reader runs out at
  // the second index instead of returning a partly filled record.
  it('fails on a body shorter than its pairs', () => {
    expect(() => decode('25 03 00 04 01 00 00 00 35')).toThrow('Not enough bytes available.');
  });
});

describe('record codecs: writing', () => {
  // The casts get past the compiler to build records the types forbid. `write` checks all fields
  // before its first byte, so a refused record puts nothing of its body into the writer.
  it.each<[string, unknown]>([
    ['a text in an integer member', new Forumlist({ ix: '1' as unknown as number })],
    ['a null among the cookies', new UserCheck({ cookies: ['a', null as unknown as string] })],
    ['a record of another class among the tabs', new UserForumList({ forumlist: [new Catlist() as unknown as Forumlist] })],
  ])('refuses %s, which it could not read back', (_, record) => {
    expect(() => encode(record)).toThrow(TypeError);
  });
});

describe('record codecs: identity', () => {
  // Rows pair each codec with its class name, so a failure names the codec concerned.
  it.each(adapters.map((adapter) => [adapter.constructor.name, adapter] as const))('%s hashes to its type id', (_, adapter) => {
    expect(adapter.hashCode).toBe(adapter.typeId);
  });

  // Registration order is not id order: 6, the UserForumList codec, comes second. The ids must
  // stay fixed because every stored record starts with its id plus 32.
  it('has the type ids 0 to 8 in registration order', () => {
    expect(adapters.map((adapter) => adapter.typeId)).toEqual([0, 6, 1, 2, 3, 4, 5, 7, 8]);
  });

  it('equals another instance of its own class and no codec of another class', () => {
    expect(new UserInfoAdapter().equals(new UserInfoAdapter())).toBe(true);
    // Equality is tried in both directions against every other codec, since `equals` compares
    // constructors and must not depend on which side is asked.
    const others = adapters.filter((adapter) => !(adapter instanceof UserInfoAdapter));
    expect(others.some((adapter) => adapter.equals(new UserInfoAdapter()) || new UserInfoAdapter().equals(adapter))).toBe(false);
    // A plain object with the same type id is not equal, because `equals` asks for an adapter
    // instance first.
    expect(new UserInfoAdapter().equals({ typeId: 5 })).toBe(false);
  });
});
