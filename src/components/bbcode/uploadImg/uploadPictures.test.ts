/*
 * Runs `uploadPictures` against a forum server started for the tests, with one signed-in member
 * shared by all of them. The first test lets the requests reach that server and reads them back;
 * the others replace the repository's upload call where they need a certain answer, or stop before
 * a picture can be sent. Error toasts are recorded, since they are how a failed picture is
 * reported while the result holds just what succeeded.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ForumSite } from '../../../../test/forum/server';
import { S } from '../../../generated/l10n';
import { captureLog, openSite, signIn, startClient, stopClient } from '../../../network/__fixtures__/apiHarness';
import { getPlatform } from '../../../platform';
import { ToastUtils } from '../../../utils/ToastUtils';
import { ComposeRepository, TEMPORARY_PICTURE_PATH } from '../composeRepository';
import { UPLOAD_TO_FORUM, UPLOAD_TO_IMAGE_HOST, uploadPictures, type Compress, type UploadJob } from './uploadPictures';

let site: ForumSite;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0xff, 0xd9]);
/**
 * Ignores its input, so the pictures can be any bytes and the sent file is still known.
 */
const asJpeg: Compress = async () => JPEG;
/**
 * The blob's content is its own name, by which a compress stub can tell the pictures apart.
 */
const picture = (name: string) => ({ name, file: new Blob([name]) });

beforeAll(async () => {
  await startClient();
  site = await openSite({ captchaRequired: false });
  captureLog();
  await signIn(site, 'alice');
  vi.restoreAllMocks();
});

afterAll(async () => {
  await site.close();
  await stopClient();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Must be called before the upload; the returned array fills as toasts are shown.
 */
function errorToasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(ToastUtils, 'showErrorToast').mockImplementation(async (text) => void shown.push(text));
  return shown;
}

/**
 * A forum job with nothing to upload; `members` is spread last and so overrides any default, even
 * with null or undefined.
 */
function job(members: Partial<UploadJob>): UploadJob {
  return {
    typedAddresses: [],
    pictures: [],
    target: UPLOAD_TO_FORUM,
    uid: '2',
    uploadHash: '',
    texts: S.current,
    compress: asJpeg,
    ...members,
  };
}

describe('uploading picked pictures', () => {
  it('sends each picture to the forum as "temp.jpg" after the check-post, typed addresses first in the result', async () => {
    captureLog();
    // Drops the requests of the sign-in, so that the check-post for the hash is the first one
    // recorded.
    site.clearRequests();
    const uploadHash = await ComposeRepository.uploadHash();
    const result = await uploadPictures(
      job({ typedAddresses: ['http://a/1.png'], pictures: [picture('one.png'), picture('two.png')], uploadHash }),
    );

    const [check, ...uploads] = site.requests;
    expect(check!.url).toContain('module=checkpost');
    expect(uploads.map((request) => request.url.replace(site.url, ''))).toEqual([
      '/api/mobile/index.php?version=4&module=forumupload&type=image',
      '/api/mobile/index.php?version=4&module=forumupload&type=image',
    ]);
    // Lists the form parts in order as "name" or "name filename", so the file part reads "Filedata
    // temp.jpg".
    const parts = [...uploads[0]!.text.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((match) =>
      match.slice(1).filter(Boolean).join(' '),
    );
    expect(parts).toEqual(['uid', 'hash', 'Filedata temp.jpg']);
    expect(uploads[0]!.text).toContain(uploadHash);
    // The server keeps uploads across tests; the last two ids are the ones made here.
    expect(result.list).toEqual(['http://a/1.png', ...[...site.state.uploads.keys()].slice(-2)]);
    // The temporary file is still there after the upload and holds the compressed bytes, not the
    // picked ones.
    expect(await getPlatform().files.readFile(TEMPORARY_PICTURE_PATH)).toEqual(JPEG);
  });

  // The id is the third field of the answer: "DISCUZUPLOAD|0|456|1|0" gives "456". An answer cut
  // off before it, or an empty one, gets the general message, while "-7" has a message of its own.
  it.each([
    ['DISCUZUPLOAD|0|456|1|0', ['456'], []],
    ['-7', [], ['p.png: The file is not an image.']],
    ['DISCUZUPLOAD|0', [], ['p.png: Encounter a unresolved issue when uploading the file']],
    ['', [], ['p.png: Encounter a unresolved issue when uploading the file']],
  ])('the site answering %j gives %j', async (answer, expected, messages) => {
    captureLog();
    const shown = errorToasts();
    vi.spyOn(ComposeRepository, 'uploadToForum').mockResolvedValue(answer);
    const result = await uploadPictures(job({ pictures: [picture('p.png')] }));
    expect(result.list).toEqual(expected);
    expect(shown).toEqual(messages);
  });

  it('names each picture that cannot go, and goes on with the others', async () => {
    captureLog();
    const shown = errorToasts();
    // Two answers serve three pictures: "a.png" gets the empty one and fails, "broken.png" is
    // given up at compression and uses none, "b.png" gets the address.
    vi.spyOn(ComposeRepository, 'uploadToImageHost').mockResolvedValueOnce('').mockResolvedValueOnce('https://img/b.jpg');
    const compress: Compress = async (file) => ((await file.text()) === 'broken.png' ? null : JPEG);
    const result = await uploadPictures(
      job({ target: UPLOAD_TO_IMAGE_HOST, compress, pictures: [picture('a.png'), picture('broken.png'), picture('b.png')] }),
    );
    expect(result.list).toEqual(['https://img/b.jpg']);
    expect(shown).toEqual(['a.png: 上传失败了......', 'broken.png: 无法读取这张图片，已跳过']);
  });

  // In both cases the call still resolves: the picture costs one toast, and the typed address
  // comes back.
  it.each([
    ['no upload target', { target: null }, 'p.png: 没有设置图床，图片没有上传'],
    ['nobody signed in', { uid: undefined }, 'p.png: 上传失败了......'],
  ])('with %s a picture is named, typed addresses still come back', async (_name, members, message) => {
    captureLog();
    const shown = errorToasts();
    const result = await uploadPictures(job({ typedAddresses: ['http://a/x.png'], pictures: [picture('p.png')], ...members }));
    expect(result.list).toEqual(['http://a/x.png']);
    expect(shown).toEqual([message]);
  });
});
