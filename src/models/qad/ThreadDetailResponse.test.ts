/*
 * Checks how thread pages decode, using recorded answers. `page` decodes a fixture and hands out
 * its `variables`; where a case needs a missing or different key, `patched` changes the answer at
 * a path before decoding. The first group covers heads, posts, paging and rewrite rules, and above
 * all which absent parts become empty and which stay undefined. The second covers polls, whose
 * options are a map in memory and an object in JSON.
 */
import { describe, expect, it } from 'vitest';
import { fixture, patched, withFreshPreferences } from './__fixtures__/fixture';
import { Setting_Rewriterule } from './Setting_Rewriterule';
import { ThreadDetailResponse } from './ThreadDetailResponse';

withFreshPreferences();

/**
 * The assertion only quiets the compiler: an answer that decodes without `variables` fails at the
 * first member a test reads.
 */
const page = (name: string) => ThreadDetailResponse.fromJson(fixture(name)).variables!;

describe('thread pages', () => {
  it('page 1 of the long thread gives its head, the opening post first, and the session', () => {
    const variables = page('viewthread-tid2-page1.json');
    const thread = variables.thread!;
    expect([
      thread.tid,
      thread.fid,
      thread.subject,
      thread.author,
      thread.authorid,
      thread.replies,
      thread.digest,
      thread.readperm,
    ]).toEqual(['2', '4', '【长帖】楼层分页测试：大家来盖楼', 'alice', '2', '27', '1', '0']);
    expect(thread.replycreditRule?.extcreditstype).toBe('2');
    expect([variables.fid, variables.ppp, variables.formhash, variables.memberUid]).toEqual(['4', '10', '2a10850a', '2']);
    // `toJson` gives back the site's key names, and `toMatchObject` compares just the keys listed,
    // so other post fields may change without failing this.
    expect(variables.postlist?.[0].toJson()).toMatchObject({ pid: '2', first: '1', author: 'alice', position: '1' });
    expect(variables.postlist?.[1].toJson()).toMatchObject({
      pid: '3',
      first: '0',
      author: 'bob',
      authorid: '3',
      dbdateline: '1797692967',
    });
    expect(variables.postlist?.[1].message).toContain('第 2 楼：来自 bob 的回复。');
    expect(variables.allowpostcomment).toEqual(['1', '2']);
    expect(variables.cacheCustominfoPostno).toEqual(['<sup>#</sup>', '楼主', '沙发', '板凳', '地板']);
    // An empty text sent by the site is kept as a text, unlike the absent poll below, which is
    // undefined.
    expect(variables.forumThreadpay).toBe('');
    expect(variables.forum?.password).toBe('0');
    expect(variables.specialPoll).toBeUndefined();
  });

  // Post ids are not consecutive, as the jump from 28 to 73 shows, so a floor cannot be worked out
  // from a pid. The rows for pages 3 and 4 are equal, so a caller cannot detect the end by waiting
  // for an empty page.
  it.each([
    ['viewthread-tid2-page1.json', ['2', '3', '4', '5', '6', '7', '8', '9', '10', '11']],
    ['viewthread-tid2-page2.json', ['12', '13', '14', '15', '16', '17', '18', '19', '20', '21']],
    ['viewthread-tid2-page3.json', ['22', '23', '24', '25', '26', '27', '28', '73']],
    ['viewthread-tid2-page4-beyond.json', ['22', '23', '24', '25', '26', '27', '28', '73']],
  ])('%s holds its posts in order; 27 replies at 10 a page make 3 pages (past the end the site repeats the last)', (name, pids) => {
    const variables = page(name);
    expect(variables.postlist?.map((post) => post.pid)).toEqual(pids);
    // The opening post is not among the replies, hence the plus one: (27 + 1) / 10 is 2.8, rounded
    // up to 3 pages, the last holding 8 posts.
    expect(Math.ceil((Number(variables.thread!.replies) + 1) / Number(variables.ppp))).toBe(3);
  });

  it('the BBCode thread holds its posts as HTML', () => {
    const variables = page('viewthread-tid31-bbcode.json');
    expect(variables.postlist?.map((post) => post.author)).toEqual(['bob', 'alice']);
    expect(variables.postlist?.[0].message).toContain('<strong>粗体</strong>');
    expect(variables.postlist?.[0].message).toContain('<img src="http://127.0.0.1:8080/static/image/smiley/default/smile.gif" />');
  });

  // The picture's `attach` value is the pid of its post, 66, and the post's `attachment` is "0"
  // although the message shows a picture, so that field does not tell whether one is present.
  it('the attachment thread holds the picture inline in its post', () => {
    const post = page('viewthread-tid32-attachment.json').postlist![0];
    expect([post.pid, post.tid, post.attachment]).toEqual(['66', '32', '0']);
    expect(post.message).toContain(
      '<img src="http://127.0.0.1:8080/data/attachment/forum/202612/21/213840romoz49pa43joagz.png" attach="66" />',
    );
  });

  it('a site without rewriting sends rules as the empty text: present, with every template empty', () => {
    // Comparing with a new record also proves presence, since undefined would not equal it.
    expect(page('viewthread-tid2-page1.json').settingRewriterule).toEqual(new Setting_Rewriterule());
  });

  // The rules go in under the site's names with underscores and come out as camel-case members,
  // such as `forum_viewthread` as `forumViewthread`. Together with the case above this separates
  // three inputs: empty text, object and missing key.
  it('rules sent as an object are read; missing rules are none', () => {
    const rules = { forum_viewthread: 'thread-{tid}-{page}-{prevpage}.html', home_space: 'space-{user}-{value}.html' };
    const withRules = ThreadDetailResponse.fromJson(patched('viewthread-tid2-page1.json', ['Variables', 'setting_rewriterule'], rules));
    expect([withRules.variables!.settingRewriterule?.forumViewthread, withRules.variables!.settingRewriterule?.homeSpace]).toEqual([
      'thread-{tid}-{page}-{prevpage}.html',
      'space-{user}-{value}.html',
    ]);
    const without = ThreadDetailResponse.fromJson(patched('viewthread-tid2-page1.json', ['Variables', 'setting_rewriterule'], undefined));
    expect(without.variables!.settingRewriterule).toBeUndefined();
  });

  // `as const` keeps the member names as literal types, so that `variables[member]` compiles. Code
  // using these two lists needs no check for undefined.
  it.each([
    ['allowpostcomment', 'allowpostcomment'],
    ['cache_custominfo_postno', 'cacheCustominfoPostno'],
  ] as const)('%s missing gives an empty list, not none', (key, member) => {
    const variables = ThreadDetailResponse.fromJson(patched('viewthread-tid2-page1.json', ['Variables', key], undefined)).variables!;
    expect(variables[member]).toEqual([]);
  });

  // The answer still decodes instead of throwing, so callers must recognise an unknown thread by
  // its missing `tid`. Its post list is empty, whereas a missing `postlist` key gives undefined,
  // as the next test shows.
  it('an unknown thread gives an empty post list and a head without id', () => {
    const variables = page('viewthread-tid9999-notfound.json');
    expect([variables.postlist, variables.thread?.tid, variables.thread?.replies, variables.memberUid]).toEqual([
      [],
      undefined,
      undefined,
      '0',
    ]);
  });

  it('forum missing gives no board settings; postlist missing gives no posts', () => {
    const noForum = ThreadDetailResponse.fromJson(patched('viewthread-tid2-page1.json', ['Variables', 'forum'], undefined));
    expect(noForum.variables!.forum).toBeUndefined();
    const noPosts = ThreadDetailResponse.fromJson(patched('viewthread-tid2-page1.json', ['Variables', 'postlist'], undefined));
    expect(noPosts.variables!.postlist).toBeUndefined();
  });
});

