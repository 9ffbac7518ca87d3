import type { ReactElement } from 'react';

/**
 * The screens that the navigation helpers open themselves. The helpers lie below the screens,
 * so they do not import them: the root fills these in when it starts.
 */
export const AppScreens = {
  homeScreen: missing('HomeScreen') as () => ReactElement,
  /** The first-run agreement to the user service and the privacy policy. */
  agreement: missing('AgreePage') as () => ReactElement,
  /** The page on which a site is added by its address. */
  addDomain: missing('AddDomain') as () => ReactElement,
  /** A new start screen: it runs the start-up steps again for the current site and account. */
  splash: missing('Splash') as () => ReactElement,
  /** Thread id, subject, forum name, author id, author, avatar address, reply count. */
  topicDetails: missing('TopicDetails') as (
    tid: string,
    subject: string | undefined,
    fname: string,
    authorid: string,
    author: string,
    avatar: string,
    replies: string,
  ) => ReactElement,
  /** Fetches the thread page's module ahead, once thread rows are shown, so the first thread opens as fast as the next. */
  fetchTopicDetailsAhead: (() => undefined) as () => void,
  /** Member id, member name, avatar address. */
  profilePage: missing('ProfilePage') as (uid: string, username: string, avatar: string) => ReactElement,
  /** The member's notes: replies to their posts and other notices. */
  myNotes: missing('MyNotes') as () => ReactElement,
  /** Target member id and name; both empty for the list of conversations. */
  privateMessages: missing('PrivateMessages') as (uid: string, username: string) => ReactElement,
  /** The sign-in form of the current site. */
  login: missing('Login') as () => ReactElement,
  /** The site's own sign-in page in the web view. */
  loginByWebview: missing('LoginByWebviewPage') as () => ReactElement,
  /** The new-thread page; the board id to preselect, or empty. */
  postThread: missing('PostThreadByBBCode') as (fid: string) => ReactElement,
  /** The pictures' addresses and the one to start on. */
  imageViewer: missing('ImageViewerScreen') as (urls: string[], current: string) => ReactElement,
  accountManager: missing('AccountManager') as () => ReactElement,
  settingPage: missing('SettingPage') as () => ReactElement,
  reorderableListTabs: missing('ReorderableListTabs') as () => ReactElement,
  picSources: missing('PicSources') as () => ReactElement,
  autoAward: missing('AutoAward') as () => ReactElement,
  myBlackList: missing('MyBlackListView') as () => ReactElement,
  dartRoom: missing('DartRoom') as () => ReactElement,
  recentReads: missing('RecentReads') as () => ReactElement,
  ranking: missing('Ranking') as () => ReactElement,
  search: missing('Search') as () => ReactElement,
  /** The member's own threads. */
  myThreads: missing('MyThreads') as () => ReactElement,
  /** The threads the member replied to. */
  myReplyThreads: missing('MyReplyThreads') as () => ReactElement,
  favourites: missing('Favourites') as () => ReactElement,
};

function missing(name: string): () => never {
  return () => {
    throw new Error(`The screen ${name} has not been given to AppScreens by the root`);
  };
}
