import type { WebViewController } from '../../../components/webView/WebViewController';
import { Constants } from '../../../global/constants';
import { isMemberId } from '../../../states/AppProvider';
import { CookieUtils } from '../../../network/http/cookieUtils';
import { Global } from '../../../global/global';

/**
 * The address of the site's own message page (the message box, or a conversation with the
 * member), once the app's cookies for the site are in the web view's store; null when nobody is
 * signed in. A guest holds cookies of the site too (its salt key and visit), so their absence
 * alone does not tell. The cookies go to the host's store only, never to the browser, so no
 * script of the site's page can read them.
 */
export async function privateMessagesAddress(webView: WebViewController, uid: string): Promise<string | null> {
  const cookies = await CookieUtils.GetCookieList(Constants.domain);
  if (cookies.length === 0 || !isMemberId(Global.userCheck?.memberUid)) return null;
  for (const cookie of cookies) {
    try {
      await webView.setCookie(Constants.domain, cookie.key, cookie.value);
    } catch (error) {
      console.log(`web view cookie ${cookie.key} not set: ${String(error)}`);
    }
  }
  return uid !== ''
    ? `${Constants.domain}/home.php?mod=spacecp&ac=pm&mobile=2&touid=${encodeURIComponent(uid)}`
    : `${Constants.domain}/home.php?mod=space&do=pm&mobile=2`;
}
