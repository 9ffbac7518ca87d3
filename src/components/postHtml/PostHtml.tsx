import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo, useState, type JSX, type KeyboardEvent } from 'react';
import { getPlatform } from '../../platform';
import { PictureUnavailable } from '../PictureUnavailable';
import { sanitizePostHtml } from './sanitizePostHtml';
import { isVideoEmbedAddress } from './videoEmbeds';
import './PostHtml.css';

export interface PostHtmlProps {
  /** The post's HTML as the site sent it. */
  html: string;
  /** The address of the site it came from; relative links and pictures point there. */
  siteAddress: string;
  fontSize: number;
  /** The first post underlines its links; comments do not. */
  underlineLinks: boolean;
  onLink: (address: string) => void;
  onImage: (address: string) => void;
}

/**
 * A post body: the site's HTML made safe, then rendered with players for video frames, pictures
 * through the cached image loader and links handed to the caller.
 */
export function PostHtml({ html, siteAddress, fontSize, underlineLinks, onLink, onImage }: PostHtmlProps) {
  const body = useMemo(() => {
    const options: HTMLReactParserOptions = {
      replace: (node) => renderNode(node, options, onLink, onImage),
    };
    return parse(sanitizePostHtml(html, siteAddress), options);
  }, [html, siteAddress, onLink, onImage]);
  const className = underlineLinks ? 'post-html post-html-underlined' : 'post-html';
  return (
    <div className={className} style={{ fontSize }}>
      {body}
    </div>
  );
}

function renderNode(
  node: DOMNode,
  options: HTMLReactParserOptions,
  onLink: (address: string) => void,
  onImage: (address: string) => void,
): JSX.Element | undefined {
  if (!(node instanceof Element)) return undefined;
  const src = node.attribs.src;
  if (src !== undefined && isVideoEmbedAddress(src)) return <VideoFrame src={src} />;
  if (node.name === 'img' && src !== undefined) {
    return <PostHtmlPicture src={src} alt={node.attribs.alt} width={node.attribs.width} height={node.attribs.height} onImage={onImage} />;
  }
  const numbering = node.name === 'ul' ? discuzNumbering(node.attribs.class) : undefined;
  if (numbering !== undefined) {
    return (
      <ol type={numbering} className={node.attribs.class}>
        {domToReact(node.children as DOMNode[], options)}
      </ol>
    );
  }
  if (node.name === 'a' && node.attribs.href !== undefined) {
    const href = node.attribs.href;
    return (
      <a
        href={href}
        onClick={(event) => {
          event.preventDefault();
          onLink(href);
        }}
      >
        {domToReact(node.children as DOMNode[], options)}
      </a>
    );
  }
  return undefined;
}

/**
 * Discuz writes its numbered lists as `<ul type="1" class="litype_1">`, and lettered ones with
 * `litype_2` (a, b, c) and `litype_3` (A, B, C); a browser shows any `ul` with bullets.
 */
const DISCUZ_NUMBERING = new Map<string, '1' | 'a' | 'A'>([
  ['litype_1', '1'],
  ['litype_2', 'a'],
  ['litype_3', 'A'],
]);

function discuzNumbering(classes: string | undefined): '1' | 'a' | 'A' | undefined {
  for (const name of classes?.split(/\s+/) ?? []) {
    const numbering = DISCUZ_NUMBERING.get(name);
    if (numbering) return numbering;
  }
  return undefined;
}

interface PostHtmlPictureProps {
  src: string;
  alt: string | undefined;
  width: string | undefined;
  height: string | undefined;
  onImage: (address: string) => void;
}

/** A picture of the post through the cached image loader; where the site cannot serve it, a placeholder. */
function PostHtmlPicture({ src, alt, width, height, onImage }: PostHtmlPictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <PictureUnavailable />;
  const open = () => onImage(src);
  return (
    <img
      src={getPlatform().images.cachedUrl(src)}
      alt={alt ?? ''}
      width={width}
      height={height}
      loading="lazy"
      tabIndex={0}
      onError={() => setFailed(true)}
      onClick={(event) => {
        // A tapped picture opens itself only, also where a link is wrapped around it.
        event.preventDefault();
        event.stopPropagation();
        open();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter') open();
      }}
    />
  );
}

/**
 * A video player of an embed host, as wide as the body and half as high. Sandboxed: the player
 * may run its scripts and go full screen, never reach the app's page; playback starts on a tap.
 */
function VideoFrame({ src }: { src: string }) {
  return (
    <iframe
      className="post-html-video"
      src={src}
      title={src}
      sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
      allow="fullscreen; picture-in-picture; encrypted-media"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
