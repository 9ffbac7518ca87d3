// A page with nothing but the platform, as the app installs it, handed to the browser test.
import { getPlatform, type Platform } from '../../src/platform';
import { installBridgePlatform } from '../../src/platform/bridge/installBridgePlatform';

declare global {
  interface Window {
    platform: Platform;
  }
}

installBridgePlatform();
window.platform = getPlatform();
document.getElementById('state')!.textContent = 'ready';
