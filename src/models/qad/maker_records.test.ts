/*
 * Checks how the maker's own service answers and the banned-member list turn from parsed JSON into
 * records. Inputs are objects written in place, except for one recorded text that has to be made
 * into JSON first. Results of fromJson are compared by field or as whole records, and toJson feeds
 * a second decoding for the round trips. The image-host answer throws on a wrong type, while the
 * banned-member list drops the bad part, prints its error and goes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppInfo, AppInfoResponse } from './app_info_response';
import { BlackInfo, DarkRoomList, Data, Message } from './dark_room_list';
import { fixtureText } from './__fixtures__/fixture';
import { UploadMirvexImageResponse } from './upload_Mirvex_image_response';

/**
 * iosMinimumVersion is a text while the other versions are numbers, so every test that decodes
 * this object also takes the path that turns a text into a number.
 */
const appInfo = {
  androidAd: true,
  androidForceUpgrade: false,
  androidMinimumVersion: 2,
  androidUrl: 'https://example.org/pellun.apk',
  androidVersion: 2.6,
  desc: 'Pellun',
  iosAd: false,
  androidId: 'org.example.pellun',
  iosCheckVersion: 2.5,
  iosForceUpgrade: true,
  iosId: '1234567890',
  iosMinimumVersion: '2.1',
  iosURL: null,
  iosVersion: 2.6,
  macUrl: 'https://example.org/pellun.dmg',
  macVersion: 2.6,
  windowsUrl: 'https://example.org/pellun.exe',
  windowsVersion: 2.6,
};

describe('the maker’s site information', () => {
  it('gives the versions, switches, store ids and addresses', () => {
    const info = AppInfoResponse.fromJson({ data: appInfo, errNo: 0, msg: 'ok' }).data!;
    expect(info).toBeInstanceOf(AppInfo);
    // The two switches picked are true here while their counterparts, iosAd and
    // androidForceUpgrade, are false, so reading a switch from the wrong platform's key would
    // show.
    expect([info.androidAd, info.iosForceUpgrade, info.androidId, info.iosId, info.windowsUrl]).toEqual([
      true,
      true,
      'org.example.pellun',
      '1234567890',
      'https://example.org/pellun.exe',
    ]);
    // toEqual does not convert between types, so the 2.1 in fourth place proves that the text
    // '2.1' became a number.
    expect([info.androidMinimumVersion, info.androidVersion, info.iosCheckVersion, info.iosMinimumVersion, info.macVersion]).toEqual([
      2, 2.6, 2.5, 2.1, 2.6,
    ]);
  });

  it('a version as a number and as a text of the same value read the same', () => {
    expect(AppInfo.fromJson({ ...appInfo, iosCheckVersion: '2.5' })).toEqual(AppInfo.fromJson(appInfo));
  });

  it('an answer without data decodes with none', () => {
    expect(AppInfoResponse.fromJson({ errNo: 1, msg: 'no' }).data).toBeUndefined();
  });

  it('comes back unchanged from its JSON', () => {
    // The second record is compared with the first, not the JSON with its input, so a mere change
    // of form such as '2.1' to 2.1 does not count as a difference.
    const answer = AppInfoResponse.fromJson({ data: appInfo, errNo: 0, msg: null });
    expect(AppInfoResponse.fromJson(answer.toJson())).toEqual(answer);
  });
});

describe('the maker’s image host', () => {
  it('gives the public address of the stored image', () => {
    const answer = UploadMirvexImageResponse.fromJson({
      code: 200,
      data: { path: 'a/b.png', sha: 'f00d', url: 'https://img.example.org/a/b.png' },
      success: true,
    });
    expect([answer.code, answer.success, answer.data?.url]).toEqual([200, true, 'https://img.example.org/a/b.png']);
  });

  // Each row wraps its object in an array of its own because it.each spreads a row over the
  // callback's parameters.
  it.each([[{ code: 200, data: null, success: 'yes' }], [{ code: 200, data: { url: 5 } }]])(
    'fails on a value of the wrong type: %j',
    (json) => {
      expect(() => UploadMirvexImageResponse.fromJson(json)).toThrow();
    },
  );
});

describe('the banned-member list', () => {
  // The real answer is not JSON: its entry keys are bare digits. The banned-member request
  // quotes them before decoding; here every bare key is quoted.
  const realAnswer = fixtureText('darkroom-ajaxdata-json-inajax.txt');
  // A run of digits is quoted only between "{" or "," and ":", so {4:{ becomes {"4":{ with the
  // delimiter put back by $1. The 21:39 inside a dateline stays as it is, because a space precedes
  // its digits.
  const quoted = JSON.parse(realAnswer.replace(/([{,])(\d+):/g, '$1"$2":')) as unknown;

  it('is not JSON as the site sends it', () => {
    expect(() => JSON.parse(realAnswer)).toThrow(SyntaxError);
  });

  it('decodes the real answer once its keys are quoted: the cursor and each banned member', () => {
    const list = DarkRoomList.fromJson(quoted);
    expect(list.message).toEqual(new Message({ dataexist: '0', cid: '1' }));
    // The entries are a Map keyed by text, so a lookup needs '4' and the number 4 would find
    // nothing.
    expect([...list.data!.data.keys()]).toEqual(['4']);
    expect(list.data!.data.get('4')).toEqual(
      new BlackInfo({
        cid: '1',
        uid: '4',
        operatorid: '1',
        operator: 'admin',
        action: '禁止发言',
        reason: '发布广告，禁言处理',
        dateline: '<span title="2026-12-21 21:39">4&nbsp;分钟前</span>',
        username: 'carol',
        groupexpiry: '永不过期',
      }),
    );
  });

  // Both forms must end in the same two fields: '1|37' is cut at the bar into dataexist '1' and
  // cid '37'.
  it.each([
    ['as the text the site sends', '1|37', ['1', '37']],
    ['as an object', { dataexist: '1', cid: '37' }, ['1', '37']],
  ])('reads its cursor %s', (_, message, expected) => {
    const cursor = DarkRoomList.fromJson({ message }).message!;
    expect([cursor.dataexist, cursor.cid]).toEqual(expected);
  });

  it.each([
    ['without message has no cursor', { data: {} }],
    ['with a message text without "|" has no cursor', { message: '01', data: {} }],
  ])('%s', (_, json) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(DarkRoomList.fromJson(json).message).toBeUndefined();
    log.mockRestore();
  });

  it('prints the error of a bad part', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    DarkRoomList.fromJson({ message: '0|1', data: [] });
    // String() turns a logged error into its name and message. The cursor '0|1' is good, so the
    // empty array given as data accounts for the one line.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(['DecodeError: expected an object, got an array']);
    log.mockRestore();
  });

  it('never fails as a whole', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both parts are bad, and each is dropped on its own, which leaves a record equal to an empty
    // one. An array in place of the whole answer ends the same way.
    expect(DarkRoomList.fromJson({ message: [], data: 'x' })).toEqual(new DarkRoomList());
    expect(DarkRoomList.fromJson([])).toEqual(new DarkRoomList());
    log.mockRestore();
  });

  it('its data given null has no entries', () => {
    // Null gives a Data with an empty Map, so code that holds a Data can iterate it without a null
    // check.
    expect(Data.fromJson(null).data).toEqual(new Map());
  });

  it('comes back unchanged from its JSON', () => {
    const list = DarkRoomList.fromJson(quoted);
    expect(DarkRoomList.fromJson(list.toJson())).toEqual(list);
  });
});
