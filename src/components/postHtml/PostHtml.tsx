import {
  createContext,
  createElement,
  useContext,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { getPlatform } from '../../platform';
import { PictureUnavailable } from '../PictureUnavailable';
import { sanitizedPostNodes } from './sanitizePostHtml';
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

/** Where the pictures of the post around them open. */
const PictureOpener = createContext<(address: string) => void>(() => {});

/**
 * A post body: the site's HTML made safe, then rendered with players for video frames, pictures
 * through the cached image loader and links handed to the caller.
 */
export function PostHtml({ html, siteAddress, fontSize, underlineLinks, onLink, onImage }: PostHtmlProps) {
  const body = postBody(html, siteAddress);
  // One handler for all the links of the body, so that the built body does not depend on it.
  const openLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a[href]');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    onLink(link.getAttribute('href')!);
  };
  const className = underlineLinks ? 'post-html post-html-underlined' : 'post-html';
  return (
    <div className={className} style={{ fontSize }} onClick={openLink}>
      <PictureOpener.Provider value={onImage}>{body}</PictureOpener.Provider>
    </div>
  );
}

/**
 * The bodies built lately, by site and HTML: a row scrolled back into view, or a thread opened
 * again, shows its posts without sanitising them anew.
 */
const builtBodies = new Map<string, ReactNode>();
const BUILT_BODIES_KEPT = 200;

function postBody(html: string, siteAddress: string): ReactNode {
  const key = `${siteAddress} ${html}`;
  let body = builtBodies.get(key);
  if (body === undefined) {
    body = reactNodes(sanitizedPostNodes(html, siteAddress).childNodes);
    if (builtBodies.size >= BUILT_BODIES_KEPT) builtBodies.delete(builtBodies.keys().next().value!);
  } else {
    builtBodies.delete(key);
  }
  builtBodies.set(key, body);
  return body;
}

/** Elements in which the browser keeps no text, so neither may React. */
const NO_TEXT_INSIDE = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup']);

/** The React names of the attributes that the sanitiser keeps; the others are named as in HTML. */
const PROP_NAMES: Record<string, string> = {
  class: 'className',
  colspan: 'colSpan',
  rowspan: 'rowSpan',
  cellspacing: 'cellSpacing',
  cellpadding: 'cellPadding',
};

/** The sanitised nodes as React nodes, walked once instead of written out and parsed again. */
function reactNodes(nodes: NodeListOf<ChildNode>): ReactNode[] {
  const built: ReactNode[] = [];
  for (const node of nodes) {
    if (node instanceof Text) {
      const inside = node.parentElement?.localName;
      if (inside === undefined || !NO_TEXT_INSIDE.has(inside) || node.data.trim() !== '') built.push(node.data);
    } else if (node instanceof Element) {
      built.push(reactElement(node, built.length));
    }
  }
  return built;
}

function reactElement(element: Element, key: number): ReactNode {
  const name = element.localName;
  const src = element.getAttribute('src');
  if (src !== null && isVideoEmbedAddress(src)) return <VideoFrame key={key} src={src} />;
  if (name === 'img' && src !== null) {
    return (
      <PostHtmlPicture
        key={key}
        src={src}
        alt={element.getAttribute('alt') ?? undefined}
        width={element.getAttribute('width') ?? undefined}
        height={element.getAttribute('height') ?? undefined}
      />
    );
  }
  const children = element.hasChildNodes() ? reactNodes(element.childNodes) : undefined;
  const numbering = name === 'ul' ? discuzNumbering(element.getAttribute('class') ?? undefined) : undefined;
  if (numbering !== undefined) {
    return (
      <ol key={key} type={numbering} className={element.getAttribute('class') ?? undefined}>
        {children}
      </ol>
    );
  }
  // Its taps go to the body's handler.
  if (name === 'a' && element.hasAttribute('href')) {
    return (
      <a key={key} href={element.getAttribute('href')!}>
        {children}
      </a>
    );
  }
  const props: Record<string, unknown> = { key };
  for (const { name: attribute, value } of element.attributes) {
    props[PROP_NAMES[attribute] ?? attribute] = attribute === 'style' ? styleObject(value) : value;
  }
  return createElement(name, props, children);
}

/** A style the sanitiser kept ("color: red; font-size: 12px") as React takes it. */
function styleObject(style: string): CSSProperties {
  const object: Record<string, string> = {};
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration
      .slice(0, colon)
      .trim()
      .replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase());
    object[property] = declaration.slice(colon + 1).trim();
  }
  return object;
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
}

/** A picture of the post through the cached image loader; where the site cannot serve it, a placeholder. */
function PostHtmlPicture({ src, alt, width, height }: PostHtmlPictureProps) {
  const onImage = useContext(PictureOpener);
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
