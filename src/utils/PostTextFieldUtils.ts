/** The YouTube site's nickname in Chinese, with YouTube's own top-level domain. */
const YOUTUBE_NICKNAME = '油管.com';
const YOUTUBE = 'youtube.com';
const YOUTUBE_SHORT = 'youtu.be';
const BILIBILI = 'bilibili.com';

const YOUTUBE_EMBED = 'https://www.youtube.com/embed/';
const BILIBILI_PLAYER = 'https://player.bilibili.com/player.html?bvid=';

/** A video id goes into an embed address inside HTML: nothing but these characters may. */
const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

const ATTACHMENT = /\[attachimg\](.*?)\[\/attachimg\]/g;

/**
 * The last link of each line that holds no quote: group 1 is the line up to it, group 3 the link.
 * Lines with a quote are left alone, since their links sit inside attributes already.
 */
const LAST_LINK_OF_LINE = /(^(?!.*("|')).*).*((https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|])/gim;

/** Text operations on posts: the attachments a message embeds, and post HTML made ready for display. */
export class PostTextFieldUtils {
  /** The ids between [attachimg] and the nearest [/attachimg] on the same line, in order, as written. */
  static getAidFormPostMessage(message: string): string[] {
    if (!message.includes('attachimg')) return [];
    const ids = [...message.matchAll(ATTACHMENT)].map((match) => match[1]);
    if (ids.length > 0) console.log(`contains regex ${message}`);
    return ids;
  }

  /** Bare links become anchors, YouTube and Bilibili links embedded players. */
  static getFixedContentText(text: string): string {
    const fixed = text.includes(YOUTUBE_NICKNAME) ? text.replaceAll(`www.${YOUTUBE_NICKNAME}`, `www.${YOUTUBE}`) : text;
    return fixed.replace(LAST_LINK_OF_LINE, (_match, prefix: string, _quote, link: string) => {
      let embed: string | null = null;
      if (link.includes(YOUTUBE) || link.includes(YOUTUBE_SHORT)) embed = PostTextFieldUtils.replaceYoutubeHtmlElem(link);
      else if (link.includes(BILIBILI)) embed = PostTextFieldUtils.replaceBiliBiliHtmlElem(link);
      return embed ?? `${prefix} <a href="${link}">${link}</a><br />`;
    });
  }

  /** The YouTube player for the link's video ("v", else the last path segment); null when the link names no usable id. */
  static replaceYoutubeHtmlElem(link: string): string | null {
    const id = videoId(link, 'v');
    return id === null ? null : ` <br><br><iframe src="${YOUTUBE_EMBED}${id}"></iframe> <br><br>`;
  }

  /** The Bilibili player for the link's video ("bvid", else the last path segment); null when the link names no usable id. */
  static replaceBiliBiliHtmlElem(link: string): string | null {
    const id = videoId(link, 'bvid');
    return id === null
      ? null
      : `<br><br><iframe src="${BILIBILI_PLAYER}${id}" scrolling="no" border="0" frameborder="no" framespacing="0" allowfullscreen="true"> </iframe><br><br>`;
  }
}

function videoId(link: string, parameter: string): string | null {
  let address: URL;
  try {
    address = new URL(link);
  } catch {
    return null;
  }
  const id = address.searchParams.get(parameter) ?? address.pathname.split('/').at(-1) ?? '';
  return VIDEO_ID.test(id) ? id : null;
}
