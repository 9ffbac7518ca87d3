import { IonPage } from '@ionic/react';
import { IonContent } from '../../ionic/IonContent';
import { AddDomainWidget } from '../../components/AddDomainWidget';
import { useRefuseBack } from '../../navigation/MyRouter';

/** The page that asks for the first site; it is left only by adding one, which closes it with true. */
export function AddDomain() {
  useRefuseBack();
  return (
    <IonPage>
      <IonContent>
        <AddDomainWidget onAdded={() => {}} />
      </IonContent>
    </IonPage>
  );
}
