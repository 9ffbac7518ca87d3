/*
 * Tests the forced-upgrade check and the home screen's notifications against a preferences store
 * in a temporary directory. The platform name, the app provider, the browser's Notification class
 * and the navigation are replaced, so each test decides what the code meets. One store serves the
 * whole file and is emptied before each test. The notification tests move a fake clock, because a
 * notification appears only 5 seconds after its event.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../../models/qad/app_info_response';
import { setPlatform, type PlatformEnum } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import type { AppProvider } from '../../states/AppProvider';
import { AppScreens } from '../../navigation/AppScreens';
import { Global } from '../../global/global';
import { MyRouter } from '../../navigation/MyRouter';
import { PreferencesStore } from '../../utils/PreferencesStore';
import { SpHelper, SpKeys } from '../../utils/SpHelper';
import { forcedUpgrade } from './forcedUpgrade';
import { HomeNotifications, onSelectNotification } from './HomeNotifications';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

beforeAll(async () => {
  // mkdtemp adds a random ending to the prefix, so runs at the same time do not share their stored
  // preferences.
  const directory = await mkdtemp(join(tmpdir(), 'pellun-home-'));
  setPlatform(createNodePlatform({ documentsDirectory: join(directory, 'documents'), temporaryDirectory: join(directory, 'temp') }));
  SpHelper.sp = await PreferencesStore.open();
});

/**
 * The spy sits on the prototype because forcedUpgrade makes its own Global; a spy on one instance
 * would not reach it. The afterEach hook removes it.
 */
function onPlatform(platform: PlatformEnum) {
  vi.spyOn(Global.prototype, 'getPlatformEnum').mockReturnValue(platform);
}

beforeEach(async () => {
  await SpHelper.sp.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The notification tests install fake timers; without this step the stopped clock would carry
  // over into later tests.
  vi.useRealTimers();
});

/**
 * The first argument is what the provider already holds, the second what asking for it gives. The
 * cast is enough because forcedUpgrade touches only these two members.
 */
function provider(info: AppInfo | undefined, fetched?: AppInfo) {
  return { appInfo: info, checkAppVersion: vi.fn(async () => fetched) } as unknown as AppProvider;
}

describe('forcedUpgrade', () => {
  // Each case gives its name, the platform, the information, the expected result and the flag
  // expected in the store afterwards, where null means removed. The first two cases hold only
  // while the app version, read as a number, is above 2.4 and not above 2.5: a minimum of 2.5 then
  // forces an upgrade and 2.4 does not.
  it.each<[string, PlatformEnum, Partial<AppInfo>, boolean, boolean | null]>([
    ['forced at exactly this version', 'android', { androidForceUpgrade: true, androidMinimumVersion: 2.5 }, true, true],
    [
      'not forced below this version, which removes the flag',
      'android',
      { androidForceUpgrade: true, androidMinimumVersion: 2.4 },
      false,
      null,
    ],
    ['iOS with its own switch', 'iOS', { iosForceUpgrade: true, iosMinimumVersion: 3, androidForceUpgrade: false }, true, true],
    ['a switch that is off', 'iOS', { iosForceUpgrade: false, iosMinimumVersion: 3 }, false, null],
    ['no switch for the platform: the flag stays', 'android', { iosForceUpgrade: true, iosMinimumVersion: 3 }, false, true],
    ['a switch without its minimum: the flag stays', 'android', { androidForceUpgrade: true }, false, true],
    ['a desktop platform, never forced', 'linux', { androidForceUpgrade: true, androidMinimumVersion: 9 }, false, null],
  ])('%s', async (_case, platform, members, forced, storedFlag) => {
    onPlatform(platform);
    // The flag starts as true, so a removal can be told from a flag left alone. Without this, the
    // cases that keep the flag would find null as well.
    await SpHelper.sp.setBool(SpKeys.forceUpgrade, true);
    const result = await forcedUpgrade(provider(new AppInfo(members)));
    expect(result.forced).toBe(forced);
    expect(SpHelper.sp.getBool(SpKeys.forceUpgrade)).toBe(storedFlag);
  });

  it.each([
    [true, true],
    [false, false],
  ])('without app information follows the stored flag %s', async (stored, forced) => {
    onPlatform('android');
    // In the false case nothing is written, so it covers a key that is absent, as on a first
    // start.
    if (stored) await SpHelper.sp.setBool(SpKeys.forceUpgrade, true);
    const appProvider = provider(undefined, undefined);
    expect((await forcedUpgrade(appProvider)).forced).toBe(forced);
    expect(appProvider.checkAppVersion).toHaveBeenCalledTimes(1);
  });

  // Information that is already held must be enough: a needless request would delay the home
  // screen's check.
  it('asks the maker only when the provider holds no information', async () => {
    onPlatform('android');
    const appProvider = provider(new AppInfo({ androidForceUpgrade: false }));
    await forcedUpgrade(appProvider);
    expect(appProvider.checkAppVersion).not.toHaveBeenCalled();
  });
});

