import type { AdService } from './AdService';
import type { AppOpenAdManager } from './AppOpenAdManager';

/** Shows the app-open ad whenever the app comes back to the foreground. */
export class AppLifecycleReactor {
  constructor(
    private readonly appOpenAdManager: AppOpenAdManager,
    private readonly adService: AdService,
  ) {}

  listenToAppStateChanges(): void {
    this.adService.startAppStateReports((state) => {
      console.log(`New AppState state: ${state}`);
      if (state === 'foreground') this.appOpenAdManager.showAdIfAvailable();
    });
  }
}
