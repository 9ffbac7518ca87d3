import { Config } from '../src/config';
import { FRAME_DOMAIN } from '../src/platform/node/NodeWebView';

/**
 * The Content-Security-Policy of every answer of the host: the app's scripts come only from
 * its own origin, with no inline script and no eval, so that markup slipping past the post
 * sanitiser still runs nothing. Styles may be inline (Ionic and React set them), pictures come
 * through the host's image endpoint, and nothing may be posted anywhere by a form.
 */
export function appContentPolicy(frames: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    `media-src 'self' ${mediaOrigins().join(' ')}`.trim(),
    `frame-src ${frames.length > 0 ? frames.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Every origin the app may show in a frame: the video players of the embed hosts of the build
 * settings (over https only), and the web view's frames on the host's listener for them. This is
 * the one list of them; another kind of frame adds its origin here.
 */
export function frameOrigins(webViewPort: number): string[] {
  const videoHosts = [...Config.youTubeEmbedHosts, ...Config.biliBiliEmbedHosts].filter((host) => HOST.test(host));
  return [...videoHosts.map((host) => `https://${host}`), `http://*.${FRAME_DOMAIN}:${webViewPort}`];
}

// A setting that is no plain host name could otherwise add a directive of its own.
const HOST = /^[a-z0-9.-]+(:\d+)?$/;

/** Where the audio cards stream from: the recording service of the build settings, when one is set. */
function mediaOrigins(): string[] {
  const url = URL.canParse(Config.vocarooAudioAddress) ? new URL(Config.vocarooAudioAddress) : null;
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? [url.origin] : [];
}
