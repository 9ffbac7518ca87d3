import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** The start screen; a stand-in until the start-up checks of the current site and account are built. */
export function Splash() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Pellun</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">Pellun</IonContent>
    </IonPage>
  );
}
