/*
 * Lists the member's favourites through OwnListView and removes one after a confirmation. A row
 * only reports that its removal is wanted; the view keeps that thread in `asking`, which opens the
 * alert, and the confirm button passes it to `remove`. The same FavouriteThreads object must serve
 * both fetching and removal, because it remembers the form hash of the last page fetched and sends
 * it with the removal.
 */
import { IonIcon } from '@ionic/react';
import { IonAlert } from '../../../ionic/IonAlert';
import { IonItem } from '../../../ionic/IonItem';
import { IonItemOption } from '../../../ionic/IonItemOption';
import { IonItemOptions } from '../../../ionic/IonItemOptions';
import { IonItemSliding } from '../../../ionic/IonItemSliding';
import { arrowUndo } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { PagedListHandle } from '../../../components/PagedList';
import { TopicItemView } from '../../../components/TopicItemView';
import { S } from '../../../generated/l10n';
import type { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import { ToastUtils } from '../../../utils/ToastUtils';
import { OwnListView } from '../components/OwnListView';
import { FavouriteThreads } from './favourites';
import './FavListView.css';

/** The member's favourites; a row swiped to the left offers its removal, which is confirmed first. */
export function FavListView() {
  // Created once per mount. A new object on each render would start without a form hash, and
  // removals would fall back to the account's.
  const [favourites] = useState(() => new FavouriteThreads());
  const list = useRef<PagedListHandle>(null);
  // The thread whose removal awaits an answer; null means that no question is open.
  const [asking, setAsking] = useState<Forum_threadlist | null>(null);

  const remove = async (thread: Forum_threadlist) => {
    // The removal needs the favourite's own id, not the thread id that the row also carries.
    const removed = await favourites.remove(thread.favid ?? '');
    // Fetching again also renews the form hash kept in `favourites`, besides bringing the rows up
    // to date.
    await list.current?.refresh();
    void ToastUtils.showSuccessToast(removed ? S.current.Removed : S.current.RemoveFailure);
  };

  return (
    <>
      <OwnListView
        listRef={list}
        fetchPage={favourites.fetchPage}
        emptyText={S.current.NoData}
        renderRow={(thread) => <FavouriteRow thread={thread} onRemove={() => setAsking(thread)} />}
      />
      <IonAlert
        isOpen={asking !== null}
        message={S.current.DoYouWantToRemove}
        onDidDismiss={() => setAsking(null)}
        buttons={[
          { text: '取消', role: 'cancel' },
          { text: S.current.SubmitBtn, handler: () => void (asking && remove(asking)) },
        ]}
      />
    </>
  );
}

/** The swipe never removes the row itself: it slides back, and the removal is asked for. */
function FavouriteRow({ thread, onRemove }: { thread: Forum_threadlist; onRemove: () => void }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Called by the full swipe and by a tap on the option. Closing the row first leaves nothing half
  // open behind the alert or after a cancel.
  const ask = () => {
    console.log(`remove favourite ${thread.favid ?? ''}?`);
    void sliding.current?.close();
    onRemove();
  };
  return (
    <IonItemSliding ref={sliding} className="fav-row">
      <IonItem lines="none" className="fav-row-item">
        <TopicItemView thread={thread} showAuthorRow />
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={ask}>
        <IonItemOption color="secondary" expandable onClick={ask} className="fav-row-remove">
          <IonIcon slot="end" icon={arrowUndo} />
          <strong>{S.current.Remove}</strong>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
