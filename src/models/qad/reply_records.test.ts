/*
 * Runs recorded site answers through their record types to pin down three behaviours. An answer as
 * recorded must survive decoding, encoding and decoding again; a bad value in certain places costs
 * only a part of the record; a wrong type elsewhere fails the whole answer. Three tables hold the
 * cases, and a short loop over each makes the tests. The inputs of the last two tables are built
 * while the module loads, before any test runs, whereas the first table holds only file names that
 * each test loads for itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddFavResponse } from './add_fav_response';
import { AddThreadResponse } from './add_thread_response';
import { AppInfo } from './app_info_response';
import { CaptchResponse } from './captchResponse';
import { CatlistAndForumlist } from './CatlistAndForumlist';
import { CheckPostResponse } from './check_post_response';
import { DarkRoomList } from './dark_room_list';
import { DelFavResponse } from './del_fav_response';
import { DiscuzInfo } from './DiscuzInfo';
import type { JsonObject, JsonRecord } from './fields';
import { fixture, patched, withFreshPreferences } from './__fixtures__/fixture';
import { ForumThreadList } from './ForumThreadList';
import { HotThread } from './HotThread';
import { MyFavResponse } from './my_fav_response';
import { MyNoteResponse } from './my_note_response';
import { MyThreadResponse } from './MyThreadResponse';
import { ReplyCommentResponse } from './reply_comment_response';
import { SmileyResult } from './smiley_list_response';
import { ThreadDetailResponse } from './ThreadDetailResponse';
import { UserProfileResponse } from './user_profile';
import { UploadMirvexImageResponse } from './upload_Mirvex_image_response';

withFreshPreferences();

/**
 * Describes a record class used as a value, not an instance: name is the class's own name and
 * fromJson its static method. The result is typed only as JsonRecord, which is enough for calling
 * toJson, so readers of particular fields have to be given the narrower type separately.
 */
interface Decoder {
  name: string;
  fromJson(json: unknown): JsonRecord;
}

/**
 * Pairs a recorded file with the type that must decode it, and a further pair is enough to cover
 * another file. The type follows the content and not the file name:
 * check-after-v4-crash-login.json is decoded as a board index, while the other check files are
 * site checks. Guest, banned, not-found and past-the-end answers are included because they too
 * have to decode without throwing.
 */
