/*
 * Checks the answers that follow an action, such as sending a reply or adding a favourite, and
 * those that prepare one: posting permissions, captcha parameters and smilies. One table runs
 * several answer types through a small shared interface and compares their message. The remaining
 * tests read what is particular to one type, using recorded fixtures or the same ones with a
 * single value patched.
 */
import { describe, expect, it } from 'vitest';
import { AddFavResponse } from './add_fav_response';
import { AddThreadResponse } from './add_thread_response';
import { CaptchResponse } from './captchResponse';
import { CheckPostResponse } from './check_post_response';
import { DelFavResponse } from './del_fav_response';
import { fixture, patched, withFreshPreferences } from './__fixtures__/fixture';
import { ReplyCommentResponse, ReplyMessage } from './reply_comment_response';
import { SmileyResult, Smilies } from './smiley_list_response';

withFreshPreferences();

/**
 * The classes themselves fit this shape through their static fromJson, so answer types that share
 * no declared base can stand in one table.
 */
interface ActionAnswer {
  fromJson(json: unknown): { message?: { messageval?: string; messagestr?: string } };
}

describe('action answers', () => {
  // A refusal decodes just like a success and does not throw, so the caller must look at
  // messageval to learn the outcome. That text can carry more than the bare name: the guest reply
  // ends in "//1", which messagestr lacks, so an exact comparison with the short name would miss
  // it.
  it.each<[string, ActionAnswer, string, string]>([
    ['sendreply-success.json', ReplyCommentResponse, 'post_reply_succeed', 'mobile:post_reply_succeed'],
    ['sendreply-guest.json', ReplyCommentResponse, 'replyperm_login_nopermission//1', 'mobile:replyperm_login_nopermission'],
    ['sendreply-fail-short.json', ReplyCommentResponse, 'post_message_tooshort', 'mobile:post_message_tooshort'],
    ['sendreply-fail-noseccode.json', ReplyCommentResponse, 'submit_seccode_invalid', 'mobile:submit_seccode_invalid'],
    ['newthread-success.json', AddThreadResponse, 'post_newthread_succeed', 'mobile:post_newthread_succeed'],
    ['newthread-fail-nosubject.json', AddThreadResponse, 'post_sm_isnull', 'mobile:post_sm_isnull'],
    ['newthread-banned.json', AddThreadResponse, 'group_nopermission', 'mobile:group_nopermission'],
    ['favthread-add.json', AddFavResponse, 'favorite_do_success', 'mobile:favorite_do_success'],
    ['favthread-add-repeat.json', AddFavResponse, 'favorite_repeat', 'mobile:favorite_repeat'],
    ['favthread-disabled.json', AddFavResponse, 'favorite_status_off', 'mobile:favorite_status_off'],
    ['favforum-add.json', DelFavResponse, 'favorite_do_success', 'mobile:favorite_do_success'],
  ])('%s gives its message', (name, type, messageval, messagestr) => {
    const answer = type.fromJson(fixture(name));
    expect([answer.message?.messageval, answer.message?.messagestr]).toEqual([messageval, messagestr]);
  });

  it('a reply answer gives the thread and new post, and reads https instead of member_avatar', () => {
    const variables = ReplyCommentResponse.fromJson(fixture('sendreply-success.json')).variables!;
    expect([variables.tid, variables.pid, variables.formhash]).toEqual(['36', '75', '2a10850a']);
    // member_avatar is not among the fields this answer declares, so decoding drops it and toJson
    // cannot bring it back.
    expect(variables.toJson()).not.toHaveProperty('member_avatar');
    const withHttps = ReplyCommentResponse.fromJson(patched('sendreply-success.json', ['Variables', 'https'], '1'));
    expect(withHttps.variables!.https).toBe('1');
  });

  // A missing key and an explicit null both read as undefined, so one check covers the two cases.
  it.each([
    ['without Message', undefined],
    ['with Message null', null],
  ])('a reply answer %s has no message', (_, message) => {
    expect(ReplyCommentResponse.fromJson(patched('sendreply-success.json', ['Message'], message)).message).toBeUndefined();
  });

  it('the reply message is its own class', () => {
    // The other answers' messages have the same two fields, so comparing values could not tell the
    // classes apart.
    expect(ReplyCommentResponse.fromJson(fixture('sendreply-success.json')).message).toBeInstanceOf(ReplyMessage);
  });

  it('a new-thread answer gives the new thread and its first post', () => {
    const variables = AddThreadResponse.fromJson(fixture('newthread-success.json')).variables!;
    expect([variables.tid, variables.pid]).toEqual(['1', '1']);
  });
});

