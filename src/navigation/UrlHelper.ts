import { Constants } from '../global/constants';
import { boardIdOfLink, memberIdOfLink, threadIdOfLink } from '../utils/forumLinkIds';
import { NavigatorInApp } from './NavigatorInApp';

const DEFAULT_SPACE_ADDRESS = 'home.php?mod=space&uid={value}&do=profile';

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
   * Opens a thread or member-space link of the current site inside the app and tells so; any
   * other link is left to the caller to launch outside. The thread test is "/thread-" whatever
   * the site's rewrite rules say, and the space test the entity-escaped form found in post HTML.
   */
  static canLaunchInApp(link: string): boolean {
    const threadPrefix = `${Constants.domain}/thread-`;
    const spacePrefix = `${Constants.domain}/home.php?mod=space&amp;uid=`;
    if (link.includes(threadPrefix)) {
      NavigatorInApp.toTopicDetails(link.replaceAll(threadPrefix, '').split('-')[0]);
      return true;
    }
    if (link.includes(spacePrefix)) {
      NavigatorInApp.toUserProfiles(link.replaceAll(spacePrefix, '').trim());
      return true;
    }
    return false;
  }
}
