import { Config } from '../../config';

/** The host of an https address, in lower case; null for anything else. */
function httpsHost(address: string): string | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' ? url.hostname.toLowerCase() : null;
  } catch {
    return null;
  }
}

/** Whether `src` is a YouTube player address of the settings. */
export function iframeYT(src: string): boolean {
  const host = httpsHost(src);
  return host !== null && Config.youTubeEmbedHosts.includes(host);
}

/** Whether `src` is a Bilibili player address of the settings. */
export function iframeBiLiBiLi(src: string): boolean {
  const host = httpsHost(src);
  return host !== null && Config.biliBiliEmbedHosts.includes(host);
}

/** Whether a post may show `src` as an embedded video player. */
export function isVideoEmbedAddress(src: string): boolean {
  return iframeYT(src) || iframeBiLiBiLi(src);
}
