/*
 * Shows the stored board index as one section per category, each with a grid of board cards.
 * Forums reads the record once when it mounts and keeps it in state; boardsOf then picks each
 * category's boards out of the record's flat list. The sections and cards hold no state, and a tap
 * on a card pushes that board's thread list.
 */
import { IonIcon } from '@ionic/react';
import { IonCard } from '../../../ionic/IonCard';
import { IonContent } from '../../../ionic/IonContent';
import { IonSpinner } from '../../../ionic/IonSpinner';
import { albumsOutline, chatbubblesOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Catlist } from '../../../models/qad/Catlist';
import type { Forumlist } from '../../../models/qad/Forumlist';
import type { UserForumList } from '../../../models/qad/UserForumList';
import { MyRouter } from '../../../navigation/MyRouter';
import { boardsOf, loadForumIndex } from './forumIndex';
import { ForumsList } from './ForumsList';
import './Forums.css';

/** The board index of the home tab "forums": the stored boards, category by category. */
export function Forums() {
  // Null covers both a read that is still running and a read that found nothing.
  const [index, setIndex] = useState<UserForumList | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so a record that arrives
    // after the screen has gone is dropped.
    let shown = true;
    void loadForumIndex().then((record) => {
      if (shown) setIndex(record);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Nothing stored: the spinner stays, as the site's index has not been stored for this account.
  if (!index) {
    return (
      <IonContent>
        <div className="forums-loading">
          <IonSpinner name="crescent" />
        </div>
      </IonContent>
    );
  }
  // A record without boards or categories counts as empty lists, so it gives an empty page and not
  // the spinner.
  const boards = index.forumlist ?? [];
  // The position is part of the key because a category may lack a fid; two such categories would
  // otherwise share a key.
  return (
    <IonContent>
      {(index.catlist ?? []).map((category, position) => (
        <ForumPartitionWidget key={`${position}-${category.fid ?? ''}`} forums={boardsOf(category, boards)} category={category} />
      ))}
    </IonContent>
  );
}

/**
 * The boards come in already filtered and ordered. The fid alone can be the key here, because
 * boardsOf lets no board without one through. A category without boards still shows its heading
 * and divider.
 */
export function ForumPartitionWidget({ forums, category }: { forums: Forumlist[]; category: Catlist }) {
  return (
    <section className="forum-partition">
      <h2 className="forum-partition-header">
        <IonIcon icon={albumsOutline} aria-hidden="true" />
        {category.name}
      </h2>
      <div className="forum-partition-grid">
        {forums.map((forum) => (
          <ForumCardWidget key={forum.fid} forum={forum} />
        ))}
      </div>
      <hr className="forum-partition-divider" />
    </section>
  );
}

/**
 * The button fills the card, and the page element is built only on the tap, from the same board
 * record that the card shows.
 */
export function ForumCardWidget({ forum }: { forum: Forumlist }) {
  return (
    <IonCard className="forum-card">
      <button type="button" className="forum-card-button" onClick={() => void MyRouter.pushPage(<ForumsList forum={forum} />)}>
        <span className="forum-card-badge">
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
        </span>
        <span className="forum-card-text">
          <span className="forum-card-name">{forum.name}</span>
          <span className="forum-card-description">{forum.description ?? ''}</span>
        </span>
      </button>
    </IonCard>
  );
}
