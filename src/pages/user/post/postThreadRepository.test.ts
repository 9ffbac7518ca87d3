/*
 * Tests PostThreadRepository in two halves. The first writes, reads and damages the draft file
 * through the platform's file interface, and checks that text which cannot be read is kept under
 * another name. The second posts threads to a sample site that asks for a captcha, and inspects
 * both the request sent and what the site shows afterwards. The client is started once for the
 * whole file, while the site, the sign-in and the global account belong to the second half alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ForumSite } from '../../../../test/forum/server';
import { UserCheck } from '../../../models/qad/UserCheck';
import { captureLog, currentFormhash, openSite, signIn, startClient, stopClient } from '../../../network/__fixtures__/apiHarness';
import { TarvoApi } from '../../../network/zel_api';
import { getPlatform } from '../../../platform';
import { Global } from '../../../global/global';
import { DRAFT_PATH, PostThreadRepository } from './postThreadRepository';
import { TmpPostJson } from './TmpPostJson';

beforeAll(startClient);
afterAll(stopClient);
afterEach(() => vi.restoreAllMocks());

/**
 * A function rather than a constant, so that the platform is looked up when a test runs; the
 * module body is evaluated before `startClient`.
 */
const files = () => getPlatform().files;
/**
 * Writes raw text past `saveDraft`, which could not produce the damaged contents needed here.
 */
const write = (text: string) => files().writeFile(DRAFT_PATH, new TextEncoder().encode(text));
/**
 * Matches by prefix because the rest of the name holds the time of the move.
 */
const setAside = async () => (await files().list('documents')).filter((name) => name.startsWith('my_post_tmp.unreadable-'));

describe('the draft file', () => {
  afterEach(async () => {
    // The shorter prefix covers the draft and the copies set aside. A copy left over could be the
    // one a later test picks up as its own.
    for (const name of await files().list('documents')) if (name.startsWith('my_post_tmp')) await files().delete(`documents/${name}`);
  });

  it('is written compactly, both members in order, also when empty, and read back', async () => {
    await PostThreadRepository.saveDraft(new TmpPostJson('', ''));
    // Compares the exact text, so a change in spacing or in the order of the members fails here
    // even though it would still parse.
    expect(new TextDecoder().decode((await files().readFile(DRAFT_PATH))!)).toBe('{"title":"","content":""}');
    await PostThreadRepository.saveDraft(new TmpPostJson('标题 "T"', '[b]正文[/b]\n'));
    expect(new TextDecoder().decode((await files().readFile(DRAFT_PATH))!)).toBe('{"title":"标题 \\"T\\"","content":"[b]正文[/b]\\n"}');
    expect(await PostThreadRepository.loadDraft()).toEqual(new TmpPostJson('标题 "T"', '[b]正文[/b]\n'));
  });

  // A missing member stays undefined and is no error. The empty file returns null before JSON
  // parsing, which would throw on it and cause the file to be moved aside.
  it.each([
    ['a draft without content', '{"title":"T"}', new TmpPostJson('T', undefined)],
    ['a draft without title', '{"content":"C"}', new TmpPostJson(undefined, 'C')],
    ['an empty file', '', null],
  ])('%s gives what it holds and stays where it is', async (_name, text, expected) => {
    await write(text);
    expect(await PostThreadRepository.loadDraft()).toEqual(expected);
    expect(await files().exists(DRAFT_PATH)).toBe(true);
    expect(await setAside()).toEqual([]);
  });

  // Each text fails at a different step: 'abc' in JSON.parse, the array at the object check in
  // `fromJson`, and the number 5 at the check that a member is a string.
  it.each([
    ['not JSON', 'abc'],
    ['not an object', '["T","C"]'],
    ['a member that is no text', '{"title":"T","content":5}'],
  ])('a file holding %s is set aside, not deleted, and the page starts empty', async (_name, text) => {
    captureLog();
    await write(text);
    expect(await PostThreadRepository.loadDraft()).toBeNull();
    // The draft's path must be free again, so that the next save does not overwrite the text that
    // was set aside.
    expect(await files().exists(DRAFT_PATH)).toBe(false);
    const [aside] = await setAside();
    expect(new TextDecoder().decode((await files().readFile(`documents/${aside}`))!)).toBe(text);
  });

  it('without a file there is no draft, and deleting none is no error', async () => {
    expect(await PostThreadRepository.loadDraft()).toBeNull();
    // `deleteDraft` catches and logs a failed deletion, so this call resolves whether or not the
    // platform objects to a missing file.
    await PostThreadRepository.deleteDraft();
  });
});

