import { IonButton, IonInput, IonItem, IonList, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { Config } from '../config';
import { DiscuzInfoDB } from '../db/DiscuzInfoDB';
import type { S } from '../generated/l10n';
import { useS } from '../l10n/Localizations';
import { TarvoApi } from '../network/zel_api';
import { Global } from '../utils/global';
import { usePopPage } from '../utils/MyRouter';
import { SpHelper, SpKeys } from '../utils/SpHelper';
import { ToastUtils } from '../utils/ToastUtils';
import { siteAddressOf } from './siteAddress';
import './add_domain.css';

/**
 * Checks a typed site address with the site's mobile API and stores the record it answers under
 * the address as typed; the first site becomes the current one. Tells the user how it went in
 * toasts, and gives whether the site was added.
 */
export async function addSite(typed: string, discuzInfoDB: DiscuzInfoDB, s: S): Promise<boolean> {
  void ToastUtils.showSuccessToast(s.checkDomainCompatibleTxt);
  try {
    // Checked before anything is sent: the address decides where the app's requests go.
    const url = siteAddressOf(typed);
    const info = url === null ? null : await TarvoApi.checkDiscuzApi(url);
    if (url === null || !info?.discuzversion) {
      void ToastUtils.showErrorToast(s.checkDomainCompatibleError1);
      return false;
    }
    info.url = url;
    await discuzInfoDB.add(info);
    const sites = await discuzInfoDB.listAll();
    if (sites?.length === 1) await SpHelper.sp.setString(SpKeys.defaultDomain, url);
    void ToastUtils.showSuccessToast(s.addDomainSuccess);
    void ToastUtils.showSuccessToast(s.checkDomainRule);
    return true;
  } catch (error) {
    console.log(`adding the site failed: ${String(error)}`);
    void ToastUtils.showErrorToast(s.checkDomainCompatibleError1);
    return false;
  }
}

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
  const [discuzInfoDB] = useState(() => new DiscuzInfoDB());
  // A wrong address takes seconds to fail. Presses meanwhile (a double click, Enter and then the
  // button) would check again and close the route once per check: the page below too.
  const checking = useRef(false);
  const [busy, setBusy] = useState(false);

  const checkApiAvailable = async () => {
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    // addSite never throws: it tells every failure in a toast and answers false.
    const added = await addSite(typed.current, discuzInfoDB, s);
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
