/*
 * Gives the shell tests two plain pages with fixed content. `ProbeRoot` lies at the bottom of the
 * page stack, and `DemoPage` is pushed over it and closes with a value for its caller. The numbers
 * in the rows come from the index alone, so the first row reads 1 hour and 3, the fourth 4 hours
 * and 12, and pictures of the page stay comparable.
 */
import { IonBackButton, IonPage } from '@ionic/react';
import { IonItem } from '../../src/ionic/IonItem';
import { IonButton } from '../../src/ionic/IonButton';
import { IonButtons } from '../../src/ionic/IonButtons';
import { IonContent } from '../../src/ionic/IonContent';
import { IonHeader } from '../../src/ionic/IonHeader';
import { IonLabel } from '../../src/ionic/IonLabel';
import { IonList } from '../../src/ionic/IonList';
import { IonNote } from '../../src/ionic/IonNote';
import { IonTitle } from '../../src/ionic/IonTitle';
import { IonToolbar } from '../../src/ionic/IonToolbar';
import { usePopPage } from '../../src/navigation/MyRouter';

/** A page in the shape of the app's list screens, to show the look and the theme. */
export function DemoPage() {
  // The argument given to `pop` becomes the result of the push, so the Close button makes
  // `pushDemoPage` resolve to 'closed'.
  const pop = usePopPage();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Threads</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {['Welcome to the forum', 'Rules of the board', 'Introduce yourself', 'Front-end questions'].map((subject, index) => (
            <IonItem key={subject} button detail>
              <IonLabel>
                <h2>{subject}</h2>
                <p>alice · {index + 1} hours ago</p>
              </IonLabel>
              <IonNote slot="end">{(index + 1) * 3}</IonNote>
            </IonItem>
          ))}
        </IonList>
        <div className="ion-padding">
          <IonButton expand="block" onClick={() => pop('closed')}>
            Close
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The probe's first page, in place of the start screen. */
export function ProbeRoot() {
  // Shares no row text with `DemoPage`, so the tests can tell from "Welcome to the forum" alone
  // whether the pushed page is there.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Pellun</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">Core probe</IonContent>
    </IonPage>
  );
}
