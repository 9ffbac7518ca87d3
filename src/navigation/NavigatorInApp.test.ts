/*
 * Checks how `NavigatorInApp` turns a bare id into a screen and a push. Spies stand in for
 * `pushPage` and both screen builders before each case, so no page reaches the real stack.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../global/constants';
import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { AppScreens } from './AppScreens';
import { MyRouter } from './MyRouter';
import { NavigatorInApp } from './NavigatorInApp';

describe('NavigatorInApp', () => {
  beforeEach(() => {
    // The avatar address expected in the profile case begins with this `ucenterurl`, so the two
    // must change together.
    Constants.setConstants(new DiscuzInfo({ url: 'https://bbs.example', ucenterurl: 'https://bbs.example/uc_server' }));
    vi.spyOn(MyRouter, 'pushPage').mockResolvedValue(undefined);
    vi.spyOn(AppScreens, 'topicDetails').mockReturnValue(createElement('p', null, 'thread'));
    vi.spyOn(AppScreens, 'profilePage').mockReturnValue(createElement('p', null, 'profile'));
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens the thread page by its id alone: no subject, empty author fields, 0 replies', () => {
    NavigatorInApp.toTopicDetails('42');
    expect(AppScreens.topicDetails).toHaveBeenCalledWith('42', undefined, '', '', '', '', '0');
    expect(MyRouter.pushPage).toHaveBeenCalledOnce();
  });

  it("opens a member's profile with an empty name and the member's avatar", () => {
    NavigatorInApp.toUserProfiles('5');
    expect(AppScreens.profilePage).toHaveBeenCalledWith('5', '', 'https://bbs.example/uc_server/avatar.php?uid=5');
    expect(MyRouter.pushPage).toHaveBeenCalledOnce();
  });

  it('leaves the user where they are when a screen has not been built, logging a line instead of failing', () => {
    // Puts back the real `profilePage` entry, which throws an error naming 'ProfilePage' because
    // no root has filled it in. `openScreen` catches that while building the page, so it logs the
    // message and returns before it gets to `pushPage`.
    vi.mocked(AppScreens.profilePage).mockRestore();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => NavigatorInApp.toUserProfiles('5')).not.toThrow();
    expect(MyRouter.pushPage).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('ProfilePage'));
  });
});
