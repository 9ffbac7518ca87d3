// The app's own start-up and root, with handles for the browser test: opening the sign-in form
// as the drawer does, opening a thread as an in-app link does, and who is signed in.
import { createRoot } from 'react-dom/client';
import { main } from '../../src/appMain';
import '../../src/pages/article/detail/TopicDetails';
import { AppScreens } from '../../src/navigation/AppScreens';
import { Global } from '../../src/global/global';
import { MyRouter } from '../../src/navigation/MyRouter';
import { NavigatorInApp } from '../../src/navigation/NavigatorInApp';
import { SpHelper } from '../../src/utils/SpHelper';

export interface SignInProbe {
  /** Pushes the sign-in form; `loginResults` gets what it closes with. */
  openLogin(): void;
  loginResults: unknown[];
  openThread(tid: string): void;
  /** The member that the app holds as signed in, and the one in the preferences. */
  signedIn(): { current: string | undefined; stored: string | null };
}

declare global {
  interface Window {
    signInProbe: SignInProbe;
  }
}

const loginResults: unknown[] = [];
window.signInProbe = {
  openLogin: () => void MyRouter.pushPage(AppScreens.login()).then((result) => loginResults.push(result ?? null)),
  loginResults,
  openThread: (tid) => NavigatorInApp.toTopicDetails(tid),
  signedIn: () => ({ current: Global.userCheck?.memberUsername, stored: SpHelper.sp.getString('username') }),
};
await main(createRoot(document.getElementById('root')!));
