import { ImageSizeDB, type ImageSize } from '../../../db/ImageSizeDB';
import { Constants } from '../../../global/constants';
import { TarvoApi } from '../../../network/zel_api';
import { webAddress } from '../webAddress';

/** The data of post pictures: their remembered sizes, and the picture address of an attachment. */

const sizes = new ImageSizeDB();

export type { ImageSize };

/** The remembered sizes, read from the store once per run. */
export function loadRememberedSizes(): Promise<void> {
  return sizes.load();
}

export function rememberedSize(address: string): ImageSize | undefined {
  return sizes.get(address);
}

/** Keeps the first laid-out size of a picture; a size once remembered is never replaced. */
export function rememberSize(address: string, size: ImageSize): void {
  void sizes.putIfAbsent(address, size);
}

/**
 * The picture address of the attachment `aid` on the current site; null when the id is not a
 * number or the site does not name a picture for it, so that nothing else is requested.
 */
export async function attachmentPictureAddress(aid: string): Promise<string | null> {
  const id = aid.trim();
  if (!/^\d{1,12}$/.test(id)) return null;
  const path = await TarvoApi.getUploadImageUrl(id);
  if (path === '') return null;
  return webAddress(`${Constants.domain}/${path}`);
}
