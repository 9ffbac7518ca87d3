/*
 * Shows the blocked members as a paged list and keeps removal in two steps. A row's swipe, button
 * or Delete key only puts its user into `asking`; the alert, open while `asking` is set, then
 * calls the repository on confirmation. Paging, sync and removal go through one repository object.
 * Sync and removal both finish by refreshing the list through its ref, so that the rows are
 * fetched again after a change.
 */
import { IonIcon } from '@ionic/react';
import { IonAlert } from '../../../ionic/IonAlert';
import { IonItem } from '../../../ionic/IonItem';
import { IonButton } from '../../../ionic/IonButton';
import { IonItemOption } from '../../../ionic/IonItemOption';
import { IonItemOptions } from '../../../ionic/IonItemOptions';
import { IonItemSliding } from '../../../ionic/IonItemSliding';
import { IonSpinner } from '../../../ionic/IonSpinner';
import { TitledPage } from '../../../components/TitledPage';
import { arrowUndo } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent } from 'react';
import { PagedList, type PagedListHandle, type PagedListIndicatorState } from '../../../components/PagedList';
import { useS } from '../../../l10n/Localizations';
import type { UserInfo } from '../../../models/qad/UserInfo';
import { ToastUtils } from '../../../utils/ToastUtils';
import { BlockListRepository } from './BlockListRepository';
import { UserInfoItemView } from './UserItemView';
import './my_blackList.css';

/** The members the signed-in user has blocked on the current site: synced with the site, unblocked by a swipe. */
export function MyBlackListView() {
  const s = useS();
  // The lazy initialiser keeps one repository for as long as the view is mounted; a plain `new`
  // here would hand the list a different one on each render.
  const [repository] = useState(() => new BlockListRepository());
  const list = useRef<PagedListHandle>(null);
  // The user whose removal awaits an answer; null keeps the alert closed, and dismissing the alert
  // sets it back to null.
  const [asking, setAsking] = useState<UserInfo | null>(null);

  const sync = async () => {
    void ToastUtils.showInfoToast(s.SyncStart);
    await repository.sync();
    void ToastUtils.showSuccessToast(s.SyncSuccess);
    // Comes after the awaited sync, so the pages are fetched again only once the sync has
    // finished.
    await list.current?.refresh();
  };

  const remove = async (user: UserInfo) => {
    const removed = await repository.remove(user.uid ?? '');
    // Runs whatever `removed` says, and before the toast, so the outcome is reported over a list
    // that has already been refreshed.
    await list.current?.refresh();
    void ToastUtils.showSuccessToast(removed ? s.Removed : s.RemoveFailure);
  };

  const indicator = ({ phase, empty }: PagedListIndicatorState) => {
    // Once there are rows, the phase no longer matters: only the closing element is drawn. The
    // spinner and the no-data text are therefore limited to a list without rows.
    if (!empty) return <div className="block-list-end" />;
    if (phase === 'loading') {
      return (
        <div className="block-list-centre">
          <IonSpinner name="crescent" />
        </div>
      );
    }
    return <div className="block-list-centre">{s.NoData}</div>;
  };

  return (
    <TitledPage
      className="block-list"
      title={s.MyBlacklist}
      actions={
        <IonButton className="block-list-sync" aria-label="Save" onClick={() => void sync()}>
          {s.Sync}
        </IonButton>
      }
    >
      <PagedList
        ref={list}
        fetchPage={repository.fetchPage}
        rowKey={(user, index) => `${index}-${user.uid ?? ''}`}
        renderRow={(user) => <BlockedRow user={user} removeLabel={s.Remove} onRemove={() => setAsking(user)} />}
        indicator={indicator}
        pullToRefresh={{ onRelease: () => console.log('刷新数据...') }}
      />
      <IonAlert
        isOpen={asking !== null}
        message={s.DoYouWantToRemove}
        onDidDismiss={() => setAsking(null)}
        buttons={[
          { text: '取消', role: 'cancel' },
          { text: s.SubmitBtn, handler: () => void (asking && remove(asking)) },
        ]}
      />
    </TitledPage>
  );
}

/** The swipe never removes the row itself: it slides back, and the removal is asked for. */
function BlockedRow({ user, removeLabel, onRemove }: { user: UserInfo; removeLabel: string; onRemove: () => void }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Shared by the full swipe, the tap on the option and the Delete key. The row is closed before
  // the question is asked, so it is back in place if the member cancels.
  const ask = () => {
    console.log(`remove block of ${user.uid ?? ''}?`);
    void sliding.current?.close();
    onRemove();
  };
  // The keyboard's way to the swipe.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Delete') ask();
  };
  return (
    <IonItemSliding ref={sliding} className="block-list-row" data-uid={user.uid}>
      <IonItem onKeyDown={onKeyDown}>
        <UserInfoItemView user={user} />
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={ask}>
        <IonItemOption color="secondary" expandable onClick={ask}>
          <IonIcon slot="end" icon={arrowUndo} />
          <strong>{removeLabel}</strong>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