describe('posting permissions', () => {
  it('give the upload hash with the permissions and remaining attachments', () => {
    const allowperm = CheckPostResponse.fromJson(fixture('checkpost-fid4.json')).variables!.allowperm!;
    // Permissions are the texts '1' and '0'. In JavaScript '0' counts as true, so code has to
    // compare with '1' instead of testing the value itself.
    expect([allowperm.allowpost, allowperm.allowreply, allowperm.uploadhash]).toEqual(['1', '1', '45a68cfb3722fd75ebfabead7e4e8dfe']);
    expect(allowperm.allowupload?.toJson()).toEqual({
      jpg: '-1',
      jpeg: '-1',
      gif: '-1',
      png: '-1',
      mp3: '0',
      txt: '0',
      zip: '-1',
      rar: '-1',
      pdf: '-1',
    });
    expect(allowperm.attachremain?.toJson()).toEqual({ size: '-1', count: '-1' });
  });

  it.each([
    ['a guest', 'checkpost-fid4-guest.json', '51fe38fba487400fecbc969a5146a6ee'],
    ['a banned member', 'checkpost-fid4-banned.json', 'c87bd27bde9e483ab513aa0fb014904c'],
  ])('for %s give no posting and no upload settings but still a hash', (_, name, uploadhash) => {
    const allowperm = CheckPostResponse.fromJson(fixture(name)).variables!.allowperm!;
    // The hash is present even where posting is refused, so having one says nothing about
    // permission. allowupload is undefined here, so reading a file type from it needs a check
    // first.
    expect([allowperm.allowpost, allowperm.allowreply, allowperm.allowupload, allowperm.uploadhash]).toEqual([
      '0',
      '0',
      undefined,
      uploadhash,
    ]);
  });

  it('without allowperm have none', () => {
    expect(
      CheckPostResponse.fromJson(patched('checkpost-fid4.json', ['Variables', 'allowperm'], undefined)).variables!.allowperm,
    ).toBeUndefined();
  });

  it('can start empty and take its parts as arguments', () => {
    // Unset texts are written as null, whereas the unset Variables record does not appear with a
    // value at all.
    expect(new CheckPostResponse().toJson()).toEqual({ Version: null, Charset: null });
    expect(new CheckPostResponse({ version: '4', charset: 'UTF-8' }).toJson()).toEqual({ Version: '4', Charset: 'UTF-8' });
  });
});

describe('captcha parameters', () => {
  it('give the captcha hash, the address to send as Referer and the form hash', () => {
    const variables = CaptchResponse.fromJson(fixture('secure-post-alice.json')).variables!;
    // seccode holds a whole address rather than the captcha's characters, and the same sechash is
    // repeated in its query.
    expect([variables.sechash, variables.seccode, variables.formhash]).toEqual([
      'NKnx8rRn',
      'http://127.0.0.1:8080/api/mobile/index.php?module=seccodehtml&sechash=NKnx8rRn&version=4',
      '2a10850a',
    ]);
  });
});

describe('smilies', () => {
  it('come in the site groups and order, each with its code and image path', () => {
    const smilies = SmileyResult.fromJson(fixture('smiley.json')).variables!.smilies!;
    // The groups stay nested and in order instead of being joined into one list of 64.
    expect(smilies.map((group) => group.length)).toEqual([24, 16, 24]);
    // After JavaScript unescapes the literal, the code is /\:loveliness\:/, a pattern with slashes
    // and backslashes and not the plain :loveliness: text. The image is a relative path that
    // starts with its group's folder.
    expect(smilies[0][0]).toEqual(new Smilies({ code: '/\\:loveliness\\:/', image: 'default/loveliness.gif' }));
    expect(smilies[1][0].toJson()).toEqual({ code: '/\\{\\:2_25\\:\\}/', image: 'coolmonkey/01.gif' });
    expect(smilies[2][0].image).toBe('grapeman/01.gif');
  });

  it('missing give no list', () => {
    // Null gives undefined rather than an empty array, so a caller can tell a missing list from an
    // empty one.
    expect(SmileyResult.fromJson(patched('smiley.json', ['Variables', 'smilies'], null)).variables!.smilies).toBeUndefined();
  });
});
