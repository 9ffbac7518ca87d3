import { IonIcon } from '@ionic/react';
import { IonModal } from '../../ionic/IonModal';
import { imageOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Constants } from '../../global/constants';
import { getPlatform } from '../../platform';
import { AppScreens } from '../../navigation/AppScreens';
import { Global } from '../../global/global';
import { NavigatorInApp } from '../../navigation/NavigatorInApp';
import { Element, type Node } from '../../zeftlib';
import { BBCodeParser } from './bbcodeparser';
import { EditorColorOperator } from './editorColor';
import { DxImageWidget } from './postsElements/dxImage';
import { EmbedWidget } from './postsElements/Embed';
import { ImageWidget, type ImageTap } from './postsElements/image';
import { PostLink } from './postsElements/postLink';
import { VideoEmbed } from './postsElements/video';
import { VocarooEmbed } from './postsElements/vocaroo';
import { YoutubeVideoEmbed } from './postsElements/youtube';
import { smileyPictures } from './smilies';
import { webAddress } from './webAddress';
import './bbcodeRendererNew.css';

// The viewer comes when a picture of a preview in a sheet is first tapped, not with the sheet.
const ImageViewerScreen = lazy(() => import('../imageViewer/ImageViewerScreen').then((viewer) => ({ default: viewer.ImageViewerScreen })));

export type { ImageTap };

/** Opens the image viewer on `urls`, at `current`: what a tapped preview picture does. */
export function onImageTap(urls: string[], current: string): void {
  NavigatorInApp.openScreen(() => AppScreens.imageViewer(urls, current));
}

export interface BBcodeRendererNewProps {
  /** The BBCode text exactly as the editor holds it. */
  text: string;
  /** What a tapped picture does; the image viewer by default. */
  onImageTap?: ImageTap;
}

/** A post text written in BBCode, shown as the site will show it: the preview of a draft. */
export function BBcodeRendererNew({ text, onImageTap: ownTap }: BBcodeRendererNewProps) {
  const preview = useRef<HTMLDivElement>(null);
  const [inSheet, setInSheet] = useState(false);
  const [viewerInSheet, setViewerInSheet] = useState<{ urls: string[]; current: string } | null>(null);
  const sheetViewer = useRef<HTMLIonModalElement>(null);
  useLayoutEffect(() => setInSheet(preview.current?.closest('ion-modal, ion-popover') != null), []);
  const tap = useCallback<ImageTap>(
    (urls, current) => {
      if (ownTap) ownTap(urls, current);
      // A page pushed from inside a sheet (the reply sheet) would open beneath the sheet: there
      // the viewer opens over it instead, and closing it goes back to the sheet.
      else if (inSheet) setViewerInSheet({ urls, current });
      else onImageTap(urls, current);
    },
    [ownTap, inSheet],
  );
  const pieces = useMemo(() => renderBBCode(text, tap), [text, tap]);
  return (
    <div className="bbcode-preview" ref={preview}>
      {pieces}
      {inSheet && (
        // Stays mounted: Ionic moves a shown overlay out of its place, and taking it out of the
        // tree then would fail.
        <IonModal
          ref={sheetViewer}
          isOpen={viewerInSheet !== null}
          className="image-viewer-modal"
          onDidDismiss={() => setViewerInSheet(null)}
        >
          {viewerInSheet && (
            <Suspense fallback={null}>
              <ImageViewerScreen
                urls={viewerInSheet.urls}
                currentUrl={viewerInSheet.current}
                onClose={() => void sheetViewer.current?.dismiss()}
              />
            </Suspense>
          )}
        </IonModal>
      )}
    </div>
  );
}

/** The text's pieces as React elements; never throws. */
export function renderBBCode(text: string, tap: ImageTap): ReactNode[] {
  const rewritten = text.replaceAll('[img thumbnail]', '[img]').replaceAll('[url smart]', '[url smart=true]');
  const context: RenderContext = { text, tap, smilies: Global.smiliesList };
  return handleNodes(BBCodeParser.parse(rewritten), undefined, context, 0);
}

interface RenderContext {
  /** The unrewritten text, from which the viewer's picture list is taken. */
  text: string;
  tap: ImageTap;
  smilies: typeof Global.smiliesList;
}

