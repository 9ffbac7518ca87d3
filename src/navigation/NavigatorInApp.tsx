import type { ReactElement } from 'react';
import { AppScreens } from './AppScreens';
import { AvatarUtils } from '../utils/AvatarUtils';
import { MyRouter } from './MyRouter';

/** Opens the thread page or a member's profile from an id alone, as links inside posts do. */
export class NavigatorInApp {
  /** The thread page fills subject, board, author and replies from the first page it loads. */
  static toTopicDetails(tid: string): void {
    NavigatorInApp.openScreen(() => AppScreens.topicDetails(tid, undefined, '', '', '', '', '0'));
  }

  static toUserProfiles(uid: string): void {
    NavigatorInApp.openScreen(() => AppScreens.profilePage(uid, '', AvatarUtils.getAvatarURL(uid)));
  }

  /**
   * Pushes a screen that the root may not have been given yet (not every screen is built): until
   * it is, the tap logs a line and leaves the user where they are instead of failing uncaught.
   * Completes with the value the page is closed with (undefined for a page never opened).
   */
  static openScreen<T = unknown>(build: () => ReactElement): Promise<T | undefined> {
    let page: ReactElement;
    try {
      page = build();
    } catch (error) {
      console.log(`screen not opened: ${error instanceof Error ? error.message : String(error)}`);
      return Promise.resolve(undefined);
    }
    return MyRouter.pushPage<T>(page);
  }
}
