import type { Smilies } from '../../models/qad/smiley_list_response';
import { TarvoApi, type ImageFile } from '../../network/zel_api';
import { getPlatform } from '../../platform';
import { TEMPORARY_ROOT } from '../../platform/Platform';

/** The one picture file that every compressed picture is written to, each overwriting the last. */
export const TEMPORARY_PICTURE_PATH = `${TEMPORARY_ROOT}/temp.jpg`;

/** What the editor, its smiley panel and the upload page ask of the site and the device. */
export class ComposeRepository {
  /** The site's smiley groups, asked once per run and site while the site has any; null on failure. */
  static smileyGroups(): Promise<Smilies[][] | null> {
    return TarvoApi.getEmotionList();
  }

  /** The site's permission token for attachment uploads; empty when the check fails or gives none. */
  static async uploadHash(): Promise<string> {
    const answer = await TarvoApi.checkPost();
    return answer?.variables?.allowperm?.uploadhash ?? '';
  }

  /** The site's plain-text answer to an attachment upload; empty on failure. */
  static uploadToForum(uid: string, uploadHash: string, file: ImageFile): Promise<string> {
    return TarvoApi.uploadImage(uid, uploadHash, file);
  }

  /** The picture's address on the maker's image host; empty when the host gave none or failed. */
  static async uploadToImageHost(file: ImageFile): Promise<string> {
    const answer = await TarvoApi.uploadImageToMirvex(file);
    return answer?.url ?? '';
  }

  /** Writes the compressed picture to the temporary file and names it as the file to upload. */
  static async temporaryPicture(jpeg: Uint8Array): Promise<ImageFile> {
    await getPlatform().files.writeFile(TEMPORARY_PICTURE_PATH, jpeg);
    return { path: TEMPORARY_PICTURE_PATH, data: jpeg };
  }

  /** An address for an <img> of a site picture, through the cached image loader. */
  static cachedImage(url: string): string {
    return getPlatform().images.cachedUrl(url);
  }
}
