import { IonApp, IonPage } from '@ionic/react';
import { IonButton } from './ionic/IonButton';
import { IonContent } from './ionic/IonContent';
import { IonHeader } from './ionic/IonHeader';
import { IonText } from './ionic/IonText';
import { IonTitle } from './ionic/IonTitle';
import { IonToolbar } from './ionic/IonToolbar';
import { useState } from 'react';
import { BoxOpenError, moveBoxFilesAside } from './utils/BoxOpenError';

/**
 * Shown instead of the root when the start-up fails. A box that cannot be opened is named, with
 * the offer to move its file aside and start that box empty; the messages catalogue is not
 * loaded yet at this point, so the texts are fixed.
 */
export function StartupFailure({ error, reload = () => window.location.reload() }: { error: unknown; reload?: () => void }) {
  const [moving, setMoving] = useState(false);
  const [moveError, setMoveError] = useState<string | null>(null);
  const box = error instanceof BoxOpenError ? error.boxName : null;

  const moveAside = async (boxName: string) => {
    setMoving(true);
    try {
      const moved = await moveBoxFilesAside(boxName);
      console.log(`Moved aside: ${moved.join(', ')}`);
      reload();
    } catch (failure) {
      setMoveError(String(failure));
      setMoving(false);
    }
  };

  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Pellun could not start</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          {box ? (
            <>
              <p>
                The stored data "{box}" cannot be read: {String(error instanceof BoxOpenError ? error.causeError : error)}
              </p>
              <p>The file can be moved aside (it stays beside the others) and "{box}" started empty. The other data is kept.</p>
              <IonButton expand="block" disabled={moving} onClick={() => void moveAside(box)}>
                Move the file aside and start "{box}" empty
              </IonButton>
            </>
          ) : (
            <p>{String(error)}</p>
          )}
          {moveError && (
            <IonText color="danger">
              <p>The file could not be moved: {moveError}</p>
            </IonText>
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
