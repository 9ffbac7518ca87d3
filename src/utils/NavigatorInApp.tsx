import { AppScreens } from './AppScreens';
import { AvatarUtils } from './AvatarUtils';
import { MyRouter } from './MyRouter';

/** Opens the thread page or a member's profile from an id alone, as links inside posts do. */
export class NavigatorInApp {
  /** The thread page fills subject, board, author and replies from the first page it loads. */
  static toTopicDetails(tid: string): void {
    void MyRouter.pushPage(AppScreens.topicDetails(tid, undefined, '', '', '', '', '0'));
  }

  static toUserProfiles(uid: string): void {
    void MyRouter.pushPage(AppScreens.profilePage(uid, '', AvatarUtils.getAvatarURL(uid)));
  }
}