const answers: [string, Decoder][] = [
  ['check.json', DiscuzInfo],
  ['check-seeded.json', DiscuzInfo],
  ['check-alice.json', DiscuzInfo],
  ['check-alice-seeded.json', DiscuzInfo],
  ['forumindex.json', CatlistAndForumlist],
  ['forumindex-guest.json', CatlistAndForumlist],
  ['forumindex-guest-empty.json', CatlistAndForumlist],
  ['forumindex-after-logout.json', CatlistAndForumlist],
  ['check-after-v4-crash-login.json', CatlistAndForumlist],
  ['forumdisplay-fid4-page1.json', ForumThreadList],
  ['forumdisplay-fid4-page1-guest.json', ForumThreadList],
  ['forumdisplay-fid4-page2.json', ForumThreadList],
  ['forumdisplay-fid4-page3-beyond.json', ForumThreadList],
  ['forumdisplay-fid4-tpp5.json', ForumThreadList],
  ['forumdisplay-fid4-admin.json', ForumThreadList],
  ['forumdisplay-fid7-with-subforum.json', ForumThreadList],
  ['forumdisplay-fid9-subforum.json', ForumThreadList],
  ['forumdisplay-fid999-notfound.json', ForumThreadList],
  ['hotthread.json', HotThread],
  ['hotthread-guest.json', HotThread],
  ['mythread.json', MyThreadResponse],
  ['mythread-type-reply.json', MyThreadResponse],
  ['mythread-page2.json', MyThreadResponse],
  ['viewthread-tid2-page1.json', ThreadDetailResponse],
  ['viewthread-tid2-page1-guest.json', ThreadDetailResponse],
  ['viewthread-tid2-page2.json', ThreadDetailResponse],
  ['viewthread-tid2-page3.json', ThreadDetailResponse],
  ['viewthread-tid2-page4-beyond.json', ThreadDetailResponse],
  ['viewthread-tid2-authorid3.json', ThreadDetailResponse],
  ['viewthread-tid1-quote-reply.json', ThreadDetailResponse],
  ['viewthread-tid3-poll.json', ThreadDetailResponse],
  ['viewthread-tid3-poll-2votes.json', ThreadDetailResponse],
  ['viewthread-tid3-poll-bob-before.json', ThreadDetailResponse],
  ['viewthread-tid3-poll-after-vote.json', ThreadDetailResponse],
  ['viewthread-tid23-special-chars.json', ThreadDetailResponse],
  ['viewthread-tid31-bbcode.json', ThreadDetailResponse],
  ['viewthread-tid32-attachment.json', ThreadDetailResponse],
  ['viewthread-tid37-banned-author.json', ThreadDetailResponse],
  ['viewthread-tid37-banned-admin.json', ThreadDetailResponse],
  ['viewthread-tid9999-notfound.json', ThreadDetailResponse],
  ['profile-uid3.json', UserProfileResponse],
  ['profile-uid2-guest.json', UserProfileResponse],
  ['profile-uid2-self.json', UserProfileResponse],
  ['profile-self-nouid.json', UserProfileResponse],
  ['profile-uid4-banned.json', UserProfileResponse],
  ['mynotelist.json', MyNoteResponse],
  ['mynotelist-bob.json', MyNoteResponse],
  ['mynotelist-page2.json', MyNoteResponse],
  ['myfavthread.json', MyFavResponse],
  ['myfavthread-before.json', MyFavResponse],
  ['smiley.json', SmileyResult],
  ['checkpost-fid4.json', CheckPostResponse],
  ['checkpost-fid4-guest.json', CheckPostResponse],
  ['checkpost-fid4-banned.json', CheckPostResponse],
  ['secure-post-alice.json', CaptchResponse],
  ['secure-post-alice-seeded.json', CaptchResponse],
  ['secure-post-guest.json', CaptchResponse],
  ['secure-login-guest.json', CaptchResponse],
  ['secure-register-guest.json', CaptchResponse],
  ['sendreply-success.json', ReplyCommentResponse],
  ['sendreply-guest.json', ReplyCommentResponse],
  ['sendreply-fail-short.json', ReplyCommentResponse],
  ['sendreply-fail-noseccode.json', ReplyCommentResponse],
  ['newthread-success.json', AddThreadResponse],
  ['newthread-success-fid9.json', AddThreadResponse],
  ['newthread-fail-nosubject.json', AddThreadResponse],
  ['newthread-fail-hide-noperm.json', AddThreadResponse],
  ['newthread-banned.json', AddThreadResponse],
  ['favthread-add.json', AddFavResponse],
  ['favthread-add-repeat.json', AddFavResponse],
  ['favthread-disabled.json', AddFavResponse],
  ['favforum-add.json', DelFavResponse],
];

describe('every recorded answer', () => {
  // The class name is added as a second element so that the title's two %s show the file and the
  // type. "as const" keeps each row a tuple; without it the elements would merge into one union
  // type and the callback's type parameter could not be called as a decoder.
  it.each(answers.map(([name, type]) => [name, type.name, type] as const))(
    '%s decodes as %s and comes back unchanged from its JSON',
    (name, _, type) => {
      // Loading the fixture inside the test means that an unreadable one fails this case alone. An
      // exception while the tables further down are being built would stop the file before its
      // tests could run.
      const decoded = type.fromJson(fixture(name));
      // fromJson is inherited from the class that record() returns, so this makes sure it builds
      // the subclass it was called on and not the base.
      expect(decoded).toBeInstanceOf(type);
      // Compares the second decoding with the first, not the JSON with the fixture. Keys that the
      // record does not declare are already gone after the first decoding and are not noticed
      // here; what is proved is that toJson writes each decoded field in a form that fromJson
      // reads back to an equal value.
      expect(type.fromJson(decoded.toJson())).toEqual(decoded);
    },
  );
});

/**
 * A complete input for the AppInfo rows of both tables, each of which spreads it and then
 * overrides one or two fields, so the override has to come last. The nulls for desc and the
 * addresses are accepted, but a null iosCheckVersion fails the record. Version texts are
 * converted, so '3' becomes 3, while a switch given as 'true' is not converted and fails.
 */
