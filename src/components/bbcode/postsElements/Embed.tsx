import { useEffect, useState } from 'react';
import { getPlatform } from '../../../platform';
import { InkWellOverWidget } from '../../InkWellOverWidget';
import { webAddress } from '../webAddress';
import { hasLinkPreviewService, linkPreview, type LinkPreview } from './embedData';
import { LinkOrText, launchTarget } from './postLink';
import './embeds.css';

const FETCHING = 'Fetching embed...';

/**
 * A link card: the title, description and picture that the link-preview service gives for the
 * address. Without the service, or for an address that is not a web address, a plain link.
 */
export function EmbedWidget({ url }: { url: string | undefined }) {
  const target = webAddress(url);
  if (!hasLinkPreviewService() || (url !== undefined && url !== '' && target === null)) return <LinkOrText url={url} />;
  return <LinkCard target={target} />;
}

function LinkCard({ target }: { target: string | null }) {
  const [preview, setPreview] = useState<LinkPreview | null>(null);
  useEffect(() => {
    if (target === null) return;
    let live = true;
    void linkPreview(target).then((answer) => live && answer && setPreview(answer));
    return () => {
      live = false;
    };
  }, [target]);
  return (
    <InkWellOverWidget className="embed-card" onTap={() => target !== null && void launchTarget(target)}>
      {preview?.image && <img className="embed-card-image" src={getPlatform().images.cachedUrl(preview.image)} alt="" />}
      <span className="embed-card-text">
        <span className="embed-card-title">{preview?.title ?? FETCHING}</span>
        <span className="embed-card-description">{preview?.description ?? ''}</span>
        <span className="embed-card-url">{target ?? 'wtf no url'}</span>
      </span>
    </InkWellOverWidget>
  );
}
