import type { S } from '../../../generated/l10n';
import type { ImageFile } from '../../../network/zel_api';
import { ImagesUploadUtils } from '../../../utils/images_upload';
import { ToastUtils } from '../../../utils/ToastUtils';
import { ComposeRepository } from '../composeRepository';

/** Where picked pictures go: the forum site as attachments, or the maker's image host as addresses. */
export const UPLOAD_TO_FORUM = 1;
export const UPLOAD_TO_IMAGE_HOST = 2;

/** The upload page's result: typed addresses first, then one entry per uploaded picture, each an address or an attachment id. */
export class UploadImages {
  constructor(readonly list: string[] = []) {}
}

/** A picture picked on the device. */
export interface PickedPicture {
  name: string;
  file: Blob;
}

/** The picture made small for uploading, or null when it cannot be decoded at all. */
export type Compress = (file: Blob) => Promise<Uint8Array | Blob | null>;

export interface UploadJob {
  typedAddresses: readonly string[];
  pictures: readonly PickedPicture[];
  /** The preference "upload_image_type"; null when none is set. */
  target: number | null;
  /** The signed-in member's id; undefined without one. */
  uid: string | undefined;
  uploadHash: string;
  texts: S;
  compress: Compress;
}

const FAILED = '上传失败了......';

/**
 * Compresses and uploads the pictures one after another and hands back the typed addresses
 * followed by the pictures' results. A picture that fails is named in a message and the others
 * go on; none is dropped without a word.
 */
export async function uploadPictures(job: UploadJob): Promise<UploadImages> {
  const result = new UploadImages([...job.typedAddresses]);
  for (const picture of job.pictures) {
    const fail = (reason: string) => void ToastUtils.showErrorToast(`${picture.name}: ${reason}`);
    try {
      if (job.target !== UPLOAD_TO_FORUM && job.target !== UPLOAD_TO_IMAGE_HOST) {
        fail('没有设置图床，图片没有上传');
        continue;
      }
      if (!job.uid) {
        fail(FAILED);
        continue;
      }
      const compressed = await job.compress(picture.file);
      if (compressed === null) {
        fail('无法读取这张图片，已跳过');
        continue;
      }
      const file = await temporaryFile(compressed);
      if (job.target === UPLOAD_TO_IMAGE_HOST) {
        const address = await ComposeRepository.uploadToImageHost(file);
        if (!address) {
          fail(FAILED);
          continue;
        }
        console.log(`Uploaded image to: ${address}`);
        result.list.push(address);
      } else {
        const answer = await ComposeRepository.uploadToForum(job.uid, job.uploadHash, file);
        console.log(`Successful upload image string ${answer}`);
        const aid = ImagesUploadUtils.getAidFromDiscuzUploadResponse(job.texts, answer, fail);
        if (aid) result.list.push(aid);
      }
    } catch (error) {
      console.log(`Uploaded image  error: ${String(error)}`);
      fail(FAILED);
    }
  }
  return result;
}

async function temporaryFile(picture: Uint8Array | Blob): Promise<ImageFile> {
  const bytes = picture instanceof Uint8Array ? picture : new Uint8Array(await picture.arrayBuffer());
  return ComposeRepository.temporaryPicture(bytes);
}
