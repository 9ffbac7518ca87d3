// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../../platform';
import type { AppProvider } from '../../states/AppProvider';
import { AppStatesProvider, type AppStates } from '../../states/AppStates';
import { UserCheck } from '../../models/qad/UserCheck';
import { AppScreens } from '../../navigation/AppScreens';
import { MyRouter } from '../../navigation/MyRouter';
import { DrawerLeft } from './DrawerLeft';

/** Each entry's text, the registry entry it opens, and whether it needs a signed-in member. */
const ENTRIES: [string, keyof typeof AppScreens, boolean][] = [
  ['Post Rankings', 'ranking', true],
  ['New', 'postThread', true],
  ['Search', 'search', true],
  ['PM', 'privateMessages', true],
  ['Notice', 'myNotes', true],
  ['My Posts', 'myThreads', true],
  ['Commented posts', 'myReplyThreads', true],
  ['My Blacklist', 'myBlackList', true],
  ['My Fav', 'favourites', true],
  ['Recent Read', 'recentReads', false],
  ['Black Room', 'dartRoom', false],
  ['Settings', 'settingPage', false],
];

beforeAll(() => {
  // The avatar needs only the image cache from the platform, here one that returns the address
  // unchanged.
  setPlatform({ images: { cachedUrl: (url: string) => url } } as Platform);
  // Each screen becomes a paragraph holding its own registry key, so that a pushed page can be
  // recognised by its content.
  for (const [, screen] of ENTRIES) (AppScreens as Record<string, unknown>)[screen] = () => createElement('p', null, screen);
});

afterEach(() => {
  cleanup();
  // Puts `pushPage` back after each test; the replaced screens are plain assignments and stay for
  // the whole file.
  vi.restoreAllMocks();
});

function showDrawer(member: UserCheck | undefined) {
  // Both values follow from `member`, because the drawer takes over a name only when a member is
  // returned and `isLogin` is true.
  const appProvider = { isLogin: member !== undefined, checkUsers: async () => member } as unknown as AppProvider;
  const states = { appProvider } as AppStates;
  return render(
    <AppStatesProvider states={states}>
      <DrawerLeft />
    </AppStatesProvider>,
  );
}

function entry(text: string): HTMLButtonElement {
  // Matches the whole label, and throws when it is absent or occurs twice.
  return screen.getByText(text, { exact: true }).closest('button')!;
}

describe('the drawer by sign-in state', () => {
  it.each([
    ['signed out', undefined, 'Login', false],
    ['signed in', new UserCheck({ memberUid: '2', memberUsername: 'alice' }), 'alice', true],
  ])('%s: the header names %j; the member entries are enabled only when signed in', async (_state, member, name, signedIn) => {
    showDrawer(member);
    // The member's name appears only after `checkUsers` resolves, so the states of the buttons are
    // read after this wait.
    await screen.findByText(name, { exact: true });
    expect(screen.queryByText('Check In') !== null).toBe(signedIn);
    // Compares text and state in pairs, so a mismatch names its entry: signed out, Search must
    // give true and Settings false.
    expect(ENTRIES.map(([text]) => [text, entry(text).disabled])).toEqual(
      ENTRIES.map(([text, , needsSignIn]) => [text, needsSignIn && !signedIn]),
    );
  });

  it.each(ENTRIES)('"%s" opens %s', async (text, screenName) => {
    // Stops the navigation at the router, so no page is really shown.
    const pushed = vi.spyOn(MyRouter, 'pushPage').mockResolvedValue(undefined);
    showDrawer(new UserCheck({ memberUid: '2', memberUsername: 'alice' }));
    await screen.findByText('alice', { exact: true });
    fireEvent.click(entry(text));
    // The entry awaits the closing of the drawer before it opens the page, so the push comes some
    // time after the click.
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    // The pushed element is the stub paragraph, whose only prop is the key as its child.
    expect(pushed.mock.calls[0]![0].props).toEqual({ children: screenName });
  });
});
