/*
 * Holds at most one loaded ad and decides at each attempt whether it may be shown. `loadAd` stores
 * the ad and its arrival time once the service answers. `showAdIfAvailable` then checks the
 * switch, the presence of an ad, whether one is already showing, and its age, in that order. The
 * callbacks it sets on the ad clear the stored ad after a showing ends or fails, and a dismissal
 * also loads the next.
 */
import { Config } from '../../config';
import type { PlatformEnum } from '../../platform';
import { SpHelper, SpKeys } from '../SpHelper';
import type { AdService, AppOpenAd } from './AdService';

/** A loaded ad older than this is thrown away instead of shown. */
export const MAXIMUM_AD_AGE_MS = 4 * 60 * 60 * 1000;

/**
 * Loads an app-open ad and shows it on a return to the foreground, where the maker's switch for
 * the platform allows it. On platforms other than Android and iOS the switches are not asked.
 */
export class AppOpenAdManager {
  private appOpenLoadTime: number | undefined;
  private appOpenAd: AppOpenAd | null = null;
  private isShowingAd = false;
  private androidAdEnabled = false;
  private iosAdEnabled = false;

  constructor(
    private readonly adService: AdService,
    private readonly platform: PlatformEnum,
    private readonly now: () => number = Date.now,
  ) {}

  private get adUnitId(): string {
    // Every platform but Android gets the iOS unit id, desktop included.
    return this.platform === 'android' ? Config.adUnitIdAndroid : Config.adUnitIdIos;
  }

  loadAd(): void {
    this.adService.loadAppOpenAd(
      this.adUnitId,
      (ad) => {
        console.log(`${ad.description} loaded`);
        // Set together with the ad, so the age check can rely on a time whenever an ad is present.
        this.appOpenLoadTime = this.now();
        this.appOpenAd = ad;
      },
      (error) => console.log(`AppOpenAd failed to load: ${error}`),
    );
  }

  showAdIfAvailable(): void {
    this.androidAdEnabled = SpHelper.sp.getBool(SpKeys.adAndroidEnabled) ?? false;
    this.iosAdEnabled = SpHelper.sp.getBool(SpKeys.adIosEnabled) ?? false;
    if (this.platform === 'android' && !this.androidAdEnabled) return;
    if (this.platform === 'iOS' && !this.iosAdEnabled) return;
    const ad = this.appOpenAd;
    if (!ad) {
      console.log('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    // Comes before the age check, so that an ad still on screen is not disposed of for being too
    // old.
    if (this.isShowingAd) {
      console.log('Tried to show ad while already showing an ad.');
      return;
    }
    // The comparison is strict: an ad exactly 4 hours old is still shown, one a millisecond older
    // is not.
    if (this.now() - MAXIMUM_AD_AGE_MS > this.appOpenLoadTime!) {
      console.log('Maximum cache duration exceeded. Loading another ad.');
      ad.dispose();
      this.appOpenAd = null;
      this.loadAd();
      return;
    }
    // The callbacks must be in place before `show`, or an early report from the ad would be lost.
    ad.onShowed = () => {
      this.isShowingAd = true;
      console.log(`${ad.description} onAdShowedFullScreenContent`);
    };
    ad.onFailedToShow = (error) => {
      console.log(`${ad.description} onAdFailedToShowFullScreenContent: ${error}`);
      this.isShowingAd = false;
      ad.dispose();
      this.appOpenAd = null;
    };
    ad.onDismissed = () => {
      console.log(`${ad.description} onAdDismissedFullScreenContent`);
      this.isShowingAd = false;
      ad.dispose();
      this.appOpenAd = null;
      this.loadAd();
    };
    ad.show();
  }
}