describe('a new thread on the sample site', () => {
  let site: ForumSite;

  beforeAll(async () => {
    site = await openSite({ captchaRequired: true });
    captureLog();
    await signIn(site, 'alice');
    // The form hash is read after signing in and stored in the global account, from which
    // `addThread` takes it.
    Global.userCheck = new UserCheck({ memberUid: '2', formhash: await currentFormhash() });
    // The file's afterEach has not run yet at this point, so spies set during the setup are
    // removed here; the tests start their own log capture.
    vi.restoreAllMocks();
  });

  afterAll(async () => {
    Global.userCheck = undefined;
    await site.close();
  });

  // Asks for the captcha first, because its hash is needed to request the image. The answer is
  // taken from the site's settings instead of being read from the image.
  async function answeredCaptcha(): Promise<{ seccodehash: string; seccodeverify: string }> {
    const captcha = await TarvoApi.checkCaptchaResponse('post');
    const seccodehash = captcha?.variables?.sechash ?? '';
    await TarvoApi.getCaptchImageFileByte(seccodehash, 'post', captcha?.variables?.seccode ?? '');
    return { seccodehash, seccodeverify: site.settings.captchaAnswer };
  }

  it('goes out with its fields in order and its attachments in the address, and shows in its board', async () => {
    captureLog();
    const captcha = await answeredCaptcha();
    // Drops the captcha requests, so that the first recorded request below is the new thread
    // itself.
    site.clearRequests();
    // Attachment 12 appears twice in the text but once in the attachments, so the address carries
    // it once and the message goes out unchanged.
    const message = '[attachimg]12[/attachimg] 图 [attachimg]34[/attachimg] 又 [attachimg]12[/attachimg]';
    const answer = await PostThreadRepository.addThread(
      '9',
      '新帖',
      message,
      { 'attachnew[12][description]': '12', 'attachnew[34][description]': '34' },
      captcha,
    );
    expect(answer?.message?.messageval).toBe('post_newthread_succeed');

    const [request] = site.requests;
    const url = new URL(request!.url);
    expect(url.search).toBe(
      '?version=4&module=newthread&topicsubmit=yes&fid=9&attachnew%5B12%5D%5Bdescription%5D=12&attachnew%5B34%5D%5Bdescription%5D=34',
    );
    // Comparing entries as a list checks the order as well as the values, and shows that the
    // attachments are not repeated in the body. The `seccodemodid` field is added by the
    // repository; the caller passes only the hash and the answer.
    expect([...new URLSearchParams(request!.text).entries()]).toEqual([
      ['fid', '9'],
      ['formhash', Global.userCheck!.formhash],
      ['subject', '新帖'],
      ['message', message],
      ['seccodehash', captcha.seccodehash],
      ['seccodemodid', 'forum::post'],
      ['seccodeverify', captcha.seccodeverify],
    ]);

    const tid = answer?.variables?.tid ?? '';
    // Reads the board and the thread back from the site, so that the test rests on the stored
    // thread and not only on the success message.
    const board = await TarvoApi.getForumThreadList('9', 1);
    expect(board?.variables?.forumThreadlist?.[0]).toMatchObject({ tid, subject: '新帖' });
    const thread = await TarvoApi.getThreadDetail(tid, 1);
    expect(thread?.variables?.thread?.subject).toBe('新帖');
  });

  it.each([
    ['a wrong captcha answer', { seccodeverify: 'WRONG' }],
    ['no captcha', null],
  ])('is refused with %s', async (_name, change) => {
    captureLog();
    // A null `change` short-circuits to a null captcha. Otherwise the hash is a real one and only
    // the answer is replaced, so the refusal comes from the answer.
    const captcha = change && { ...(await answeredCaptcha()), ...change };
    const answer = await PostThreadRepository.addThread('9', '新帖', '这是一段足够长的正文。', {}, captcha);
    expect(answer?.message?.messageval).toBe('submit_seccode_invalid');
  });
});
