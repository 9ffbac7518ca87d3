import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher } from '../ionic/IonRefresher';
import { IonRefresherContent } from '../ionic/IonRefresherContent';
import type { PullToRefresh } from './PagedList';

export interface PullHeaderProps {
  pull: PullToRefresh;
  refresh: () => Promise<boolean>;
}

/** The pull header of a paged list: released far enough, it reloads the list's first page. */
export function PullHeader({ pull, refresh }: PullHeaderProps) {
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    pull.onRelease?.();
    void refresh();
    // The rows on screen stay until page 1 arrives, so the pull itself is done at once.
    event.detail.complete();
  };
  const onPull = pull.onPull;
  const reportPull = (event: CustomEvent) => {
    const refresher = event.target as HTMLIonRefresherElement;
    void refresher.getProgress().then((progress) => onPull?.(progress));
  };
  return (
    <IonRefresher
      slot="fixed"
      className={pull.className}
      // Left out when not set: the refresher would take undefined in place of its own default.
      {...(pull.pullMax !== undefined && { pullMax: pull.pullMax })}
      {...(pull.closeDuration !== undefined && { closeDuration: pull.closeDuration })}
      onIonRefresh={onRefresh}
      onIonPull={onPull && reportPull}
    >
      {pull.content ?? <IonRefresherContent />}
    </IonRefresher>
  );
}
