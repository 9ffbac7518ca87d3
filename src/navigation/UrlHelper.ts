import { Constants } from '../global/constants';
import { boardIdOfLink, memberIdOfLink, threadIdOfLink } from '../utils/forumLinkIds';
import { NavigatorInApp } from './NavigatorInApp';

const DEFAULT_SPACE_ADDRESS = 'home.php?mod=space&uid={value}&do=profile';
const THREAD_PREFIX = 'thread-';
const SPACE_QUERY = '?mod=space&amp;uid=';

/**
 * Thread, board and member ids from the links of a site's web pages, by the site's rewrite
 * templates (read in `forumLinkIds`, which the forum API client shares); the member-space
 * address; and whether a tapped link opens inside the app.
 */
export class UrlHelper {
  static regexTidByStringthread_Tid_1_1_HTMl2(link: string): string | undefined {
    return threadIdOfLink(link);
  }

  static regexFidByStringForum_Tid_1_HTMl2(link: string): string | undefined {
    return boardIdOfLink(link);
  }

  static regexUidByStringSpace_uid_uid_HTMl2(link: string): string | undefined {
    return memberIdOfLink(link);
  }

  /** The member's space, relative to the site address (the caller puts the address and "/" in front). */
  static getSpace_uid_uid_HTMl2(uid: string): string {
    const template = Constants.setting_rewriterule?.homeSpace || DEFAULT_SPACE_ADDRESS;
    return template.replaceAll('{user}', 'uid').replaceAll('{value}', uid);
  }

  /**
   * `link` resolved against the current site's address, as a page of the site would resolve it
   * ("//x", "x" and "http:x" alike); null when it is no address.
   */
  static resolveOnSite(link: string): URL | null {
    try {
      return new URL(link.trim(), `${Constants.domain}/`);
    } catch {
      return null;
    }
  }

  /**
   * What follows the current site's address in `link` ("thread-2-1-1.html", "home.php"), with
   * its query; null when `link`, resolved on the site, is not of the site: another origin, or a
   * path outside the site's own.
   */
  static pathOnSite(link: string): { path: string; query: URLSearchParams; search: string } | null {
    const url = UrlHelper.resolveOnSite(link);
    const site = UrlHelper.resolveOnSite('');
    if (!url || !site || url.origin !== site.origin || !url.pathname.startsWith(site.pathname)) return null;
    return { path: url.pathname.slice(site.pathname.length), query: url.searchParams, search: url.search };
  }

  /**
   * Opens a thread or member-space link of the current site inside the app and tells so; any
   * other link is left to the caller to launch outside. The link's origin and path are compared
   * with the site's, never a piece of its text. The thread test is "thread-" whatever the site's
   * rewrite rules say, and the space test the entity-escaped form found in post HTML.
   */
  static canLaunchInApp(link: string): boolean {
    const onSite = UrlHelper.pathOnSite(link);
    if (onSite === null) return false;
    if (onSite.path.startsWith(THREAD_PREFIX)) {
      NavigatorInApp.toTopicDetails(onSite.path.slice(THREAD_PREFIX.length).split('-')[0]);
      return true;
    }
    if (onSite.path === 'home.php' && onSite.search.startsWith(SPACE_QUERY)) {
      NavigatorInApp.toUserProfiles(onSite.query.get('amp;uid')!.trim());
      return true;
    }
    return false;
  }
}
