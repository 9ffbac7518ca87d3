/*
 * Shows a member's profile with their recent threads below it, in one scrolling list. The list
 * asks `fetchPage` for its rows; that one call loads profile and threads together, puts the
 * profile into state for the header and hands the threads back as the only page. The name shown
 * can come from the opener or from the loaded profile, and the app bar, the header and the block
 * action share it. A signed-in reader gets buttons to write to another member or to block them.
 */
import { IonBackButton, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../../ionic/IonButton';
import { IonButtons } from '../../../ionic/IonButtons';
import { IonHeader } from '../../../ionic/IonHeader';
import { IonSpinner } from '../../../ionic/IonSpinner';
import { IonTitle } from '../../../ionic/IonTitle';
import { IonToolbar } from '../../../ionic/IonToolbar';
import { banOutline, chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CircleAvatarWithPlaceholder } from '../../../components/circle_avatar';
import { PagedList, type PagedListIndicatorState } from '../../../components/PagedList';
import { PostHtml } from '../../../components/postHtml/PostHtml';
import { TopicItemView } from '../../../components/TopicItemView';
import type { Page } from '../../../components/usePagedRows';
import { S } from '../../../generated/l10n';
import { Constants } from '../../../global/constants';
import { Global } from '../../../global/global';
import type { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import type { User } from '../../../models/qad/user_profile';
import { AppScreens } from '../../../navigation/AppScreens';
import { NavigatorInApp } from '../../../navigation/NavigatorInApp';
import { useAppStates } from '../../../states/AppStates';
import { SpHelper, SpKeys } from '../../../utils/SpHelper';
import { ToastUtils } from '../../../utils/ToastUtils';
import { Utils } from '../../../utils/Utils';
import { blockMember, getData, syncBlockList, type MemberProfileModel } from './MemberProfileModel';
import { plainText, siteAddress, usableSite } from './profileText';
import './ProfilePage.css';

/** How far the page scrolls before the app bar shows the member's name. */
const TITLE_OFFSET = 460;

export interface ProfilePageProps {
  /** Empty: the signed-in member's own profile. */
  uid: string;
  /** May be empty: the loaded profile's name is shown then. */
  username: string;
  /**
   * Passed on to the avatar circle as it is; the loaded profile does not replace it.
   */
  avatar: string;
}

/** A member of the current site: the header with the counters, signature and site, then their recent threads. */
export function ProfilePage({ uid, username: givenName, avatar }: ProfilePageProps) {
  const { appProvider } = useAppStates();
  // A stored username counts as being signed in. It is read once, so the value stays fixed while
  // the page is open and does not change `fetchPage`.
  const [isLogin] = useState(() => SpHelper.sp.getString(SpKeys.username) !== undefined);
  // Null until the first load has finished; the header shows a spinner meanwhile.
  const [model, setModel] = useState<MemberProfileModel | null>(null);
  // Starts as the name the opener gave, so the app bar and the header need not wait for the
  // profile if there is one.
  const [username, setUsername] = useState(givenName);
  // When true, the signature and the site block are left out; the counters and the threads stay.
  const reviewing = Global.isiOSCheckVersion(appProvider.appInfo);
  const pageRef = useRef<HTMLDivElement>(null);
  const [titleShown, setTitleShown] = useState(false);

  // The app bar names the member once the header with the name has scrolled away.
  useEffect(() => {
    // The scrolling element belongs to `PagedList` and is found by its class name. The effect runs
    // once after mounting, so the list must be rendered by then; renaming the class would leave
    // the app bar without a title.
    const list = pageRef.current?.querySelector('.paged-list');
    if (!list) return;
    // At 459 pixels the bar is still empty, at 460 it shows the name, and scrolling back up clears
    // it.
    const follow = () => setTitleShown(list.scrollTop >= TITLE_OFFSET);
    list.addEventListener('scroll', follow, { passive: true });
    return () => list.removeEventListener('scroll', follow);
  }, []);

  // Loading sets state and so renders the page again. The callback keeps its identity through
  // that, so the list is not handed a new fetch function after each load.
  const fetchPage = useCallback(async (): Promise<Page<Forum_threadlist>> => {
    const loaded = await getData(uid, isLogin);
    setModel(loaded);
    // A given name wins over the loaded one. If the opener passed none, the profile's name is
    // used, and if that is missing too the name stays empty.
    const name = givenName !== '' ? givenName : (loaded.profile?.username ?? '');
    setUsername(name);
    // The member's threads page names no author: the rows are the member's own.
    const rows = loaded.threads ?? [];
    // The thread objects are changed in place before the list gets them, so the row views find the
    // author on the thread itself.
    for (const thread of rows) Object.assign(thread, { authorid: uid, author: name });
    // The list is told that nothing follows, as `getData` reads the first page of threads only.
    return { rows, more: false };
  }, [uid, givenName, isLogin]);

  // Compares names, because the id can be empty for one's own profile. A guest gets false and sees
  // neither button.
  const otherMember = isLogin && username !== SpHelper.sp.getString(SpKeys.username);

  // Blocks by name and then reads the block list anew, so that the app's copy holds what the site
  // has stored.
  const block = async () => {
    void ToastUtils.showLoading();
    const blocked = await blockMember(username);
    void ToastUtils.closeShowLoading();
    // Without the site's confirmation nothing has changed there, so the list is not read again.
    if (!blocked) {
      void ToastUtils.showErrorToast(S.current.Failure);
      return;
    }
    void ToastUtils.showSuccessToast(S.current.BlockUser(username));
    // Awaited, so that the second message appears only after the list has been read.
    await syncBlockList();
    void ToastUtils.showSuccessToast(S.current.SyncSuccess);
  };

  const indicator = ({ phase, empty }: PagedListIndicatorState) => {
    // Tested before the phase: a guest has no threads to wait for and sees the sign-in text even
    // while the profile loads.
    if (!isLogin) return <p className="profile-page-centre">{S.current.NoLogin}</p>;
    if (phase === 'loading') return <IonSpinner className="profile-page-centre" name="crescent" />;
    // A list with rows ends in a plain end element; the text appears only if there are none.
    return empty ? <p className="profile-page-centre">{S.current.NoData}</p> : <div className="profile-page-end" />;
  };

  // Undefined before the first load and also when the answer held no usable profile; the signature
  // and the site need it and are left out then.
  const profile = model?.profile;
  const header = (
    <>
      <div className="profile-page-header">
        <UserInfo profile={profile} username={username} avatar={avatar} />
        {profile && !reviewing && (profile.sightml ?? '') !== '' && (
          <div className="profile-page-block profile-page-signature">
            <PostHtml
              html={`<div>${profile.sightml}</div>`}
              siteAddress={Constants.domain}
              fontSize={17}
              underlineLinks
              onLink={(link) => void Utils.launchURL(link)}
              onImage={() => undefined}
            />
          </div>
        )}
        {profile && !reviewing && usableSite(profile.site) && <SiteBlock site={profile.site!} />}
      </div>
      <h2 className="profile-page-recent">{S.current.RecentThread}</h2>
    </>
  );

  // The header is handed to the list rather than placed above it, so it scrolls away with the
  // rows, which the app bar title relies on. The index in the row key keeps keys distinct for
  // threads without a tid.
  return (
    <IonPage ref={pageRef} className="profile-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{titleShown ? username : ''}</IonTitle>
          {otherMember && (
            <IonButtons slot="end">
              <IonButton
                title={S.current.PrivateMessage}
                aria-label={S.current.PrivateMessage}
                onClick={() => NavigatorInApp.openScreen(() => AppScreens.privateMessages(uid, username))}
              >
                <IonIcon slot="icon-only" icon={chatbubbleEllipsesOutline} />
              </IonButton>
              <IonButton title={S.current.Block} aria-label={S.current.Block} onClick={() => void block()}>
                <IonIcon slot="icon-only" icon={banOutline} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <PagedList
        fetchPage={fetchPage}
        header={header}
        rowKey={(thread, index) => `${index}-${thread.tid ?? ''}`}
        renderRow={(thread) => <TopicItemView thread={thread} showAuthorRow={false} />}
        indicator={indicator}
      />
    </IonPage>
  );
}

/**
 * Takes the name from the page and not from the profile, so it matches the app bar. The group
 * title can carry colour tags, which `plainText` strips: `<font color="#FF0000">管理员</font>` shows
 * as 管理员.
 */
function UserInfo({ profile, username, avatar }: { profile: User | undefined; username: string; avatar: string }) {
  if (!profile) return <IonSpinner className="profile-page-info-loading" name="crescent" />;
  return (
    <div className="profile-page-block profile-page-info">
      <div className="profile-page-identity">
        <CircleAvatarWithPlaceholder url={avatar} size={70} />
        <div>
          <div className="profile-page-name">{username}</div>
          <div>{plainText(profile.group?.grouptitle)}</div>
          <div>
            {S.current.LastOnline}:{profile.lastactivity}
          </div>
        </div>
      </div>
      <div className="profile-page-counters">
        <Counter label={S.current.PostCount} value={profile.threads} />
        <Counter label={S.current.CommentCount} value={profile.posts} />
        <Counter label={S.current.ScoreCount} value={profile.credits} />
      </div>
      <div className="profile-page-counters">
        <Counter label={S.current.OnlineTime} value={profile.oltime} />
        <Counter label={S.current.Money} value={profile.extcredits2} />
        <Counter label={S.current.Prestige} value={profile.extcredits1} />
      </div>
    </div>
  );
}

/**
 * A counter missing from the profile shows its label with an empty value.
 */
function Counter({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="profile-page-counter">
      <strong>{value}</strong>
      <small>{label}</small>
    </div>
  );
}

/** The member's site as the site renders it; its links do nothing, the block opens the site when it is a web address. */
function SiteBlock({ site }: { site: string }) {
  const address = siteAddress(site);
  return (
    <div
      className="profile-page-block profile-page-site"
      role={address ? 'link' : undefined}
      tabIndex={address ? 0 : undefined}
      onClick={() => address && void Utils.launchURL(address)}
      onKeyDown={(event) => event.key === 'Enter' && address && void Utils.launchURL(address)}
    >
      <PostHtml
        html={`<div>${site}</div>`}
        siteAddress={Constants.domain}
        fontSize={20}
        underlineLinks={false}
        onLink={() => undefined}
        onImage={() => undefined}
      />
    </div>
  );
}