const appInfo: JsonObject = {
  androidAd: true,
  androidForceUpgrade: false,
  androidMinimumVersion: 2.0,
  androidUrl: 'https://example.org/pellun.apk',
  androidVersion: 2.5,
  desc: null,
  iosAd: false,
  androidId: 'org.example.pellun',
  iosCheckVersion: 2.5,
  iosForceUpgrade: false,
  iosId: '1',
  iosMinimumVersion: 2.0,
  iosURL: null,
  iosVersion: 2.5,
  macUrl: null,
  macVersion: 2.5,
  windowsUrl: null,
  windowsVersion: 2.5,
};

/** Answers with a bad value in one of the places that tolerate it, and what is kept of them. */
const tolerated: [string, Decoder, JsonObject, (record: never) => unknown, unknown][] = [
  [
    'a poll option whose imginfo is the empty array the site sends has no picture',
    ThreadDetailResponse,
    fixture('viewthread-tid3-poll.json'),
    (reply: ThreadDetailResponse) =>
      [...reply.variables!.specialPoll!.polloptions!.values()].map((option) => [option.polloption, option.imginfo]),
    [
      ['React', undefined],
      ['Vue', undefined],
      ['Angular', undefined],
      ['Svelte', undefined],
    ],
  ],
  [
    'a poll option whose imginfo has a numeric aid has no picture, and the rest decodes',
    ThreadDetailResponse,
    patched('viewthread-tid3-poll.json', ['Variables', 'special_poll', 'polloptions', '2', 'imginfo'], { aid: 5, big: 'x.png' }),
    (reply: ThreadDetailResponse) => [
      reply.variables!.specialPoll!.polloptions!.get('2')!.imginfo,
      reply.variables!.specialPoll!.polloptions!.get('2')!.votes,
    ],
    [undefined, '0'],
  ],
  [
    'a poll option with an object of texts as imginfo has its picture',
    ThreadDetailResponse,
    patched('viewthread-tid3-poll.json', ['Variables', 'special_poll', 'polloptions', '1', 'imginfo'], {
      aid: '7',
      big: 'data/attachment/forum/x.png',
    }),
    (reply: ThreadDetailResponse) => reply.variables!.specialPoll!.polloptions!.get('1')!.imginfo?.big,
    'data/attachment/forum/x.png',
  ],
  [
    'a row reply whose message is an object keeps its place with the empty message',
    ForumThreadList,
    patched('forumdisplay-fid4-page1.json', ['Variables', 'forum_threadlist', 1, 'reply', 0, 'message'], { text: 'hi' }),
    (reply: ForumThreadList) => reply.variables!.forumThreadlist![1].reply!.map((item) => [item.pid, item.message]),
    [
      ['62', ''],
      ['63', '引用一下你的帖子'],
    ],
  ],
  [
    'a row reply whose pid is a number is left out',
    ForumThreadList,
    patched('forumdisplay-fid4-page1.json', ['Variables', 'forum_threadlist', 1, 'reply', 0, 'pid'], 62),
    (reply: ForumThreadList) => reply.variables!.forumThreadlist![1].reply!.map((item) => item.pid),
    ['63'],
  ],
  [
    'a row reply that is not an object is left out',
    ForumThreadList,
    patched('forumdisplay-fid4-page1.json', ['Variables', 'forum_threadlist', 1, 'reply', 1], 'x'),
    (reply: ForumThreadList) => reply.variables!.forumThreadlist![1].reply!.map((item) => item.pid),
    ['62'],
  ],
  [
    'a profile whose privacy.feed is the empty array keeps its view',
    UserProfileResponse,
    patched('profile-uid3.json', ['Variables', 'space', 'privacy', 'feed'], []),
    (reply: UserProfileResponse) => [reply.variables!.space!.privacy!.feed, reply.variables!.space!.privacy!.view!.index],
    [undefined, '0'],
  ],
  [
    'an empty smiley group stays an empty group',
    SmileyResult,
    patched('smiley.json', ['Variables', 'smilies', 1], []),
    (reply: SmileyResult) => reply.variables!.smilies!.map((group) => group.length),
    [24, 0, 24],
  ],
  [
    'a smiley whose image is a number keeps its code and its place',
    SmileyResult,
    patched('smiley.json', ['Variables', 'smilies', 0, 0, 'image'], 1),
    (reply: SmileyResult) => [
      reply.variables!.smilies![0].length,
      reply.variables!.smilies![0][0].code,
      reply.variables!.smilies![0][0].image,
    ],
    [24, '/\\:loveliness\\:/', undefined],
  ],
  [
    'a smiley whose code is a number keeps neither field and its place',
    SmileyResult,
    patched('smiley.json', ['Variables', 'smilies', 0, 0, 'code'], 1),
    (reply: SmileyResult) => [
      reply.variables!.smilies![0].length,
      reply.variables!.smilies![0][0].code,
      reply.variables!.smilies![0][0].image,
    ],
    [24, undefined, undefined],
  ],
  [
    'ismoderator of the board index as the number 0 is kept as that number',
    CatlistAndForumlist,
    patched('forumindex.json', ['Variables', 'ismoderator'], 0),
    (reply: CatlistAndForumlist) => reply.variables!.ismoderator,
    0,
  ],
  [
    'ismoderator of a favourite answer as a number is kept',
    AddFavResponse,
    patched('favthread-add.json', ['Variables', 'ismoderator'], 1),
    (reply: AddFavResponse) => reply.variables!.ismoderator,
    1,
  ],
  [
    'ismoderator of the hot threads as an array is kept',
    HotThread,
    patched('hotthread.json', ['Variables', 'ismoderator'], []),
    (reply: HotThread) => reply.variables!.ismoderator,
    [],
  ],
  [
    'allowpostcomment holding numbers is kept as it came',
    ThreadDetailResponse,
    patched('viewthread-tid2-page1.json', ['Variables', 'allowpostcomment'], [1, 2]),
    (reply: ThreadDetailResponse) => reply.variables!.allowpostcomment,
    [1, 2],
  ],
  [
    'the banned-member list with data as the empty array keeps its message',
    DarkRoomList,
    { message: '0|1', data: [] },
    (reply: DarkRoomList) => [reply.message?.cid, reply.data],
    ['1', undefined],
  ],
  [
    'the banned-member list with a numeric uid has no data',
    DarkRoomList,
    { message: { dataexist: '0', cid: '1' }, data: { 4: { cid: '1', uid: 4 } } },
    (reply: DarkRoomList) => [reply.message?.cid, reply.data],
    ['1', undefined],
  ],
  [
    'the banned-member list with a message of no known form has no cursor and keeps its data',
    DarkRoomList,
    { message: 5, data: { 4: { uid: '4' } } },
    (reply: DarkRoomList) => [reply.message, [...reply.data!.data.keys()]],
    [undefined, ['4']],
  ],
  [
    'the app information with versions as decimal texts reads them as numbers',
    AppInfo,
    { ...appInfo, iosCheckVersion: '2.5', windowsVersion: '3' },
    (info: AppInfo) => [info.iosCheckVersion, info.windowsVersion],
    [2.5, 3],
  ],
];

