import { getPlatform } from '../../platform';

/**
 * Fetching a picture of the viewer to save or share it. It comes through the platform's image
 * loader, as the picture shown does (most often from its cache): never with the forum's cookies,
 * and never from an address the loader keeps out, such as a service on this machine.
 */

/** Saved pictures go to the data folder's "Pellun/", the app's gallery on the desktop. */
export const SAVE_FOLDER = 'documents/Pellun';

/** Larger than any forum picture; a bigger answer is not saved. */
const MAX_PICTURE_BYTES = 32 * 1024 * 1024;
const MAX_NAME_LENGTH = 100;
/** A name taken already gets "-1", "-2", … up to this. */
const MAX_NAME_TRIES = 100;

const EXTENSIONS = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/bmp', 'bmp'],
  ['image/avif', 'avif'],
  ['image/svg+xml', 'svg'],
  ['image/x-icon', 'ico'],
  ['image/vnd.microsoft.icon', 'ico'],
]);
const SAME_AS = new Map([
  ['jpeg', 'jpg'],
  ['jpe', 'jpg'],
]);

export interface Picture {
  /** The file name to save it under, without a folder. */
  name: string;
  contentType: string;
  body: Uint8Array;
}

function extensionOf(contentType: string): string {
  return EXTENSIONS.get(contentType) ?? (contentType.slice('image/'.length).replace(/[^a-z0-9]/g, '') || 'img');
}

/**
 * A file name for the picture at `address`: its last path segment, decoded, reduced to letters,
 * digits, ".", "_" and "-", never hidden, "." or "..", at most 100 characters, ending in the
 * extension of its content type; "image" and the extension when nothing is left.
 */
export function safeBaseName(address: string, contentType: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    decoded = segment;
  }
  const extension = extensionOf(contentType);
  let name = decoded.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  const dot = name.lastIndexOf('.');
  const own = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  if ((SAME_AS.get(own) ?? own) !== extension) name = name === '' ? '' : `${name}.${extension}`;
  if (name === '') name = `image.${extension}`;
  if (name.length > MAX_NAME_LENGTH) {
    const ending = name.slice(name.lastIndexOf('.'));
    name = name.slice(0, MAX_NAME_LENGTH - ending.length) + ending;
  }
  return name;
}

/** The picture at `url`, an http or https address; null when the answer is not one picture of a sane size. */
export async function downloadPicture(url: string): Promise<Picture | null> {
  try {
    if (!/^https?:\/\//i.test(url)) throw new Error('not a web address');
    const response = await fetch(getPlatform().images.cachedUrl(url), { credentials: 'omit' });
    if (response.status !== 200) throw new Error(`status ${response.status}`);
    const contentType = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!contentType.startsWith('image/')) throw new Error(`not a picture: ${contentType || 'no content type'}`);
    const body = new Uint8Array(await response.arrayBuffer());
    if (body.length > MAX_PICTURE_BYTES) throw new Error('the picture is too large');
    return { name: safeBaseName(url, contentType), contentType, body };
  } catch (error) {
    console.log(`picture not downloaded: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * Saves the picture at `url` into "Pellun/" under a name of its own; the path saved to, or null.
 * The whole address is fetched, query included (an attachment's picture is named by its query);
 * only the name leaves the query out. Never fails.
 */
export async function savePicture(url: string): Promise<string | null> {
  const picture = await downloadPicture(url);
  if (!picture) return null;
  try {
    const files = getPlatform().files;
    await files.makeDirectory(SAVE_FOLDER);
    const dot = picture.name.lastIndexOf('.');
    for (let attempt = 0; attempt < MAX_NAME_TRIES; attempt++) {
      const name = attempt === 0 ? picture.name : `${picture.name.slice(0, dot)}-${attempt}${picture.name.slice(dot)}`;
      const path = `${SAVE_FOLDER}/${name}`;
      if (await files.exists(path)) continue;
      await files.writeFile(path, picture.body);
      return path;
    }
    throw new Error('every name is taken');
  } catch (error) {
    console.log(`picture not saved: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
