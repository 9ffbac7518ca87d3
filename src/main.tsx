import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './main.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { chooseLook } from './appLook';
import { MyApp } from './MyApp';
import { installBridgePlatform } from './platform/bridge/installBridgePlatform';
import { AppStates } from './states/AppStates';
import { noAdService } from './utils/ads/AdService';
import { Global } from './utils/global';
import { PreferencesStore } from './utils/PreferencesStore';
import { SpHelper } from './utils/SpHelper';
import { StartupFailure } from './StartupFailure';

/** The start-up, strictly in this order; nothing is sent to a site before the root is shown. */
async function main(root: Root): Promise<void> {
  // The platform facilities of this page: every one of them is the desktop host's.
  installBridgePlatform();
  setupIonicReact({ mode: chooseLook(new Global().getPlatformEnum(), window.location.search) });
  void noAdService.initialize().catch((error: unknown) => console.log(`Ad service not initialised: ${String(error)}`));
  await new Global().initHttpClient();
  SpHelper.sp = await PreferencesStore.open();
  await new Global().initAppData();
  root.render(<MyApp states={new AppStates()} adService={noAdService} />);
}

const root = createRoot(document.getElementById('root')!);
main(root).catch((error: unknown) => {
  console.log(`Start-up failed: ${String(error)}`);
  root.render(<StartupFailure error={error} />);
});
