/*
 * Runs `scrapeBlockList` over two recorded pages and over small pages built from `row` and `page`,
 * with `plainLinks` supplying the member id of each link. `members` cuts the records to the three
 * fields compared. The built pages tell apart a row that is passed over from a row that ends the
 * reading, where the members read so far are still returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixtureText, inEnvelope, plainLinks } from './__fixtures__/fixture';
import { scrapeBlockList } from './blockList';

const members = (text: string) => scrapeBlockList(text, plainLinks).map(({ uid, username, info }) => ({ uid, username, info }));

const row = (inner: string) => `<li>${inner}</li>`;
/**
 * The nesting matters: the reader selects "#friend_ul > ul > li", so a row placed deeper or
 * outside this list would not be found.
 */
const page = (...rows: string[]) => inEnvelope(`<div id="friend_ul"><ul class="buddy cl">${rows.join('')}</ul></div>`);
/**
 * A readable row used as a probe: placed after a faulty row, it shows whether the reading went on.
 * In `page(dave, eve, dave)` a single dave in the result means that eve's row stopped the loop.
 */
const dave = row('<h4><a href="home.php?mod=space&amp;uid=5">dave</a></h4><p>问候</p>');

describe('block list', () => {
  it('reads the recorded page inside its envelope: the member link of the heading, not the remove link beside it', () => {
    expect(members(fixtureText('blacklist-alice-inajax.xml'))).toEqual([
      { uid: '4', username: 'carol', info: '我是 carol，马上要被禁言了' },
    ]);
  });

  it("reads the recorded small-screen page, which a phone's browser gets: the member link beside the message link", () => {
    expect(members(fixtureText('blacklist-alice-touch.html'))).toEqual([
      { uid: '4', username: 'carol', info: '我是 carol，马上要被禁言了' },
    ]);
  });

  // `toEqual` ignores undefined properties, so hal's expected record can leave out `uid`: "x1" has
  // no leading digit and yields undefined, while "7#top" yields "7".
  it.each([
    ['no "#friend_ul"', inEnvelope('<div class="emp">没有相关成员</div>'), []],
    [
      'a row without "h4 > a" is skipped',
      page(row('<h4><span>x</span></h4><p>-</p>'), dave),
      [{ uid: '5', username: 'dave', info: '问候' }],
    ],
    [
      'a row without "p" ends the list',
      page(dave, row('<h4><a href="home.php?mod=space&amp;uid=6">eve</a></h4>'), dave),
      [{ uid: '5', username: 'dave', info: '问候' }],
    ],
    [
      'a link without "href" ends the list',
      page(dave, row('<h4><a>eve</a></h4><p>x</p>'), dave),
      [{ uid: '5', username: 'dave', info: '问候' }],
    ],
    [
      'a member id is kept only as its leading digits',
      page(row('<h4><a href="home.php?mod=space&amp;uid=7#top">gus</a></h4><p></p>')),
      [{ uid: '7', username: 'gus', info: '' }],
    ],
    [
      'a member id without digits is refused',
      page(row('<h4><a href="home.php?mod=space&amp;uid=x1">hal</a></h4><p></p>')),
      [{ username: 'hal', info: '' }],
    ],
  ])('%s', (_, text, expected) => {
    expect(members(text)).toEqual(expected);
  });

  it('removes the envelope wherever it occurs, not only at the ends', () => {
    const text = `<?xml version="1.0" encoding="utf-8"?><root><![CDATA[<div id="friend_ul"><ul>]]></root>${dave}<?xml version="1.0" encoding="utf-8"?></ul></div>]]></root>`;
    expect(members(text)).toEqual([{ uid: '5', username: 'dave', info: '问候' }]);
  });

  it('a page that ends the reading writes one log line', () => {
    // Eve's row lacks both "href" and "p"; the link is checked first, so the message names "href".
    // The whole message is one argument of one call, hence the nested array.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    members(page(row('<h4><a>eve</a></h4>')));
    expect(log.mock.calls).toEqual([['getUserBlacklist failed: PageFormatError: the member link\'s "href" is missing']]);
    log.mockRestore();
  });
});
