import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import './main.css';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';
import type { Root } from 'react-dom/client';
import { chooseLook } from './appLook';
import { registerAppScreens } from './AppScreenRegistry';
import { MyApp, type RootPage } from './MyApp';
import { installBridgePlatform } from './platform/bridge/installBridgePlatform';
import { AppStates } from './states/AppStates';
import { noAdService } from './utils/ads/AdService';
import { Global } from './global/global';
import { PreferencesStore } from './utils/PreferencesStore';
import { SpHelper } from './utils/SpHelper';

/**
 * The platform facilities of this page: files, HTTP, the device and the image cache, all of them
 * the desktop host's through its bridge. A failure is logged with the facility and thrown on.
 */
function registerPlatformFacilities(): void {
  try {
    installBridgePlatform();
  } catch (error) {
    console.log(
      `The platform facility "desktop host bridge" threw when it was registered: ${String(error)}. ` +
        "The application may not work as expected until that facility is removed from the project's dependencies.",
    );
    throw error;
  }
}

/**
 * The start-up; nothing is sent to a site before the root is shown.
 * A failed step shows what failed instead of the root. Gives the app states, or null on failure.
 */
export async function main(root: Root, rootPage?: RootPage): Promise<AppStates | null> {
  let appData: Promise<void>;
  try {
    registerPlatformFacilities();
    registerAppScreens();
    const platform = new Global().getPlatformEnum();
    const mode = chooseLook(platform, window.location.search);
    // Pages slide in from the side on both phones, as on iOS. The animation is handed over
    // rather than fetched by Ionic at the first page change, which would hold up the home screen.
    setupIonicReact({
      mode,
      navAnimation: mode === 'ios' || platform === 'android' ? iosTransitionAnimation : mdTransitionAnimation,
    });
    void noAdService.initialize().catch((error: unknown) => console.log(`Ad service not initialised: ${String(error)}`));
    // The cookie store, the preferences and the boxes read files of their own: their reads go
    // out together rather than one store after another. The root is built while the boxes
    // still open: of what it shows first, only the start-up steps read them, and they wait.
    const shell = Promise.all([new Global().initHttpClient(), PreferencesStore.open()]);
    appData = new Global().initAppData();
    appData.catch(() => undefined);
    [, SpHelper.sp] = await shell;
  } catch (error) {
    return failed(root, error);
  }
  const states = new AppStates();
  root.render(<MyApp states={states} adService={noAdService} rootPage={rootPage} />);
  try {
    await appData;
  } catch (error) {
    return failed(root, error);
  }
  return states;
}

function failed(root: Root, error: unknown): null {
  console.log(`Start-up failed: ${String(error)}`);
  // Fetched only when a start fails, so that no start that succeeds carries the failure page.
  // Should the fetch fail too, the failure is still shown, as plain text.
  void import('./StartupFailure').then(
    ({ StartupFailure }) => root.render(<StartupFailure error={error} />),
    (fetchError: unknown) => {
      console.log(`The start-up failure page could not be fetched: ${String(fetchError)}`);
      root.render(<p role="alert">{`Pellun could not start: ${String(error)}`}</p>);
    },
  );
  return null;
}
