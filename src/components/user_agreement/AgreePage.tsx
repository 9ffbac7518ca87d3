/*
 * Shows the terms a user has to accept and reports the acceptance to whoever opened the page. The
 * content writes the acceptance through SpHelper and calls onAgreed only when the write returns
 * true; the page around it turns that call into a pop with true. Two of the three points push a
 * document page through MyRouter. Because the way out is a callback, the content can also be
 * rendered without the page.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { checkmark, handLeft, lockClosed } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { InkWellOverWidget } from '../InkWellOverWidget';
import { useS } from '../../l10n/Localizations';
import { MyRouter, usePopPage, useRefuseBack } from '../../navigation/MyRouter';
import { SpHelper } from '../../utils/SpHelper';
import { PrivacyPolicies, UserService } from './DocumentPage';
import './AgreePage.css';

/**
 * The icon is hidden from assistive technology because the title beside it already names the
 * point. The color goes straight into the CSS background, so a variable with a fallback works as
 * well as a hex value.
 */
function AgreeItem({ color, icon, title, description }: { color: string; icon: string; title: string; description: string }) {
  return (
    <div className="agree-item">
      <span className="agree-item-icon" style={{ background: color }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="agree-item-text">
        <span className="agree-item-title">{title}</span>
        <span className="agree-item-description">{description}</span>
      </span>
    </div>
  );
}

/**
 * Wraps only the points that have a document to open; the first point is rendered without it and
 * does not react to taps.
 */
function Tappable({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <InkWellOverWidget className="agree-item-tappable" onTap={onTap}>
      {children}
    </InkWellOverWidget>
  );
}

/** The three points of the agreement and the "Agree" button; accepting is the only way out. */
export function AgreePageContent({ onAgreed }: { onAgreed: () => void }) {
  const s = useS();
  const agree = async () => {
    // Only a stored acceptance lets the user through: a failed write leaves the page open.
    if (await SpHelper.sp.setString(SpHelper.SP_ACCEPT_AGREE_FLAG, 'true')) onAgreed();
  };
  return (
    <div className="agree-page">
      <h1 className="agree-page-title">{s.agreePageTitle}</h1>
      <AgreeItem color="var(--ion-color-danger, #eb445a)" icon={handLeft} title={s.agreePageList1} description={s.agreePageList1desc} />
      <Tappable onTap={() => void MyRouter.pushPage(<PrivacyPolicies />)}>
        <AgreeItem color="#2e7d32" icon={lockClosed} title={s.agreePageList2} description={s.agreePageList2desc} />
      </Tappable>
      <Tappable onTap={() => void MyRouter.pushPage(<UserService />)}>
        <AgreeItem color="#3f51b5" icon={checkmark} title={s.agreePageList3} description={s.agreePageList3desc} />
      </Tappable>
      <IonButton className="agree-page-button" expand="block" onClick={() => void agree()}>
        {s.agreeBtn}
      </IonButton>
    </div>
  );
}

/** The first-run agreement page; it closes with true once accepted, and refuses the back action. */
export function AgreePage() {
  const pop = usePopPage();
  // Refusing back belongs to the page, not the content, so pop(true) after a stored acceptance is
  // the one exit this component offers.
  useRefuseBack();
  return (
    <IonPage>
      <IonContent>
        <AgreePageContent onAgreed={() => pop(true)} />
      </IonContent>
    </IonPage>
  );
}
