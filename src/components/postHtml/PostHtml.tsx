import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo, type JSX, type KeyboardEvent } from 'react';
import { getPlatform } from '../../platform';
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
    const open = () => onImage(src);
    return (
      <img
        src={getPlatform().images.cachedUrl(src)}
        alt={node.attribs.alt ?? ''}
        width={node.attribs.width}
        height={node.attribs.height}
        loading="lazy"
        tabIndex={0}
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
