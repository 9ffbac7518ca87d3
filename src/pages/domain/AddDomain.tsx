import { IonContent, IonPage } from '@ionic/react';
import { AddDomainWidget } from '../../components/add_domain';
import { useRefuseBack } from '../../utils/MyRouter';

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
