/*
 * Shows the member or a sign-in link over the buttons built from `drawerEntries`, and turns
 * presses into navigation. `checkLoginState` fills in name and avatar on mount and again after the
 * sign-in page returns; every enabled or hidden control then follows from the name. The check-in
 * either starts its run or, with no range stored, opens the alert that leads to the range page.
 */
import { menuController } from '@ionic/core/components';
import { IonAlert } from '../../ionic/IonAlert';
import { IonContent } from '../../ionic/IonContent';
import { useCallback, useEffect, useRef, useState } from 'react';
import { S } from '../../generated/l10n';
import { useAppStates } from '../../states/AppStates';
import { AppScreens } from '../../navigation/AppScreens';
import { AvatarUtils } from '../../utils/AvatarUtils';
import { NavigatorInApp } from '../../navigation/NavigatorInApp';
import { CircleAvatarWithPlaceholder } from '../circle_avatar';
import { storedCheckInRange, userAward } from './checkIn';
import { drawerEntries } from './drawerEntries';
import './DrawerLeft.css';

/**
 * The home screen's side drawer: the signed-in member (or a sign-in link) with the check-in
 * above the entries to the reading and account pages. Signed in means a member name is known.
 */
export function DrawerLeft() {
  const { appProvider } = useAppStates();
  const [userName, setUserName] = useState('');
  const [avatarUrl, setAvatarUrl] = useState('');
  const [askRange, setAskRange] = useState(false);
  // The member check may answer after the drawer is gone; this flag makes it drop the result.
  const mounted = useRef(true);
  const signedIn = userName !== '';

  const checkLoginState = useCallback(async () => {
    const user = await appProvider.checkUsers();
    // Returning here leaves name and avatar as they were: a check that finds no member does not
    // clear one already shown.
    if (!mounted.current || !user || !appProvider.isLogin) return;
    // A member without a name gives an empty string, which still counts as signed out even though
    // the avatar address is set.
    setUserName(user.memberUsername ?? '');
    setAvatarUrl(AvatarUtils.getLargeAvatarURL(user.memberUid ?? ''));
  }, [appProvider]);

  useEffect(() => {
    // Set on each run of the effect, not just at creation: React's strict mode runs effect,
    // cleanup and effect again on the same ref, which would otherwise stay false and discard every
    // answer.
    mounted.current = true;
    void checkLoginState();
    return () => {
      mounted.current = false;
    };
  }, [checkLoginState]);

  const openProfile = () => {
    void closeDrawer();
    NavigatorInApp.openScreen(() => AppScreens.profilePage('', userName, avatarUrl));
  };

  // Waits for the sign-in page's result before checking again. The avatar button checks whatever
  // the result is, the name link only when it is exactly true.
  const signInThen = async (refreshWhen: (result: unknown) => boolean) => {
    const result = await NavigatorInApp.openScreen(() => AppScreens.login());
    if (refreshWhen(result)) await checkLoginState();
  };

  const startCheckIn = () => {
    // Only an absent or empty range asks. A text that cannot be read, such as "abc", goes on to
    // `userAward`, which ends without a toast.
    if (storedCheckInRange() === '') {
      setAskRange(true);
      return;
    }
    // Neither call is awaited: a full run lasts at least twelve seconds and goes on after the
    // drawer has closed, touching no state of this component.
    void closeDrawer();
    void userAward();
  };

  // Unlike the profile and range pages, an entry's page opens only once the drawer has finished
  // closing. `page` is handed on uncalled, as a function that makes the screen.
  const open = async (page: (typeof drawerEntries)[number]['page']) => {
    await closeDrawer();
    NavigatorInApp.openScreen(page);
  };

  return (
    <IonContent className="drawer-left">
      <div className="drawer-left-header">
        <button
          type="button"
          className="drawer-left-avatar"
          aria-label={signedIn ? userName : S.current.login}
          onClick={() => (signedIn ? openProfile() : void signInThen(() => true))}
        >
          {avatarUrl !== '' ? <CircleAvatarWithPlaceholder url={avatarUrl} size={72} /> : <PersonAsset />}
        </button>
        <div className="drawer-left-line">
          {signedIn ? (
            <button type="button" className="drawer-left-name" onClick={openProfile}>
              {userName}
            </button>
          ) : (
            <button type="button" className="drawer-left-name" onClick={() => void signInThen((result) => result === true)}>
              {S.current.login}
            </button>
          )}
          {signedIn && (
            <button type="button" className="drawer-left-check-in" onClick={startCheckIn}>
              {S.current.CheckIn}
            </button>
          )}
        </div>
      </div>
      <nav className="drawer-left-entries">
        {drawerEntries.map((entry) => (
          <div key={entry.text()}>
            {entry.dividerAbove && <hr className="drawer-left-divider" />}
            <button
              type="button"
              className="drawer-left-entry"
              disabled={entry.needsSignIn && !signedIn}
              onClick={() => void open(entry.page)}
            >
              {entry.text()}
            </button>
          </div>
        ))}
      </nav>
      <IonAlert
        isOpen={askRange}
        message={S.current.FirstCheckInTips}
        onDidDismiss={() => setAskRange(false)}
        buttons={[
          {
            text: S.current.titleSetting,
            // The button also dismisses the alert, and `onDidDismiss` then resets `askRange`, so
            // the handler leaves that flag alone.
            handler: () => {
              void closeDrawer();
              NavigatorInApp.openScreen(() => AppScreens.autoAward());
            },
          },
        ]}
      />
    </IonContent>
  );
}

function closeDrawer(): Promise<boolean> {
  // Without an id Ionic closes whichever menu is open, and resolves to false when none is.
  return menuController.close();
}

/** The person picture shown while no member's avatar is known. */
function PersonAsset() {
  // Hidden from screen readers because the button around it carries the label.
  return (
    <svg className="drawer-left-person" width={72} height={72} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="9" r="4.2" fill="currentColor" />
      <path d="M3.5 23c0-4.9 3.8-8.3 8.5-8.3s8.5 3.4 8.5 8.3z" fill="currentColor" />
    </svg>
  );
}