describe('polls', () => {
  // Both fixtures show the same poll before and after two votes. With `maxchoices` at 1 each voter
  // has one vote, so the votes per option, 1 + 1 + 0 + 0, add up to the 2 voters.
  it.each([
    ['viewthread-tid3-poll.json', '0', ['0', '0', '0', '0']],
    ['viewthread-tid3-poll-2votes.json', '2', ['1', '1', '0', '0']],
  ])('%s: %s voters, votes per option', (name, voters, votes) => {
    const poll = page(name).specialPoll!;
    expect([poll.voterscount, poll.maxchoices, poll.multiple, poll.allowvote]).toEqual([voters, '1', '0', '1']);
    // The keys are texts, so `get('1')` finds an option and a numeric key would not; the map keeps
    // the order of the answer.
    expect([...poll.polloptions!.keys()]).toEqual(['1', '2', '3', '4']);
    const options = ['1', '2', '3', '4'].map((key) => poll.polloptions!.get(key)!);
    expect(options.map((option) => [option.polloptionid, option.polloption, option.color])).toEqual([
      ['1', 'React', 'E92725'],
      ['2', 'Vue', 'F27B21'],
      ['3', 'Angular', 'F2A61F'],
      ['4', 'Svelte', '5AAF4A'],
    ]);
    expect(options.map((option) => option.votes)).toEqual(votes);
  });

  // A Map has no own enumerable keys and would serialise as an empty object, so `toJson` has to
  // turn it into a plain one. The first option has 1 of 2 votes, which matches its 50.00 percent.
  it('writes its options as an object keyed like the answer, under special_poll', () => {
    const json = ThreadDetailResponse.fromJson(fixture('viewthread-tid3-poll-2votes.json')).toJson();
    const poll = (json.Variables as Record<string, Record<string, Record<string, unknown>>>).special_poll;
    expect(Object.keys(poll.polloptions)).toEqual(['1', '2', '3', '4']);
    expect(poll.polloptions['1']).toEqual({
      polloptionid: '1',
      polloption: 'React',
      votes: '1',
      width: '50%',
      percent: '50.00',
      color: 'E92725',
    });
  });

  // The key is patched to null here, and the result is still a map, so code that walks the options
  // needs no separate case.
  it('polloptions missing gives an empty map', () => {
    const json = patched('viewthread-tid3-poll.json', ['Variables', 'special_poll', 'polloptions'], null);
    expect(ThreadDetailResponse.fromJson(json).variables!.specialPoll!.polloptions).toEqual(new Map());
  });
});
