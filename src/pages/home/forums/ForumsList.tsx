/*
 * Wraps the shared thread list in a page with a back button and the board's name as title. The
 * page owns the repository, and TabView pulls the rows through it.
 */
import { IonBackButton, IonPage } from '@ionic/react';
import { IonButtons } from '../../../ionic/IonButtons';
import { IonHeader } from '../../../ionic/IonHeader';
import { IonTitle } from '../../../ionic/IonTitle';
import { IonToolbar } from '../../../ionic/IonToolbar';
import { useState } from 'react';
import type { Forumlist } from '../../../models/qad/Forumlist';
import { ArticlesRepository } from '../ArticlesRepository';
import { TabView } from '../TabView';

/** One board's thread list, opened from the board index. */
export function ForumsList({ forum }: { forum: Forumlist }) {
  // The initializer runs once per mounted page. The repository remembers the threads it has listed
  // to notice a repeated page, so a new one on each render would lose that memory.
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
