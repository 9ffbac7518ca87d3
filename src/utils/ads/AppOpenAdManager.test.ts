/*
 * These tests drive the app-open ad logic from load to dismissal with a fake ad service, a clock
 * held in a variable and a real preferences store in a temporary directory. `start` wires the
 * manager and the reactor as the app root does. From there a test answers loads with `deliver` or
 * `fail`, sends app states with `report`, and calls the ad's callbacks by hand. The outcome is
 * read from the counters on the fake ad, the number of recorded loads and the captured log lines.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformEnum } from '../../platform';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { PreferencesStore } from '../PreferencesStore';
import { SpHelper, SpKeys } from '../SpHelper';
import type { AdService, AppOpenAd, AppState } from './AdService';
import { AppLifecycleReactor } from './AppLifecycleReactor';
import { AppOpenAdManager } from './AppOpenAdManager';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

class FakeAd implements AppOpenAd {
  shown = 0;
  disposed = 0;
  onShowed?: () => void;
  onFailedToShow?: (error: string) => void;
  onDismissed?: () => void;

  constructor(readonly description: string) {}

  /**
   * Only counts the call. It does not fire `onShowed`, so a test that needs the manager to know an
   * ad is on screen must call that callback itself.
   */
  show(): void {
    this.shown++;
  }

  dispose(): void {
    this.disposed++;
  }
}

/** An ad service whose loads wait until the test answers them, and whose app states the test sends. */
class FakeAdService implements AdService {
  /**
   * Loads stay here in the order they were asked for and are not removed when answered, so the
   * length counts all requests since the test began.
   */
  loads: { unitId: string; onLoaded: (ad: AppOpenAd) => void; onFailed: (error: string) => void }[] = [];
  private listener: ((state: AppState) => void) | undefined;

  async initialize(): Promise<void> {}

  loadAppOpenAd(unitId: string, onLoaded: (ad: AppOpenAd) => void, onFailed: (error: string) => void): void {
    this.loads.push({ unitId, onLoaded, onFailed });
  }

  startAppStateReports(listener: (state: AppState) => void): void {
    this.listener = listener;
  }

  /** Answers the last load with a new ad. */
  deliver(name: string): FakeAd {
    const ad = new FakeAd(name);
    this.loads.at(-1)!.onLoaded(ad);
    return ad;
  }

  fail(): void {
    this.loads.at(-1)!.onFailed('no fill');
  }

  report(state: AppState): void {
    // The listener exists only once the reactor has begun listening, so `start` must run before
    // any report.
    this.listener!(state);
  }
}

let dataDirectory: string;
let now: number;
let service: FakeAdService;
let logs: string[];

beforeAll(async () => {
  dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-ads-'));
  setPlatform(
    createNodePlatform({ documentsDirectory: join(dataDirectory, 'documents'), temporaryDirectory: join(dataDirectory, 'temp') }),
  );
  SpHelper.sp = await PreferencesStore.open();
});

afterAll(async () => {
  // Settled before the directory is removed, so that the store is not still saving into it.
  await SpHelper.sp.saved();
  await rm(dataDirectory, { recursive: true, force: true });
});

beforeEach(async () => {
  // A switch set by one test would otherwise still be on in the next, and the "absent" case needs
  // the key to be missing.
  await SpHelper.sp.clear();
  now = Date.UTC(2024, 0, 1);
  service = new FakeAdService();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
});

afterEach(() => vi.restoreAllMocks());

/** The root's start: one manager, one load, one reactor listening. */
function start(platform: PlatformEnum): AppOpenAdManager {
  // The clock is passed as a function that reads `now` at each call, so a test ages an ad just by
  // adding to the variable.
  const manager = new AppOpenAdManager(service, platform, () => now);
  manager.loadAd();
  new AppLifecycleReactor(manager, service).listenToAppStateChanges();
  return manager;
}

