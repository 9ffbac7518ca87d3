// A page with nothing but the platform, as the app installs it, handed to the browser test,
// and the preferences store with its typed getters, which stand on that platform.
import { getPlatform, type Platform } from '../../src/platform';
import { installBridgePlatform } from '../../src/platform/bridge/installBridgePlatform';
import { PreferencesStore } from '../../src/utils/PreferencesStore';
import { SpHelper } from '../../src/utils/SpHelper';

declare global {
  interface Window {
    platform: Platform;
    PreferencesStore: typeof PreferencesStore;
    SpHelper: typeof SpHelper;
  }
}

installBridgePlatform();
window.platform = getPlatform();
window.PreferencesStore = PreferencesStore;
window.SpHelper = SpHelper;
document.getElementById('state')!.textContent = 'ready';
