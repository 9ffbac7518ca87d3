/**
 * Recorded web pages re-issued to the visitor at hand: the recorded host and form hashes are
 * replaced by the sample site's host and the visitor's form hash. Also the pieces that web
 * answers are made of: the AJAX envelope, message pages, the desktop/touch redirect.
 */

import { recorded, recordedText, type Answer } from './answers';
import { HTML_TYPE, makeAnswer, XML_TYPE, type Exchange } from './exchange';

/** Form hashes of the recorded sessions, which appear in the recorded pages. */
const recordedFormhashes =
  /\b(2a10850a|41c8dbc7|ec8f1921|fd732940|7f9f483f|461cea85|c4d73f6e|d8566a94|ddf551eb|4b71a610|6ab962bd|37804124)\b/g;

export function pageText(exchange: Exchange, name: string): string {
  return recordedText(name, exchange.host).replace(recordedFormhashes, exchange.visitor.formhash);
}

export function page(exchange: Exchange, name: string, change?: (text: string) => string): Answer {
  const text = pageText(exchange, name);
  return { ...recorded(name), body: Buffer.from(change ? change(text) : text, 'utf8') };
}

/** The envelope of the site's AJAX answers (inajax=1). */
export function ajaxEnvelope(content: string): Answer {
  return makeAnswer(200, XML_TYPE, `<?xml version="1.0" encoding="utf-8"?>\n<root><![CDATA[${content}]]></root>`);
}

/** A desktop message page with `message`, made from the recorded sign-in-required page. */
export function messagePage(exchange: Exchange, message: string, success = false): Answer {
  return page(exchange, 'blacklist-guest.html', (text) =>
    text
      .replace('<div id="messagetext" class="alert_info">', `<div id="messagetext" class="${success ? 'alert_right' : 'alert_info'}">`)
      .replace('<p>请先登录后才能继续浏览</p>', `<p>${message}</p>`)
      .replace(/<div id="messagelogin"><\/div>\r?\n<script[^\r\n]*<\/script>\r?\n/, ''),
  );
}

/** A message as the site's AJAX answers carry it. */
export function ajaxMessage(message: string): Answer {
  return ajaxEnvelope(
    `${message}<script type="text/javascript" reload="1">if(typeof errorhandle_=='function') {errorhandle_('${message}', {});}</script>`,
  );
}

export const loginRequired = '请先登录后才能继续浏览';

export function isMobileAgent(exchange: Exchange): boolean {
  return /Android|iPhone|iPad|Mobile/i.test(exchange.header('user-agent'));
}

/** "mobile=2" from a desktop browser: the real site sends it to the same address with "mobile=no". */
export function touchRedirect(exchange: Exchange): Answer | null {
  if (exchange.query.get('mobile') !== '2' || isMobileAgent(exchange)) return null;
  const address = `${exchange.base}${exchange.rawUrl.replace(/([?&])mobile=2(?=&|$)/, '$1mobile=no')}`;
  return {
    status: 302,
    headers: [
      ['content-type', HTML_TYPE],
      ['location', address],
    ],
    body: Buffer.alloc(0),
  };
}

export function notFound(): Answer {
  return makeAnswer(
    404,
    'text/html',
    '<html>\r\n<head><title>404 Not Found</title></head>\r\n<body>\r\n<center><h1>404 Not Found</h1></center>\r\n<hr><center>nginx/1.22.1</center>\r\n</body>\r\n</html>\r\n',
  );
}

export function redirect(location: string): Answer {
  return {
    status: 302,
    headers: [
      ['content-type', HTML_TYPE],
      ['location', location],
    ],
    body: Buffer.alloc(0),
  };
}

/** The captcha images need a Referer from the site's own host and port. */
export function sameSiteReferer(exchange: Exchange): boolean {
  try {
    return new URL(exchange.header('referer')).host === exchange.host;
  } catch {
    return false;
  }
}

/** The site's check on a submitted form: its form hash, and a Referer (when sent) from the site's own host. */
export function submitAccepted(exchange: Exchange): boolean {
  if (exchange.param('formhash') !== exchange.visitor.formhash) return false;
  const referer = exchange.header('referer');
  if (!referer) return true;
  try {
    return new URL(referer).hostname === new URL(exchange.base).hostname;
  } catch {
    return false;
  }
}
