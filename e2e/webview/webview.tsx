// The app's own start-up and root, with handles for the browser test: opening the sign-in form
// and the private messages as the drawer and the notifications do, opening a thread, who is
// signed in, and whether the page's own bridge session still answers.
import { createRoot } from 'react-dom/client';
import { main } from '../../src/appMain';
import '../../src/pages/article/detail/TopicDetails';
import { getPlatform } from '../../src/platform';
import { AppScreens } from '../../src/navigation/AppScreens';
import { Global } from '../../src/global/global';
import { NavigatorInApp } from '../../src/navigation/NavigatorInApp';

export interface WebViewProbe {
  openLogin(): void;
  openWebSignIn(): void;
  openPrivateMessages(uid: string, username: string): void;
  openThread(tid: string): void;
  signedIn(): string | undefined;
  bridgeAnswers(): Promise<boolean>;
}

declare global {
  interface Window {
    webViewProbe: WebViewProbe;
  }
}

window.webViewProbe = {
  openLogin: () => void NavigatorInApp.openScreen(() => AppScreens.login()),
  openWebSignIn: () => void NavigatorInApp.openScreen(() => AppScreens.loginByWebview()),
  openPrivateMessages: (uid, username) => void NavigatorInApp.openScreen(() => AppScreens.privateMessages(uid, username)),
  openThread: (tid) => NavigatorInApp.toTopicDetails(tid),
  signedIn: () => Global.userCheck?.memberUsername,
  bridgeAnswers: () =>
    getPlatform()
      .files.exists('documents')
      .then(
        () => true,
        () => false,
      ),
};
await main(createRoot(document.getElementById('root')!));
