/*
 * Loads the history through getTopics into a paged list and lets the user empty it. The paged
 * state is held here rather than inside the list, because the trash button needs its phase and row
 * count and the clearing needs its refresh. The button only opens the alert; the alert's confirm
 * button runs the clearing.
 */
import { IonBackButton, IonIcon, IonPage } from '@ionic/react';
import { IonAlert } from '../../../ionic/IonAlert';
import { IonButton } from '../../../ionic/IonButton';
import { IonButtons } from '../../../ionic/IonButtons';
import { IonHeader } from '../../../ionic/IonHeader';
import { IonSpinner } from '../../../ionic/IonSpinner';
import { IonTitle } from '../../../ionic/IonTitle';
import { IonToolbar } from '../../../ionic/IonToolbar';
import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { PagedList } from '../../../components/PagedList';
import { usePagedRows } from '../../../components/usePagedRows';
import { S } from '../../../generated/l10n';
import { clearRecentReads, getTopics } from './recentReads';
import { TopicItemView } from './RecentReadTopicItemView';
import './RecentReadTopicsPage.css';

/** The threads read on the current site, with a button that empties the history after asking. */
export function RecentReadTopicsPage() {
  const paged = usePagedRows(getTopics);
  // Set back to false in onDidDismiss, whichever way the alert closes, so that the next tap on the
  // button can open it again.
  const [asking, setAsking] = useState(false);
  // Only a list shown with entries can be cleared: not before the first load, not an empty one.
  const hasEntries = paged.phase === 'ready' && paged.rows.length > 0;

  // The removal is awaited before the refresh, since a read running beside it could still return
  // the old entries. If the removal rejects, the refresh is not reached.
  const clear = async () => {
    await clearRecentReads();
    await paged.refresh();
  };

  return (
    <IonPage className="recent-reads-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{S.current.recentRead}</IonTitle>
          <IonButtons slot="end">
            <IonButton title="Clear Recent Read" aria-label="Clear Recent Read" onClick={() => hasEntries && setAsking(true)}>
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <PagedList
        paged={paged}
        rowKey={(item, index) => `${index}-${item.topicId ?? ''}`}
        renderRow={(item) => <TopicItemView item={item} />}
        indicator={({ phase, empty }) => {
          // Loading and failure are answered first, so that a list without rows claims to have no
          // data only once it has really been read. With rows present nothing stands below them.
          if (phase === 'loading') return <IonSpinner className="recent-reads-centre" />;
          if (phase === 'failed') return <p className="recent-reads-centre">{S.current.oops}</p>;
          return empty ? <p className="recent-reads-centre">{S.current.NoData}</p> : null;
        }}
      />
      <IonAlert
        isOpen={asking}
        message={S.current.DoYouWantRemoveAll}
        onDidDismiss={() => setAsking(false)}
        buttons={[
          { text: '取消', role: 'cancel' },
          { text: S.current.SubmitBtn, handler: () => void clear() },
        ]}
      />
    </IonPage>
  );
}
