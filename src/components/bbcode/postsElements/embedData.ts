import { Config } from '../../../config';
import { getPlatform, type HttpResponse } from '../../../platform';
import { webAddress } from '../webAddress';

/**
 * What the media cards of a post preview ask of their outside services. The requests go out
 * through the platform's own HTTP facility, not the shared client, so they carry none of the
 * forum's cookies; every address put into them is percent-encoded. A service that is not set
 * is never asked.
 */

export interface LinkPreview {
  title?: string;
  description?: string;
  /** A picture address, http or https only. */
  image?: string;
}

/** The base address of a service setting, without a trailing "/"; null when it is not set. */
function serviceBase(setting: string): string | null {
  const base = webAddress(setting);
  return base === null ? null : base.replace(/\/+$/, '');
}

export function hasLinkPreviewService(): boolean {
  return serviceBase(Config.linkPreviewServiceAddress) !== null;
}

async function get(url: string, headers: [string, string][] = []): Promise<HttpResponse> {
  const response = await getPlatform().http.exchange({ method: 'GET', url, headers, followRedirects: true, maxRedirects: 5 });
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  return response;
}

/** The body as text in the character set the answer declares, UTF-8 when it names none or an unknown one. */
function bodyText(response: HttpResponse): string {
  const contentType = response.headers.find(([name]) => name === 'content-type')?.[1] ?? '';
  const charset = /charset\s*=\s*"?([\w.:-]+)/i.exec(contentType)?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(response.body);
}

function jsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('the answer is not a JSON object');
  return value as Record<string, unknown>;
}

function textField(object: Record<string, unknown>, name: string): string | undefined {
  const value = object[name];
  return typeof value === 'string' ? value : undefined;
}

function logFailure(what: string, error: unknown): void {
  console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}

/** The link-preview service's title, description and picture of `url`; null on any failure. */
export async function linkPreview(url: string): Promise<LinkPreview | null> {
  const base = serviceBase(Config.linkPreviewServiceAddress);
  if (base === null) return null;
  try {
    const origin = Config.linkPreviewOrigin.trim();
    const response = await get(`${base}/?url=${encodeURIComponent(url)}`, origin !== '' ? [['origin', origin]] : []);
    const object = jsonObject(bodyText(response));
    const image = webAddress(textField(object, 'image'));
    return {
      title: textField(object, 'title'),
      description: textField(object, 'description'),
      ...(image !== null ? { image } : {}),
    };
  } catch (error) {
    logFailure('link preview', error);
    return null;
  }
}

/** The title of the video at `url` from the oEmbed service; null on any failure or when it is not set. */
export async function videoTitle(url: string): Promise<string | null> {
  const base = serviceBase(Config.oEmbedServiceAddress);
  if (base === null) return null;
  try {
    return textField(jsonObject(bodyText(await get(`${base}/embed?url=${encodeURIComponent(url)}`))), 'title') ?? null;
  } catch (error) {
    logFailure('video title', error);
    return null;
  }
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The video id of a YouTube address: its "v" parameter, else what follows its last "/" up to
 * any "?". Null unless it is made of letters, digits, "-" and "_" only.
 */
export function youTubeVideoId(url: string): string | null {
  const trimmed = url.trim();
  const parameter = URL.canParse(trimmed) ? new URL(trimmed).searchParams.get('v') : null;
  const id = parameter ?? trimmed.slice(trimmed.lastIndexOf('/') + 1).split('?')[0] ?? '';
  return ID.test(id) ? id : null;
}

/** The still picture of a video; null when the thumbnail host is not set. */
export function youTubeThumbnail(id: string): string | null {
  const base = serviceBase(Config.youTubeThumbnailAddress);
  return base === null ? null : `${base}/vi/${encodeURIComponent(id)}/0.jpg`;
}

/** The stream of the recording whose id ends `url`; null when the audio host is not set or the id is not plain. */
export function vocarooStream(url: string): string | null {
  const base = serviceBase(Config.vocarooAudioAddress);
  const id = url.trim().slice(url.trim().lastIndexOf('/') + 1);
  return base === null || !ID.test(id) ? null : `${base}/mp3/${encodeURIComponent(id)}`;
}

export function vocarooMascot(): string | null {
  const base = serviceBase(Config.vocarooPictureAddress);
  return base === null ? null : `${base}/images/mascot-robot-100px.png`;
}
