/*
 * Builds the fixed list of rows for the drawer, each one a label, two display flags and the page
 * it leads to. Labels and pages are held as functions, so loading this module neither reads a
 * translated text nor creates a page; that happens when a caller invokes them.
 */
import type { ReactElement } from 'react';
import { S } from '../../generated/l10n';
import { AppScreens } from '../../navigation/AppScreens';

export interface DrawerEntry {
  /**
   * A function, so `S.current` is read at each call and not frozen at import.
   */
  text: () => string;
  /** Shown but disabled while nobody is signed in. */
  needsSignIn: boolean;
  /** A thin divider stands above the entry. */
  dividerAbove: boolean;
  /**
   * Builds the page's element on demand; the list itself holds no element.
   */
  page: () => ReactElement;
}

/**
 * `dividerAbove` comes last because it is optional: left out it is false, and just the blackroom
 * and settings entries pass true.
 */
function entry(text: () => string, needsSignIn: boolean, page: () => ReactElement, dividerAbove = false): DrawerEntry {
  return { text, needsSignIn, dividerAbove, page };
}

/** The drawer's entries below its header, in their order. */
export const drawerEntries: readonly DrawerEntry[] = [
  entry(
    () => S.current.PostRanking,
    true,
    () => AppScreens.ranking(),
  ),
  entry(
    () => S.current.Post,
    true,
    () => AppScreens.postThread(''),
  ),
  entry(
    () => S.current.search,
    true,
    () => AppScreens.search(),
  ),
  entry(
    () => S.current.PrivateMessage,
    true,
    () => AppScreens.privateMessages('', ''),
  ),
  entry(
    () => S.current.Notice,
    true,
    () => AppScreens.myNotes(),
  ),
  entry(
    () => S.current.MyPost,
    true,
    () => AppScreens.myThreads(),
  ),
  entry(
    () => S.current.MyComment,
    true,
    () => AppScreens.myReplyThreads(),
  ),
  entry(
    () => S.current.MyBlacklist,
    true,
    () => AppScreens.myBlackList(),
  ),
  entry(
    () => S.current.MyFav,
    true,
    () => AppScreens.favourites(),
  ),
  entry(
    () => S.current.recentRead,
    false,
    () => AppScreens.recentReads(),
  ),
  entry(
    () => S.current.blackroom,
    false,
    () => AppScreens.dartRoom(),
    true,
  ),
  entry(
    () => S.current.settings,
    false,
    () => AppScreens.settingPage(),
    true,
  ),
];
