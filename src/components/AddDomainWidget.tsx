import { IonItem } from '../ionic/IonItem';
import { IonButton } from '../ionic/IonButton';
import { IonInput } from '../ionic/IonInput';
import { IonList } from '../ionic/IonList';
import { IonSpinner } from '../ionic/IonSpinner';
import { useRef, useState } from 'react';
import { Config } from '../config';
import { useS } from '../l10n/Localizations';
import { Global } from '../global/global';
import { usePopPage } from '../navigation/MyRouter';
import { AddSiteRepository } from './AddSiteRepository';
import './AddDomainWidget.css';

interface AddDomainWidgetProps {
  /** Called once the site is stored and the form's route has closed. */
  onAdded: () => void;
  /** Closes the route that shows the form; the page stack's top page by default. */
  close?: (result: true) => void;
}

/** The add-site form: the tip, the address field and "Add"; each press checks the address anew. */
export function AddDomainWidget({ onAdded, close }: AddDomainWidgetProps) {
  const s = useS();
  const pop = usePopPage();
  // On Android only the build's own site can be added.
  const android = new Global().getPlatformEnum() === 'android';
  const [address, setAddress] = useState(android ? Config.androidDefaultSiteAddress : 'https://');
  // What the field holds right now: Enter straight after the last keystroke comes before the
  // render that would bring that keystroke into `address`.
  const typed = useRef(address);
  const [repository] = useState(() => new AddSiteRepository());
  // A wrong address takes seconds to fail. Presses meanwhile (a double click, Enter and then the
  // button) would check again and close the route once per check: the page below too.
  const checking = useRef(false);
  const [busy, setBusy] = useState(false);

  const checkApiAvailable = async () => {
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    // addSite never throws: it tells every failure in a toast and answers false.
    const added = await repository.addSite(typed.current, s);
    checking.current = false;
    setBusy(false);
    if (!added) return;
    (close ?? pop)(true);
    requestAnimationFrame(() => onAdded());
  };

  return (
    <div className="add-domain">
      <div className="add-domain-tip">
        <h2>{s.tipTitle}</h2>
        <p>{s.addDomainTip}</p>
      </div>
      <IonList inset lines="none" className="add-domain-field">
        <IonItem>
          <IonInput
            aria-label={s.inputDomain}
            placeholder={s.inputDomain}
            value={address}
            disabled={android}
            type="url"
            inputmode="url"
            enterkeyhint="next"
            autocomplete="url"
            autocapitalize="off"
            spellcheck={false}
            onIonInput={(event) => {
              typed.current = String(event.detail.value ?? '');
              setAddress(typed.current);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void checkApiAvailable();
            }}
          />
        </IonItem>
      </IonList>
      <IonButton className="add-domain-button" expand="block" disabled={busy} onClick={() => void checkApiAvailable()}>
        {busy ? <IonSpinner name="crescent" aria-label={s.checkDomainCompatibleTxt} /> : s.addBtn}
      </IonButton>
    </div>
  );
}
