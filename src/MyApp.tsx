import { IonApp, IonNav } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';
import { applyTheme } from './appTheme';
import { Localizations } from './l10n/Localizations';
import { Splash } from './pages/splash/Splash';
import { getPlatform } from './platform';
import { AppStates, AppStatesProvider } from './states/AppStates';
import { useNotifier } from './utils/useNotifier';
import { noAdService, type AdService } from './utils/ads/AdService';
import { AppLifecycleReactor } from './utils/ads/AppLifecycleReactor';
import { AppOpenAdManager } from './utils/ads/AppOpenAdManager';
import { appNavigator } from './navigation/appNavigator';
import { DialogLayer } from './navigation/DialogLayer';
import { Global } from './global/global';

/** The root's only named route, "/": the start screen. Every other page is pushed by the screen that opens it. */
const splashPage = () => <Splash />;

/** The first page of the page stack: the start screen, or a page of a probe that drives the shell alone. */
export type RootPage = () => ReactElement;

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeSystemDark(listener: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function useSystemDark(): boolean {
  return useSyncExternalStore(subscribeSystemDark, () => window.matchMedia(DARK_QUERY).matches);
}

let adsStarted = false;

/** Once per process, whatever the maker's switches say: they only decide whether an ad is shown. */
function startAppOpenAds(adService: AdService): void {
  if (adsStarted) return;
  adsStarted = true;
  const appOpenAdManager = new AppOpenAdManager(adService, new Global().getPlatformEnum());
  appOpenAdManager.loadAd();
  new AppLifecycleReactor(appOpenAdManager, adService).listenToAppStateChanges();
}

/** Themes, language, the page stack and the dialog layer; built again when the appearance or the language changes. */
function AppShell({ states, rootPage }: { states: AppStates; rootPage: RootPage }) {
  const display = useNotifier(states.displayModel);
  const localeModel = useNotifier(states.localeModel);
  const systemDark = useSystemDark();
  const dark = display.themeMode === 'dark' || (display.themeMode === 'system' && systemDark);
  const { themeColor, fontFamily } = display;
  useLayoutEffect(
    () => applyTheme(dark ? display.themeDate({ darkTheme: true }) : display.themeDate()),
    [display, dark, themeColor, fontFamily],
  );
  const attachNavigator = useCallback((nav: HTMLIonNavElement | null) => appNavigator.attach(nav), []);
  return (
    <Localizations locale={localeModel.locale} systemLocales={[getPlatform().device.locale, ...navigator.languages]}>
      <IonApp>
        <IonNav ref={attachNavigator} root={rootPage} />
        <DialogLayer />
      </IonApp>
    </Localizations>
  );
}

/** The root view: the app-wide notifiers above the application shell. */
export function MyApp({
  states,
  adService = noAdService,
  rootPage = splashPage,
}: {
  states: AppStates;
  adService?: AdService;
  rootPage?: RootPage;
}) {
  useEffect(() => startAppOpenAds(adService), [adService]);
  return (
    <AppStatesProvider states={states}>
      <AppShell states={states} rootPage={rootPage} />
    </AppStatesProvider>
  );
}
