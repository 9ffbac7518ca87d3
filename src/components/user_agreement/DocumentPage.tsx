import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import './DocumentPage.css';

/** The app's own documents, shipped with it. */
export const DOCUMENT_ASSETS = {
  privacyPolicy: 'assets/doc/privacypolicies.html',
  userService: 'assets/doc/userService.html',
} as const;

/**
 * One of the app's documents in a frame of its own. The frame is sandboxed without scripts:
 * the documents need none, and nothing in them can reach the app page.
 */
function DocumentPage({ asset, title }: { asset: string; title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <iframe className="document-page-frame" src={`${import.meta.env.BASE_URL}${asset}`} sandbox="" title={title} />
      </IonContent>
    </IonPage>
  );
}

export function PrivacyPolicies() {
  return <DocumentPage asset={DOCUMENT_ASSETS.privacyPolicy} title="Privacy Policy" />;
}

export function UserService() {
  return <DocumentPage asset={DOCUMENT_ASSETS.userService} title="Software Terms" />;
}