describe('HomeNotifications', () => {
  // Takes the place of the browser's class and records each instance, so tests can read the title,
  // options and closed state. Permission is granted from the start.
  class FakeNotification {
    static permission = 'granted';
    static shown: FakeNotification[] = [];
    static requestPermission = vi.fn(async () => 'granted');
    /**
     * The code under test sets this handler; a test calls it to act as the user's tap.
     */
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      // Creating a browser notification also shows it, so the constructor is the place to record
      // it.
      FakeNotification.shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  beforeEach(() => {
    // The list is static and outlives a test, so it is emptied before each one.
    FakeNotification.shown = [];
    vi.stubGlobal('Notification', FakeNotification);
    vi.useFakeTimers();
  });

  // Restoring mocks does not undo a stubbed global, so it needs its own cleanup.
  afterEach(() => vi.unstubAllGlobals());

  // The second event, at 2000 ms, starts the wait again: nothing is shown at 6999 ms and one
  // notification at 7000 ms. The private message of the first event is dropped, as only the
  // comment's title appears.
  it('shows one notification 5 seconds after the last of two events', async () => {
    onPlatform('macOS');
    const notifications = new HomeNotifications();
    notifications.showPrivateMessage('3');
    await vi.advanceTimersByTimeAsync(2000);
    notifications.showMyPost();
    await vi.advanceTimersByTimeAsync(4999);
    expect(FakeNotification.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeNotification.shown.map((shown) => [shown.title, shown.options.body, shown.options.tag])).toEqual([
      ['You Got New Comment', 'Show', 'pellun-0'],
    ]);
  });

  // Here the events lie a full delay apart, so both are shown, and the second must close the
  // first.
  it('replaces a shown notification with the next one', async () => {
    onPlatform('android');
    const notifications = new HomeNotifications();
    notifications.showPrivateMessage('1');
    await vi.advanceTimersByTimeAsync(5000);
    notifications.showPrivateMessage('2');
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeNotification.shown.map((shown) => [shown.title, shown.closed])).toEqual([
      ['You Got 1 New Private Message', true],
      ['You Got 2 New Private Message', false],
    ]);
  });

  it('closes a tapped notification and opens its page', async () => {
    onPlatform('android');
    vi.spyOn(MyRouter, 'pushPage').mockResolvedValue(undefined);
    // Only the call matters, so the screen builder returns null and the mocked pushPage opens
    // nothing.
    const opened = vi.fn(() => null as never);
    vi.spyOn(AppScreens, 'myNotes').mockImplementation(opened);
    new HomeNotifications().showMyPost();
    await vi.advanceTimersByTimeAsync(5000);
    const [shown] = FakeNotification.shown;
    shown.onclick?.();
    // The click handler gives back nothing to wait for, so the test polls until the page has been
    // asked for.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(shown.closed).toBe(true);
  });

  it('shows nothing on Linux and Windows', async () => {
    onPlatform('linux');
    new HomeNotifications().showMyPost();
    // The clock runs past the 5-second delay, so an empty list means that nothing was shown, not
    // that it is still pending.
    await vi.advanceTimersByTimeAsync(6000);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it.each([
    ['Thread', SpKeys.notificationMyPostCount, 'myNotes'],
    ['PM', SpKeys.notificationPmCount, 'privateMessages'],
  ] as const)('a tap on the %s notification resets its counter and opens its page', async (payload, counter, screen) => {
    // The handler is awaited directly here. Under the fake clock a timer inside it would never
    // fire, as nothing moves the time on.
    vi.useRealTimers();
    const pushPage = vi.spyOn(MyRouter, 'pushPage').mockResolvedValue(undefined);
    const opened = vi.fn(() => null as never);
    vi.spyOn(AppScreens, screen).mockImplementation(opened);
    // Counters are stored as text. Starting from '4' shows that the handler itself writes '0'.
    await SpHelper.sp.setString(counter, '4');
    await onSelectNotification(payload);
    expect(SpHelper.sp.getString(counter)).toBe('0');
    expect(opened).toHaveBeenCalledTimes(1);
    expect(pushPage).toHaveBeenCalledTimes(1);
  });
});
