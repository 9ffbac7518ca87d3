/*
 * Renders an address as an inline audio card when `vocarooStream` can derive a stream from it, and
 * through `LinkOrText` otherwise.
 */
import { getPlatform } from '../../../platform';
import { vocarooMascot, vocarooStream } from './embedData';
import { LinkOrText } from './postLink';
import './embeds.css';

/** An audio card that streams a Vocaroo recording with the player's own controls. */
export function VocarooEmbed({ url }: { url: string }) {
  const stream = vocarooStream(url);
  if (stream === null) return <LinkOrText url={url} />;
  // May be null; the cover then shows only its text. With `preload="none"` the audio is requested
  // on play.
  const mascot = vocarooMascot();
  return (
    <span className="vocaroo-card">
      <span className="vocaroo-card-cover">
        {mascot !== null && <img src={getPlatform().images.cachedUrl(mascot)} alt="" />}
        <span>Vocaroo</span>
      </span>
      <audio className="vocaroo-card-player" controls preload="none" src={stream} />
    </span>
  );
}
