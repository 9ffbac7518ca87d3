import { IonBackButton, IonPage } from '@ionic/react';
import { IonButtons } from '../../ionic/IonButtons';
import { IonContent } from '../../ionic/IonContent';
import { IonHeader } from '../../ionic/IonHeader';
import { IonToolbar } from '../../ionic/IonToolbar';
import privacyPolicy from '../../assets/doc/privacypolicies.html?raw';
import userService from '../../assets/doc/userService.html?raw';
import './DocumentPage.css';

/**
 * One of the app's own documents, shipped inside it, in a frame of its own. The frame is
 * sandboxed without scripts and with an origin of its own: the documents need no script, and
 * nothing in them can reach the app page.
 */
function DocumentPage({ html, title }: { html: string; title: string }) {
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
        <iframe className="document-page-frame" srcDoc={html} sandbox="" title={title} />
      </IonContent>
    </IonPage>
  );
}

export function PrivacyPolicies() {
  return <DocumentPage html={privacyPolicy} title="Privacy Policy" />;
}

export function UserService() {
  return <DocumentPage html={userService} title="Software Terms" />;
}
