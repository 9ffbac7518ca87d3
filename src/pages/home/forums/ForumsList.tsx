import { IonBackButton, IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import type { Forumlist } from '../../../models/qad/Forumlist';
import { ArticlesRepository } from '../ArticlesRepository';
import { TabView } from '../TabView';

/** One board's thread list, opened from the board index. */
export function ForumsList({ forum }: { forum: Forumlist }) {
  const [repository] = useState(() => new ArticlesRepository(forum.fid ?? ''));
  return (
    <IonPage className="forums-list-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{forum.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <TabView repository={repository} name={forum.name ?? ''} />
    </IonPage>
  );
}
