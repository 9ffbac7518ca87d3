import { useEffect, useState } from 'react';
import { PictureUnavailable } from '../../PictureUnavailable';
import { PostPicture, type ImageTap } from './image';
import { attachmentPictureAddress } from './postImagesData';

/** An attachment picture of a post text, `[attachimg]id[/attachimg]`, once the site has named its address. */
export function DxImageWidget({ aid, text, onImageTap }: { aid: string; text: string; onImageTap: ImageTap }) {
  // undefined while the site is asked; null when it names no picture.
  const [address, setAddress] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void attachmentPictureAddress(aid).then((resolved) => live && setAddress(resolved));
    return () => {
      live = false;
    };
  }, [aid]);
  if (address === undefined) return null;
  if (address === null) return <PictureUnavailable />;
  return <PostPicture address={address} text={text} onImageTap={onImageTap} />;
}