// How much is lost depends on the place. A bad imginfo loses only the picture, and its option
// keeps votes '0'. A row reply with a bad message stays with '' as its text, but one with a bad
// pid is removed: of the pids '62' and '63' only '63' is left, so positions in that list can
// shift. In the banned-member list a single numeric uid costs all of data, while the cursor is
// kept.
describe('the places that tolerate bad values', () => {
  // Smilies never leave their group, so its length stays 24 and positions hold. A bad image still
  // leaves the code, but a bad code leaves neither field, so code that draws a smiley must expect
  // both to be undefined.
  it.each(tolerated)('%s', (_, type, json, read, expected) => {
    // Some of these rows make the decoder print the error it swallowed. The spy has to be in place
    // before fromJson runs on the next line; it only keeps the output quiet, and this test claims
    // nothing about what was printed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Each reader takes its own record type. Declaring the table's parameter as never lets all of
    // them share one column, since a function's parameter may always be narrowed, and the cast is
    // the price at the call. The compiler therefore does not check that a row's reader matches its
    // decoder, so keep the two in step when adding a row.
    expect(read(type.fromJson(json) as never)).toEqual(expected);
    log.mockRestore();
  });

  it('print each left-out reply and bad smiley as one line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The patched pid belongs to the first reply of the second row, so the reply is dropped and
    // the answer as a whole still decodes.
    ForumThreadList.fromJson(patched('forumdisplay-fid4-page1.json', ['Variables', 'forum_threadlist', 1, 'reply', 0, 'pid'], 62));
    SmileyResult.fromJson(patched('smiley.json', ['Variables', 'smilies', 0, 0, 'image'], 1));
    // A printed path begins at the place that caught the error, not at the root. "[0].pid" counts
    // within one row's replies, so the row's own index 1 is absent, and the smiley line has just
    // "image" without group or position. Comparing the full list also proves that the two
    // decodings print nothing else, and that their lines come in the order of the calls.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      'DecodeError: [0].pid: expected a text, got a number',
      'DecodeError: image: expected a text, got a number',
    ]);
    // The spy replaces a method of the shared console object, so it is undone here to give later
    // tests the real console.log again.
    log.mockRestore();
  });
});

