import { IonSpinner } from '../../../ionic/IonSpinner';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { getPlatform } from '../../../platform';
import { getUrls } from '../../../zeftlib';
import { PictureUnavailable } from '../../PictureUnavailable';
import { webAddress } from '../webAddress';
import { loadRememberedSizes, rememberSize, rememberedSize, type ImageSize } from './postImagesData';
import './image.css';

/** Opens the image viewer on the post's pictures, starting at `current`. */
export type ImageTap = (urls: string[], current: string) => void;

/** A plain picture of a post text, `[img]address[/img]`. */
export function ImageWidget({ url, text, onImageTap }: { url: string; text: string; onImageTap: ImageTap }) {
  const address = webAddress(url);
  if (address === null) return <PictureUnavailable />;
  return <PostPicture address={address} text={text} onImageTap={onImageTap} />;
}

/** The size remembered for `address`, once the store has been read. */
function useRememberedSize(address: string): ImageSize | undefined {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void loadRememberedSizes().then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, []);
  return rememberedSize(address);
}

/**
 * One picture of a post through the cached image loader. Its room is the size it had when first
 * laid out (100 by 100 while a new picture loads); a tap opens the viewer on the post's pictures.
 */
export function PostPicture({ address, text, onImageTap }: { address: string; text: string; onImageTap: ImageTap }) {
  const remembered = useRememberedSize(address);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const picture = useRef<HTMLImageElement>(null);

  // The first laid-out size is kept; the store refuses to replace one it already holds.
  useLayoutEffect(() => {
    if (phase !== 'shown' || !picture.current) return;
    const { width, height } = picture.current.getBoundingClientRect();
    if (width > 0 && height > 0) rememberSize(address, { height, width });
  }, [phase, address]);

  if (phase === 'failed') return <PictureUnavailable />;
  const open = () => {
    const urls = getUrls(text);
    onImageTap(urls.length > 0 ? urls : [address], address);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  const box = remembered ? { width: remembered.width, aspectRatio: `${remembered.width} / ${remembered.height}` } : undefined;
  return (
    <span className={remembered ? 'post-picture post-picture-sized' : 'post-picture'} style={box}>
      {phase === 'loading' && (
        <span className="post-picture-loading" style={{ width: remembered?.width ?? 100, height: remembered?.height ?? 100 }}>
          <IonSpinner name="circular" />
        </span>
      )}
      <img
        ref={picture}
        className={phase === 'loading' ? 'post-picture-image post-picture-pending' : 'post-picture-image'}
        src={getPlatform().images.cachedUrl(address)}
        alt=""
        role="button"
        tabIndex={0}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        onClick={open}
        onKeyDown={onKeyDown}
      />
    </span>
  );
}
