import { AppScreens } from './navigation/AppScreens';
import { lazyScreen } from './navigation/lazyScreen';
import { whenIdle } from './platform/whenIdle';
import { TopicDetailRepository } from './pages/article/detail/TopicDetailRepository';
import { HomeScreen } from './pages/home/HomeScreen';
import { Splash } from './pages/splash/Splash';

/** The thread page: not in the first load, but fetched as soon as thread rows have been shown. */
const topicDetails = lazyScreen(() =>
  import('./pages/article/detail/TopicDetails').then(
    (page) =>
      (...[tid, subject, fname, authorid, author, avatar, replies]: Parameters<typeof AppScreens.topicDetails>) => (
        <page.TopicDetails
          tid={tid}
          subject={subject}
          fname={fname}
          authorid={authorid}
          author={author}
          avatar={avatar}
          replies={replies}
        />
      ),
  ),
);

/**
 * Hands every page to the registry through which screens open one another: no screen imports
 * another, so the pages stay apart and the root alone knows them all. The start screen and the
 * home screen come with the app, the thread page right after the first thread rows are shown;
 * every other page's module is fetched the first time it opens.
 */
export function registerAppScreens(): void {
  AppScreens.homeScreen = () => <HomeScreen />;
  AppScreens.agreement = lazyScreen(() => import('./components/user_agreement/AgreePage').then((page) => () => <page.AgreePage />));
  AppScreens.addDomain = lazyScreen(() => import('./pages/domain/AddDomain').then((page) => () => <page.AddDomain />));
  AppScreens.topicDetails = (tid, subject, fname, authorid, author, avatar, replies) => {
    // The thread's first page is asked for at the tap, while its page is built and slides in.
    if (tid !== '') TopicDetailRepository.requestOpeningPage(tid);
    return topicDetails(tid, subject, fname, authorid, author, avatar, replies);
  };
  // At the first moment the browser is idle: after the rows have been drawn, not before. Once
  // it has come, the page is drawn once unseen, while the reader looks at the rows.
  AppScreens.fetchTopicDetailsAhead = () =>
    whenIdle(() => {
      topicDetails.fetchAhead();
      void import('./pages/article/detail/rehearseThreadPage').then(
        (rehearsal) => whenIdle(() => void rehearsal.rehearseThreadPage()),
        (error: unknown) => console.log(`The thread page could not be drawn ahead: ${String(error)}`),
      );
    });
  AppScreens.login = lazyScreen(() => import('./pages/login/login').then((page) => () => <page.Login />));
  AppScreens.loginByWebview = lazyScreen(() =>
    import('./pages/login/LoginByWebviewPage').then((page) => () => <page.LoginByWebviewPage />),
  );
  AppScreens.privateMessages = lazyScreen(() =>
    import('./pages/user/privateMessage/private_messages').then((page) => (uid, username) => (
      <page.PrivateMessages uid={uid} username={username} />
    )),
  );
  AppScreens.recentReads = lazyScreen(() =>
    import('./pages/home/recent/RecentReadTopicsPage').then((page) => () => <page.RecentReadTopicsPage />),
  );
  AppScreens.postThread = lazyScreen(() =>
    import('./pages/user/post/post_thread_bbcode').then((page) => (fid) => <page.PostThreadByBBCode fid={fid} />),
  );
  AppScreens.ranking = lazyScreen(() =>
    import('./pages/home/ranking/RankArticleList').then((page) => () => <page.RankArticleList rankKey="rank" />),
  );
  AppScreens.search = lazyScreen(() => import('./pages/home/search/SearchPage').then((page) => () => <page.SearchPage />));
  AppScreens.profilePage = lazyScreen(() =>
    import('./pages/user/profile/ProfilePage').then((page) => (uid, username, avatar) => (
      <page.ProfilePage uid={uid} username={username} avatar={avatar} />
    )),
  );
  AppScreens.myThreads = lazyScreen(() => import('./pages/user/mythread/MyThreads').then((page) => () => <page.MyThreads />));
  AppScreens.myReplyThreads = lazyScreen(() => import('./pages/user/reply/MyReplyThreads').then((page) => () => <page.MyReplyThreads />));
  AppScreens.myNotes = lazyScreen(() => import('./pages/user/notes/MyNotes').then((page) => () => <page.MyNotes />));
  AppScreens.favourites = lazyScreen(() => import('./pages/user/fav/MyFavThreads').then((page) => () => <page.MyFavThreads />));
  AppScreens.splash = () => <Splash />;
  AppScreens.accountManager = lazyScreen(() =>
    import('./pages/setting/account/AccountManager').then((page) => () => <page.AccountManager />),
  );
  AppScreens.settingPage = lazyScreen(() => import('./pages/setting/SettingPage').then((page) => () => <page.SettingPage />));
  AppScreens.reorderableListTabs = lazyScreen(() =>
    import('./pages/setting/ReorderableListTabs').then((page) => () => <page.ReorderableListTabs />),
  );
  AppScreens.picSources = lazyScreen(() => import('./pages/setting/PicSources').then((page) => () => <page.PicSources />));
  AppScreens.autoAward = lazyScreen(() => import('./pages/setting/AutoAward').then((page) => () => <page.AutoAward />));
  AppScreens.myBlackList = lazyScreen(() => import('./pages/user/blacklist/my_blackList').then((page) => () => <page.MyBlackListView />));
  AppScreens.dartRoom = lazyScreen(() => import('./pages/report/dark_room/DartRoom').then((page) => () => <page.DartRoom />));
  AppScreens.imageViewer = lazyScreen(() =>
    import('./components/imageViewer/ImageViewerScreen').then((page) => (urls, current) => (
      <page.ImageViewerScreen currentUrl={current} urls={urls} />
    )),
  );
}
