import { buildProbe } from '../probe/buildProbe';

/**
 * Builds the preview probe page, to be served by the host in place of the app. The embed
 * services' addresses are build settings: `services` is the base address of their stand-in.
 */
export async function buildPreviewProbe(services: string): Promise<string> {
  const settings = {
    VITE_LINK_PREVIEW_ADDRESS: services,
    VITE_OEMBED_ADDRESS: services,
    VITE_YOUTUBE_THUMBNAIL_ADDRESS: services,
    VITE_VOCAROO_AUDIO_ADDRESS: services,
    VITE_VOCAROO_PICTURE_ADDRESS: services,
  };
  const before = { ...process.env };
  Object.assign(process.env, settings);
  try {
    return await buildProbe(import.meta.dirname, 'preview');
  } finally {
    for (const name of Object.keys(settings)) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  }
}
