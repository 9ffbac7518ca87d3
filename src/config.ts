/**
 * Build settings: values fixed when the app is built, not chosen by the user.
 * Each may be overridden at build time through the Vite environment variable named beside it.
 */

// The desktop host runs without Vite: it reads the same variables from its own environment, so
// that its content policy allows what the app was built to show.
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ??
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ??
  {};

export const Config = {
  /** Version number of this build; the first-run agreement and the maker's review switch are tied to it. */
  appVersion: '2.5',
  /** Sent as the only cookie when the cookie store holds none for an address (name: 4 letters or digits, value: 32 hex digits). */
  fallbackCookieName: env.VITE_FALLBACK_COOKIE_NAME ?? 'plln',
  fallbackCookieValue: env.VITE_FALLBACK_COOKIE_VALUE ?? '0f5e3c1d9a7b4e2f8c6d0a1b3e5f7c9d',
  /** Base address of the maker's site-information service and image host; empty: those operations fail quietly. */
  makerBaseAddress: env.VITE_MAKER_BASE_ADDRESS ?? '',
  /** App-open ad unit ids per platform; there is no ad service on this platform, so they stay unused by default. */
  adUnitIdAndroid: env.VITE_AD_UNIT_ANDROID ?? '',
  adUnitIdIos: env.VITE_AD_UNIT_IOS ?? '',
  /** On Android the add-site form holds this one site and cannot be edited. */
  androidDefaultSiteAddress: env.VITE_ANDROID_DEFAULT_SITE ?? 'https://bbs.pellun.example',
  /** The app's ids in the two stores, for the rating row of the settings page. */
  androidApplicationId: env.VITE_ANDROID_APPLICATION_ID ?? 'example.pellun',
  appStoreId: env.VITE_APP_STORE_ID ?? '',
  /** Member id of the block-list request. */
  blockListMemberId: env.VITE_BLOCK_LIST_MEMBER_ID ?? '1',
  /**
   * Hosts whose video players a post may embed, over https only (comma-separated lists).
   * A frame from any other address is dropped from the post.
   */
  youTubeEmbedHosts: hostList(env.VITE_YOUTUBE_EMBED_HOSTS, ['www.youtube.com', 'youtube.com', 'youtu.be', 'www.youtube-nocookie.com']),
  biliBiliEmbedHosts: hostList(env.VITE_BILIBILI_EMBED_HOSTS, ['player.bilibili.com']),
  /**
   * The outside services of a post preview's media cards, as base addresses ("https://…", no
   * trailing "/"). Empty: the card's link stays a plain link and nothing is requested.
   * The link-preview service answers "/?url=" with a JSON object of title, description, image;
   * it is sent the web origin it expects.
   */
  linkPreviewServiceAddress: env.VITE_LINK_PREVIEW_ADDRESS ?? '',
  linkPreviewOrigin: env.VITE_LINK_PREVIEW_ORIGIN ?? '',
  /** Answers "/embed?url=" with the video's oEmbed JSON, whose title the video card shows. */
  oEmbedServiceAddress: env.VITE_OEMBED_ADDRESS ?? '',
  /** Serves a video's still picture at "/vi/<video id>/0.jpg". */
  youTubeThumbnailAddress: env.VITE_YOUTUBE_THUMBNAIL_ADDRESS ?? '',
  /** Streams a recording at "/mp3/<recording id>". */
  vocarooAudioAddress: env.VITE_VOCAROO_AUDIO_ADDRESS ?? '',
  /** Serves the audio card's picture at "/images/mascot-robot-100px.png". */
  vocarooPictureAddress: env.VITE_VOCAROO_PICTURE_ADDRESS ?? '',
} as const;

function hostList(setting: string | undefined, fallback: readonly string[]): readonly string[] {
  if (setting === undefined) return fallback;
  return setting
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}
