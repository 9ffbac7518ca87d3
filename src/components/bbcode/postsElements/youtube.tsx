/*
 * Shows a video address as a card in two stages. The outer component derives the address, the id
 * and the thumbnail during render, and falls back to `LinkOrText` as soon as one of them is
 * missing. The inner one then asks for the title and renders without it until an answer comes.
 */
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../../../ionic/IonSpinner';
import { logoYoutube } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { getPlatform } from '../../../platform';
import { InkWellOverWidget } from '../../InkWellOverWidget';
import { webAddress } from '../webAddress';
import { videoTitle, youTubeThumbnail, youTubeVideoId } from './embedData';
import { LinkOrText, launchTarget } from './postLink';
import './embeds.css';

/** A video card: the video's still picture and title; a tap opens the video outside the app. */
export function YoutubeVideoEmbed({ url }: { url: string }) {
  const target = webAddress(url);
  const id = target === null ? null : youTubeVideoId(target);
  const thumbnail = id === null ? null : youTubeThumbnail(id);
  // A missing id needs no test of its own, since it already leaves `thumbnail` null.
  if (target === null || thumbnail === null) return <LinkOrText url={url} />;
  return <VideoCard target={target} thumbnail={thumbnail} />;
}

function VideoCard({ target, thumbnail }: { target: string; thumbnail: string }) {
  const [title, setTitle] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect: after an unmount or a change of `target`, a late answer is
    // dropped instead of replacing the newer video's title.
    let live = true;
    void videoTitle(target).then((answer) => live && setTitle(answer));
    return () => {
      live = false;
    };
  }, [target]);
  return (
    <InkWellOverWidget className="youtube-card" onTap={() => void launchTarget(target)}>
      {!loaded && <IonSpinner className="youtube-card-spinner" name="circular" />}
      <img className="youtube-card-thumbnail" src={getPlatform().images.cachedUrl(thumbnail)} alt="" onLoad={() => setLoaded(true)} />
      {title !== null && <span className="youtube-card-title">{title}</span>}
      <IonIcon className="youtube-card-logo" icon={logoYoutube} aria-label="Play" />
    </InkWellOverWidget>
  );
}
