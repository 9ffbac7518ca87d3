import { ImageViewerScreen } from './components/imageViewer/ImageViewerScreen';
import { AppScreens } from './navigation/AppScreens';
import { TopicDetailRepository } from './pages/article/detail/TopicDetailRepository';
import { TopicDetails } from './pages/article/detail/TopicDetails';
import { AddDomain } from './pages/domain/AddDomain';
import { HomeScreen } from './pages/home/HomeScreen';
import { RankArticleList } from './pages/home/ranking/RankArticleList';
import { RecentReadTopicsPage } from './pages/home/recent/RecentReadTopicsPage';
import { SearchPage } from './pages/home/search/SearchPage';
import { MyFavThreads } from './pages/user/fav/MyFavThreads';
import { MyThreads } from './pages/user/mythread/MyThreads';
import { MyNotes } from './pages/user/notes/MyNotes';
import { ProfilePage } from './pages/user/profile/ProfilePage';
import { MyReplyThreads } from './pages/user/reply/MyReplyThreads';
import { Login } from './pages/login/login';
import { LoginByWebviewPage } from './pages/login/LoginByWebviewPage';
import { PrivateMessages } from './pages/user/privateMessage/private_messages';
import { PostThreadByBBCode } from './pages/user/post/post_thread_bbcode';
import { AccountManager } from './pages/setting/account/AccountManager';
import { AutoAward } from './pages/setting/AutoAward';
import { PicSources } from './pages/setting/PicSources';
import { ReorderableListTabs } from './pages/setting/ReorderableListTabs';
import { SettingPage } from './pages/setting/SettingPage';
import { DartRoom } from './pages/report/dark_room/DartRoom';
import { Splash } from './pages/splash/Splash';
import { MyBlackListView } from './pages/user/blacklist/my_blackList';

/**
 * Hands every page to the registry through which screens open one another: no screen imports
 * another, so the pages stay apart and the root alone knows them all.
 */
export function registerAppScreens(): void {
  AppScreens.homeScreen = () => <HomeScreen />;
  AppScreens.addDomain = () => <AddDomain />;
  AppScreens.topicDetails = (tid, subject, fname, authorid, author, avatar, replies) => {
    // The thread's first page is asked for at the tap, while its page is built and slides in.
    if (tid !== '') TopicDetailRepository.requestOpeningPage(tid);
    return <TopicDetails tid={tid} subject={subject} fname={fname} authorid={authorid} author={author} avatar={avatar} replies={replies} />;
  };
  AppScreens.login = () => <Login />;
  AppScreens.loginByWebview = () => <LoginByWebviewPage />;
  AppScreens.privateMessages = (uid, username) => <PrivateMessages uid={uid} username={username} />;
  AppScreens.recentReads = () => <RecentReadTopicsPage />;
  AppScreens.postThread = (fid) => <PostThreadByBBCode fid={fid} />;
  AppScreens.ranking = () => <RankArticleList rankKey="rank" />;
  AppScreens.search = () => <SearchPage />;
  AppScreens.profilePage = (uid, username, avatar) => <ProfilePage uid={uid} username={username} avatar={avatar} />;
  AppScreens.myThreads = () => <MyThreads />;
  AppScreens.myReplyThreads = () => <MyReplyThreads />;
  AppScreens.myNotes = () => <MyNotes />;
  AppScreens.favourites = () => <MyFavThreads />;
  AppScreens.splash = () => <Splash />;
  AppScreens.accountManager = () => <AccountManager />;
  AppScreens.settingPage = () => <SettingPage />;
  AppScreens.reorderableListTabs = () => <ReorderableListTabs />;
  AppScreens.picSources = () => <PicSources />;
  AppScreens.autoAward = () => <AutoAward />;
  AppScreens.myBlackList = () => <MyBlackListView />;
  AppScreens.dartRoom = () => <DartRoom />;
  AppScreens.imageViewer = (urls, current) => <ImageViewerScreen currentUrl={current} urls={urls} />;
}