/** Answers with a value of the wrong JSON type where nothing tolerates it: the whole answer fails. */
const failures: [string, Decoder, JsonObject, string][] = [
  [
    'a board page whose forum_threadlist is an empty object',
    ForumThreadList,
    patched('forumdisplay-fid4-page1.json', ['Variables', 'forum_threadlist'], {}),
    'Variables.forum_threadlist: expected an array',
  ],
  [
    'a row whose tid is the number 12',
    ForumThreadList,
    patched('forumdisplay-fid4-page1.json', ['Variables', 'forum_threadlist', 0, 'tid'], 12),
    'Variables.forum_threadlist[0].tid: expected a text',
  ],
  [
    'a row whose reply is an object',
    ForumThreadList,
    patched('forumdisplay-fid4-page1.json', ['Variables', 'forum_threadlist', 1, 'reply'], {}),
    'Variables.forum_threadlist[1].reply: expected an array',
  ],
  [
    'a board page whose ismoderator is a number',
    ForumThreadList,
    patched('forumdisplay-fid4-page1.json', ['Variables', 'ismoderator'], 0),
    'Variables.ismoderator: expected a text',
  ],
  [
    'hot threads whose data is an object',
    HotThread,
    patched('hotthread.json', ['Variables', 'data'], {}),
    'Variables.data: expected an array',
  ],
  [
    'a thread page whose polloptions is an array',
    ThreadDetailResponse,
    patched('viewthread-tid3-poll.json', ['Variables', 'special_poll', 'polloptions'], []),
    'Variables.special_poll.polloptions: expected an object',
  ],
  [
    'a poll option that is not an object',
    ThreadDetailResponse,
    patched('viewthread-tid3-poll.json', ['Variables', 'special_poll', 'polloptions', '3'], 'Angular'),
    'Variables.special_poll.polloptions.3: expected an object',
  ],
  [
    'a thread page whose allowpostcomment is a text',
    ThreadDetailResponse,
    patched('viewthread-tid2-page1.json', ['Variables', 'allowpostcomment'], '1'),
    'Variables.allowpostcomment: expected an array',
  ],
  [
    'a thread page whose rewrite rules are a list',
    ThreadDetailResponse,
    patched('viewthread-tid2-page1.json', ['Variables', 'setting_rewriterule'], []),
    'Variables.setting_rewriterule: expected an object',
  ],
  [
    'a thread head whose replies is a number',
    ThreadDetailResponse,
    patched('viewthread-tid2-page1.json', ['Variables', 'thread', 'replies'], 27),
    'Variables.thread.replies: expected a text',
  ],
  [
    'a board index whose board sends checked as a text',
    CatlistAndForumlist,
    patched('forumindex.json', ['Variables', 'forumlist', 0, 'checked'], 'true'),
    'Variables.forumlist[0].checked: expected a truth value',
  ],
  [
    'a board index whose board sends ix as a text',
    CatlistAndForumlist,
    patched('forumindex.json', ['Variables', 'forumlist', 0, 'ix'], '1'),
    'Variables.forumlist[0].ix: expected an integer',
  ],
  [
    'a board index whose board name is a number',
    CatlistAndForumlist,
    patched('forumindex.json', ['Variables', 'forumlist', 0, 'name'], 2),
    'Variables.forumlist[0].name: expected a text',
  ],
  [
    'a category whose board ids are numbers',
    CatlistAndForumlist,
    patched('forumindex.json', ['Variables', 'catlist', 1, 'forums'], [4, 5]),
    'Variables.catlist[1].forums[0]: expected a text',
  ],
  [
    'a profile whose credits is the number 10',
    UserProfileResponse,
    patched('profile-uid3.json', ['Variables', 'space', 'credits'], 10),
    'Variables.space.credits: expected a text',
  ],
  [
    'a profile whose privacy.view is the empty array',
    UserProfileResponse,
    patched('profile-uid3.json', ['Variables', 'space', 'privacy', 'view'], []),
    'Variables.space.privacy.view: expected an object',
  ],
  [
    'a profile whose admingroup is an array',
    UserProfileResponse,
    patched('profile-uid3.json', ['Variables', 'space', 'admingroup'], []),
    'Variables.space.admingroup: expected an object',
  ],
  [
    'notes whose list is an object',
    MyNoteResponse,
    patched('mynotelist.json', ['Variables', 'list'], {}),
    'Variables.list: expected an array',
  ],
  [
    'notes whose perpage is a number',
    MyNoteResponse,
    patched('mynotelist.json', ['Variables', 'perpage'], 30),
    'Variables.perpage: expected a text',
  ],
  [
    'favourites with an entry whose replies is a number',
    MyFavResponse,
    patched('myfavthread.json', ['Variables', 'list', 0, 'replies'], 27),
    'Variables.list[0].replies: expected a text',
  ],
  [
    'a send-reply answer whose ismoderator is a number',
    ReplyCommentResponse,
    patched('sendreply-success.json', ['Variables', 'ismoderator'], 0),
    'Variables.ismoderator: expected a text',
  ],
  [
    'a new-thread answer whose ismoderator is a number',
    AddThreadResponse,
    patched('newthread-success.json', ['Variables', 'ismoderator'], 0),
    'Variables.ismoderator: expected a text',
  ],
  [
    'a checkpost answer whose allowupload is an array',
    CheckPostResponse,
    patched('checkpost-fid4.json', ['Variables', 'allowperm', 'allowupload'], []),
    'Variables.allowperm.allowupload: expected an object',
  ],
  [
    'a smiley answer whose smilies is an object',
    SmileyResult,
    patched('smiley.json', ['Variables', 'smilies'], {}),
    'Variables.smilies: expected an array',
  ],
  [
    'a smiley answer with a group that is not an array',
    SmileyResult,
    patched('smiley.json', ['Variables', 'smilies', 2], { code: ':)' }),
    'Variables.smilies[2]: expected an array',
  ],
  ['a site check whose totalposts is a text', DiscuzInfo, patched('check.json', ['totalposts'], '0'), 'totalposts: expected an integer'],
  ['a site check whose sitename is a number', DiscuzInfo, patched('check.json', ['sitename'], 1), 'sitename: expected a text'],
  [
    'a site check whose rewrite rules are a list',
    DiscuzInfo,
    patched('check.json', ['setting_rewriterule'], []),
    'setting_rewriterule: expected an object',
  ],
  ['app information without iosCheckVersion', AppInfo, { ...appInfo, iosCheckVersion: null }, 'iosCheckVersion: expected a decimal number'],
  ['app information whose androidAd is a text', AppInfo, { ...appInfo, androidAd: 'true' }, 'androidAd: expected a truth value'],
  [
    'an image host answer whose code is a text',
    UploadMirvexImageResponse,
    { code: '200', data: null, success: true },
    'code: expected an integer',
  ],
];

// Each row spoils one value in an otherwise good answer, and nothing of that answer is kept.
// Strictness belongs to the field in its own record and not to the key's name: ismoderator as a
// number fails a board page, a sent reply and a new thread, yet the board index and the favourite
// answer keep it. In the same way an empty array is tolerated for privacy.feed but fails for
// privacy.view.
describe('a value of the wrong type elsewhere', () => {
  it.each(failures)('%s fails the whole answer', (_, type, json, message) => {
    // The call is wrapped in a function so that expect can catch the error. A text given to
    // toThrow only has to occur within the message, so the rows leave out the ending that names
    // the type received. The path is complete from the root: array positions stand in brackets, as
    // in forum_threadlist[0].tid, while the key of a map entry follows a dot, as in polloptions.3.
    expect(() => type.fromJson(json)).toThrow(message);
  });
});
