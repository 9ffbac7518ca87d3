import { useState } from 'react';
import { getPlatform } from '../platform';
import './circle_avatar.css';

/** The grey person shown until the avatar arrives: a head and shoulders on a light grey disc. */
function PersonPlaceholder({ size }: { size: number }) {
  return (
    <svg className="circle-avatar-placeholder" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect width="24" height="24" fill="currentColor" opacity="0.25" />
      <circle cx="12" cy="9" r="4.2" fill="currentColor" />
      <path d="M3.5 23c0-4.9 3.8-8.3 8.5-8.3s8.5 3.4 8.5 8.3z" fill="currentColor" />
    </svg>
  );
}

/**
 * A member's avatar from the cached image loader, cropped to a circle of `size` pixels; the
 * grey person stands in while it loads, and stays when it cannot be loaded.
 */
export function CircleAvatarWithPlaceholder({ url, size }: { url: string; size: number }) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = loadedUrl === url;
  return (
    <span className="circle-avatar" style={{ width: size, height: size }}>
      {!loaded && <PersonPlaceholder size={size} />}
      <img
        className={loaded ? 'circle-avatar-image' : 'circle-avatar-image circle-avatar-loading'}
        src={getPlatform().images.cachedUrl(url)}
        width={size}
        height={size}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setLoadedUrl(url)}
      />
    </span>
  );
}