describe('app-open ads', () => {
  it.each([
    ['off', false],
    ['absent', undefined],
  ])('on Android with the switch %s, loads an ad at start but never shows it', async (_, enabled) => {
    // With undefined nothing is written, so the manager reads no value and falls back to false,
    // the same as a switch that is off.
    if (enabled !== undefined) await SpHelper.sp.setBool(SpKeys.adAndroidEnabled, enabled);
    start('android');
    const ad = service.deliver('ad-1');
    service.report('foreground');
    expect(ad.shown).toBe(0);
    // The switch is asked before the manager looks at its ad, so a refused attempt neither uses up
    // the ad nor starts another load.
    expect(service.loads).toHaveLength(1);
    expect(logs).toEqual(['ad-1 loaded', 'New AppState state: foreground']);
  });

  it('shows an ad loaded 10 minutes ago on a return to the foreground, and loads a new one after its dismissal', async () => {
    await SpHelper.sp.setBool(SpKeys.adAndroidEnabled, true);
    start('android');
    const ad = service.deliver('ad-1');
    now += 10 * MINUTE;
    service.report('background');
    service.report('foreground');
    expect(ad.shown).toBe(1);
    // Marks the ad as being on screen. Without this call the next return to the foreground would
    // show the same ad a second time.
    ad.onShowed!();
    service.report('foreground');
    expect(ad.shown).toBe(1);
    ad.onDismissed!();
    expect(ad.disposed).toBe(1);
    // One load from the start and one from the dismissal.
    expect(service.loads).toHaveLength(2);
    expect(logs).toEqual([
      'ad-1 loaded',
      'New AppState state: background',
      'New AppState state: foreground',
      'ad-1 onAdShowedFullScreenContent',
      'New AppState state: foreground',
      'Tried to show ad while already showing an ad.',
      'ad-1 onAdDismissedFullScreenContent',
    ]);
  });

  it('throws away an ad loaded 5 hours ago and asks for another, showing nothing this time', async () => {
    await SpHelper.sp.setBool(SpKeys.adIosEnabled, true);
    start('iOS');
    const ad = service.deliver('ad-1');
    // The limit is 4 hours, so at 5 hours the ad is one hour too old. Its replacement has only
    // been requested, which is why nothing is shown on this return.
    now += 5 * HOUR;
    service.report('foreground');
    expect(ad.shown).toBe(0);
    expect(ad.disposed).toBe(1);
    expect(service.loads).toHaveLength(2);
    expect(logs).toContain('Maximum cache duration exceeded. Loading another ad.');
  });

  it('after a failed first load, a return to the foreground logs and loads again', async () => {
    await SpHelper.sp.setBool(SpKeys.adAndroidEnabled, true);
    start('android');
    service.fail();
    service.report('foreground');
    // The failure itself starts no new load; the second one comes from the foreground report that
    // finds no ad.
    expect(service.loads).toHaveLength(2);
    expect(logs).toEqual(['AppOpenAd failed to load: no fill', 'New AppState state: foreground', 'Tried to show ad before available.']);
  });

  it('forgets an ad that failed to show without loading another', async () => {
    await SpHelper.sp.setBool(SpKeys.adAndroidEnabled, true);
    start('android');
    const ad = service.deliver('ad-1');
    service.report('foreground');
    ad.onFailedToShow!('window gone');
    expect(ad.disposed).toBe(1);
    // Unlike a dismissal, a failed showing only clears the ad. The next foreground report then
    // finds none and asks for the second load.
    expect(service.loads).toHaveLength(1);
    service.report('foreground');
    expect(service.loads).toHaveLength(2);
    expect(logs).toContain('ad-1 onAdFailedToShowFullScreenContent: window gone');
  });

  it('asks no switch on a desktop platform', () => {
    start('linux');
    const ad = service.deliver('ad-1');
    service.report('foreground');
    // Both switches are absent here, which would block Android and iOS, yet the ad is shown.
    expect(ad.shown).toBe(1);
  });

  it('reads the switches anew at every attempt', async () => {
    start('android');
    const ad = service.deliver('ad-1');
    // This attempt is refused by the absent switch but leaves the loaded ad in place, so the next
    // one can show it without a new load.
    service.report('foreground');
    await SpHelper.sp.setBool(SpKeys.adAndroidEnabled, true);
    service.report('foreground');
    expect(ad.shown).toBe(1);
  });

  it('keeps the ad that arrives last when two loads overlap', async () => {
    await SpHelper.sp.setBool(SpKeys.adAndroidEnabled, true);
    const manager = start('android');
    manager.loadAd();
    const [first, second] = service.loads;
    const late = new FakeAd('late');
    // The loads are answered in reverse order: the second request first, then the first. Each
    // arrival overwrites the stored ad, so what counts is the order of answers, not of requests.
    second.onLoaded(new FakeAd('early'));
    first.onLoaded(late);
    service.report('foreground');
    expect(late.shown).toBe(1);
  });
});
