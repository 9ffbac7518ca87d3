import { isVideoEmbedAddress } from '../../postHtml/videoEmbeds';
import { LinkOrText } from './postLink';
import './embeds.css';

/**
 * A video player in a frame, 16 wide to 9 high, for the embed hosts of the settings only (the
 * host parsed from the address, over https). The frame runs its scripts, never reaches the app's
 * page and cannot navigate it; any other address is a plain link.
 */
export function VideoEmbed({ url }: { url: string }) {
  if (!isVideoEmbedAddress(url)) return <LinkOrText url={url} />;
  const src = url.trim();
  return (
    <iframe
      className="video-embed"
      src={src}
      title={src}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="fullscreen; picture-in-picture; encrypted-media; autoplay"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
