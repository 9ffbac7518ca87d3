/**
 * The site's rendering of the tags that the app's editor writes, as the recorded posts show it
 * (viewthread-tid31-bbcode.json): bold as <strong>, colours as <font color>, links as <a>,
 * sizes and other styles as their plain text, pictures and attachment pictures in an "img"
 * box, smiley codes as their pictures. Works on text whose HTML characters are already escaped.
 */

import { recordedText } from './answers';
import type { Exchange } from './exchange';

/** A colour name of the palette or a hex code; anything else the site drops with its tag. */
const COLOUR = '([A-Za-z]+|#[0-9A-Fa-f]{3,6})';

let smilies: { code: string; image: string }[] | undefined;

/** The smiley codes as they stand in a post (":loveliness:"), longest first so none hides another. */
function smileyCodes(exchange: Exchange): { code: string; image: string }[] {
  if (!smilies) {
    const groups = (
      JSON.parse(recordedText('smiley.json', exchange.host)) as { Variables: { smilies: { code: string; image: string }[][] } }
    ).Variables.smilies;
    smilies = groups
      .flat()
      .map(({ code, image }) => ({ code: code.slice(1, -1).replaceAll('\\:', ':').replaceAll(':\\', ':').replaceAll('\\{', '{'), image }))
      .sort((first, second) => second.code.length - first.code.length);
  }
  return smilies;
}

/**
 * A link's address as the site writes it: a page of the site itself made absolute, its "&"
 * escaped once more, as the recorded quote headers show (viewthread-tid1-quote-reply.json).
 */
function linkAddress(href: string, exchange: Exchange): string {
  return /^https?:/.test(href) ? href : `${exchange.base}/${href.replaceAll('&', '&amp;')}`;
}

export function renderEditorTags(html: string, exchange: Exchange): string {
  let rendered = html
    .replace(/\[b\]([\s\S]*?)\[\/b\]/g, '<strong>$1</strong>')
    .replace(new RegExp(`\\[color=${COLOUR}\\]([\\s\\S]*?)\\[\\/color\\]`, 'g'), '<font color="$1">$2</font>')
    .replace(new RegExp(`\\[backcolor=${COLOUR}\\]([\\s\\S]*?)\\[\\/backcolor\\]`, 'g'), '<font style="background-color:$1">$2</font>')
    .replace(/\[(size=\d|i|u)\]([\s\S]*?)\[\/(size|i|u)\]/g, '$2')
    .replace(
      /\[url=(https?:\/\/[^\]\s]+|(?:forum|home)\.php\?[^\]\s]*)\]([\s\S]*?)\[\/url\]/g,
      (_match, href: string, text: string) => `<a href="${linkAddress(href, exchange)}">${text}</a>`,
    )
    .replace(/\[url\](https?:\/\/[^[\s]+)\[\/url\]/g, '<a href="$1">$1</a>')
    .replace(/\[hr\]/g, '<hr class="l" />')
    .replace(/\[img\](https?:\/\/[^[\s"]+)\[\/img\]/g, '<div class="img"><img src="$1" /></div>')
    .replace(
      /\[attachimg\](\d+)\[\/attachimg\]/g,
      (_match, aid: string) =>
        `<div class="img"><img src="${exchange.base}/forum.php?mod=attachment&amp;aid=${aid}" attach="${aid}" /></div>`,
    );
  for (const { code, image } of smileyCodes(exchange)) {
    rendered = rendered.replaceAll(code, `<img src="${exchange.base}/static/image/smiley/${image}" />`);
  }
  return rendered;
}
