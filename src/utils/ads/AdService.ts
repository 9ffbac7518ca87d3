/** The app state that the ad service reports. */
export type AppState = 'foreground' | 'background';

/** A loaded app-open ad. */
export interface AppOpenAd {
  /** How the ad is named in the log. */
  readonly description: string;
  /** Reactions to the showing, set before `show`. */
  onShowed?: () => void;
  onFailedToShow?: (error: string) => void;
  onDismissed?: () => void;
  show(): void;
  dispose(): void;
}

/** What the app-open ad logic needs of an ad service. */
export interface AdService {
  initialize(): Promise<void>;
  /** Loads a portrait app-open ad for the unit id with a default request; reports through one of the two callbacks. */
  loadAppOpenAd(unitId: string, onLoaded: (ad: AppOpenAd) => void, onFailed: (error: string) => void): void;
  /** Starts reporting the app's foreground and background changes to `listener`. */
  startAppStateReports(listener: (state: AppState) => void): void;
}

/**
 * The ad service of a platform without one, as this app runs: initialising succeeds, every load
 * fails, and the app states are the page's visibility changes.
 */
export const noAdService: AdService = {
  async initialize() {},
  loadAppOpenAd(_unitId, _onLoaded, onFailed) {
    queueMicrotask(() => onFailed('no ad service on this platform'));
  },
  startAppStateReports(listener) {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible' ? 'foreground' : 'background'));
  },
};