/** The style of a run of text; absent at the top level and inside quotes and lists. */
interface RunStyle {
  fontSize: number;
  lineHeight?: string;
  fontWeight: 400 | 700;
  fontStyle: 'normal' | 'italic';
  underline: boolean;
  color?: string;
  backgroundColor?: string;
}

/**
 * Deeper than this, an element shows its text alone: a post of thousands of nested quotes is
 * outside input and must not exhaust the call stack.
 */
const MAX_DEPTH = 100;

const STYLED_TAGS = new Set(['size', 'color', 'backcolor', 'b', 'i', 'u', 'spoiler']);

/** The theme's text styles that "[size=N]" picks; "2" and every other value take title large. */
const SIZE_STYLES = new Map([
  ['7', { fontSize: 57, lineHeight: '64px' }],
  ['6', { fontSize: 45, lineHeight: '52px' }],
  ['5', { fontSize: 36, lineHeight: '44px' }],
  ['4', { fontSize: 28, lineHeight: '36px' }],
  ['3', { fontSize: 24, lineHeight: '32px' }],
]);
const TITLE_LARGE = { fontSize: 22, lineHeight: '28px' };

/** Discuz's numbered lists: "[list=1]", "[list=a]", "[list=A]"; any other is a bulleted list. */
const LIST_STYLES = new Map([
  ['1', 'decimal'],
  ['a', 'lower-alpha'],
  ['A', 'upper-alpha'],
]);

function handleNodes(nodes: readonly Node[], current: RunStyle | undefined, context: RenderContext, depth: number): ReactNode[] {
  return nodes.map((node, index) => piece(node, current, context, depth, index));
}

function piece(node: Node, current: RunStyle | undefined, context: RenderContext, depth: number, key: number): ReactNode {
  if (!(node instanceof Element)) return textPiece(node.textContent, context, key);
  if (depth >= MAX_DEPTH) return <span key={key}>{node.textContent}</span>;
  const inner = depth + 1;
  const { tag } = node;
  if (STYLED_TAGS.has(tag)) return styledSpan(node, current, context, inner, key);
  switch (tag) {
    case 'code':
      return (
        <pre key={key} className="bbcode-code">
          {node.textContent}
        </pre>
      );
    case 'url':
    case 'url smart':
      return link(node, key);
    case 'hr':
      return <hr key={key} className="bbcode-hr" />;
    case 'quote':
      return (
        <div key={key} className="bbcode-quote">
          {handleNodes(node.children, undefined, context, inner)}
        </div>
      );
    case 'ul':
      return (
        <div key={key} className="bbcode-ul">
          {handleNodes(node.children, undefined, context, inner)}
        </div>
      );
    case 'li':
      return (
        <div key={key} className="bbcode-li">
          <span className="bbcode-li-dot" />
          <span className="bbcode-li-text" style={css({ ...(current ?? baseStyle('li')), fontSize: 12 })}>
            {handleNodes(node.children, current, context, inner)}
          </span>
        </div>
      );
    case 'list':
      return discuzList(node, context, inner, key);
    case 'img':
    case 'img thumbnail':
      return <ImageWidget key={key} url={node.textContent} text={context.text} onImageTap={context.tap} />;
    case 'attachimg':
      return <DxImageWidget key={key} aid={node.textContent} text={context.text} onImageTap={context.tap} />;
    case 'video':
      return <VideoEmbed key={key} url={node.textContent} />;
    case 'youtube':
      return <YoutubeVideoEmbed key={key} url={node.textContent} />;
    case 'vocaroo':
      return <VocarooEmbed key={key} url={node.textContent} />;
    case 'tumblr':
      return <EmbedWidget key={key} url={node.textContent} />;
    default:
      // A tag the preview does not know adds nothing of its own: its content shows as it is.
      return <span key={key}>{handleNodes(node.children, current, context, inner)}</span>;
  }
}

function textPiece(text: string, context: RenderContext, key: number): ReactNode {
  const pictures = smileyPictures(text, context.smilies);
  if (pictures.length === 0) return text;
  return (
    <span key={key} className="bbcode-smilies" title={text.trim()}>
      {pictures.map((picture, index) => (
        <SmileyPicture key={index} src={`${Constants.smiley_url}${picture}`} />
      ))}
    </span>
  );
}

function SmileyPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <IonIcon className="bbcode-smiley-missing" icon={imageOutline} aria-label="not supported" />;
  return <img className="bbcode-smiley" src={getPlatform().images.cachedUrl(src)} alt="" onError={() => setFailed(true)} />;
}

function baseStyle(tag: string): RunStyle {
  return {
    fontSize: 14,
    fontWeight: tag === 'b' ? 700 : 400,
    fontStyle: tag === 'i' ? 'italic' : 'normal',
    underline: tag === 'u',
  };
}

/** The size value or colour name of "[size=3]", "[color=Red]": the key of the first attribute. */
function firstAttribute(element: Element): string | undefined {
  return element.attributes.keys().next().value;
}

function styledSpan(element: Element, current: RunStyle | undefined, context: RenderContext, depth: number, key: number): ReactNode {
  const { tag } = element;
  // A spoiler has no style of its own: its content starts again as at the top level, and shows openly.
  const inherited = tag === 'spoiler' ? undefined : current;
  const style: RunStyle = inherited
    ? {
        ...inherited,
        underline: inherited.underline || tag === 'u',
        fontWeight: tag === 'b' ? 700 : inherited.fontWeight,
        fontStyle: tag === 'i' ? 'italic' : inherited.fontStyle,
      }
    : baseStyle(tag);
  const option = firstAttribute(element);
  if (tag === 'size' && option !== undefined) Object.assign(style, SIZE_STYLES.get(option) ?? TITLE_LARGE);
  // An unknown colour name, or none, leaves the colour as it was.
  const colour = option !== undefined ? EditorColorOperator.getEditorColorByColorName(option) : null;
  if (tag === 'color' && colour !== null) style.color = colour;
  if (tag === 'backcolor' && colour !== null) style.backgroundColor = colour;
  return (
    <span key={key} className={style.color ? 'bbcode-run bbcode-colored' : 'bbcode-run'} style={css(style)}>
      {handleNodes(element.children, style, context, depth)}
    </span>
  );
}

function css(style: RunStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    textDecoration: style.underline ? 'underline' : 'none',
    ...(style.color ? { '--bbcode-color': style.color } : {}),
    backgroundColor: style.backgroundColor,
  } as CSSProperties;
}

/**
 * "[url=U]text[/url]" links U, "[url]U[/url]" and "[url=]U[/url]" link U itself; a smart link
 * is a link card. Only http and https targets become links: any other shows its text alone.
 */
function link(element: Element, key: number): ReactNode {
  const option = firstAttribute(element);
  const content = element.textContent;
  if (element.attributes.has('smart')) return <EmbedWidget key={key} url={option === 'smart' ? content : option} />;
  const label = content !== '' ? content : (option ?? '');
  const target = webAddress(option ?? content);
  if (target === null) return <span key={key}>{label}</span>;
  return (
    <PostLink key={key} target={target}>
      {label}
    </PostLink>
  );
}

/** "[list]" with its "[*]" items, as Discuz shows it: numbered, lettered or bulleted. */
function discuzList(element: Element, context: RenderContext, depth: number, key: number): ReactNode {
  const lead: Node[] = [];
  const items: Node[][] = [];
  for (const child of element.children) {
    if (child instanceof Element && child.tag === '*') items.push([...child.children]);
    else (items.at(-1) ?? lead).push(child);
  }
  const option = firstAttribute(element);
  const listStyleType = (option !== undefined && LIST_STYLES.get(option)) || 'disc';
  const List = listStyleType === 'disc' ? 'ul' : 'ol';
  return (
    <span key={key} className="bbcode-list">
      {handleNodes(withoutBlankEnds(lead), undefined, context, depth)}
      <List style={{ listStyleType }}>
        {items.map((item, index) => (
          <li key={index}>{handleNodes(withoutBlankEnds(item), undefined, context, depth)}</li>
        ))}
      </List>
    </span>
  );
}

/** The nodes without the blanks and line breaks that surround the items in the text. */
function withoutBlankEnds(nodes: Node[]): Node[] {
  const blank = (node: Node | undefined) => node !== undefined && !(node instanceof Element) && node.textContent.trim() === '';
  let start = 0;
  let end = nodes.length;
  while (start < end && blank(nodes[start])) start++;
  while (end > start && blank(nodes[end - 1])) end--;
  return nodes.slice(start, end);
}
