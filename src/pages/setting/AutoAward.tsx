/*
 * Shows the check-in setting in which the user enters the first and the last member id of a range.
 * The two fields hold their text in state, and the save button joins them into one string under a
 * single preference key. Typing alone stores nothing.
 */
import { IonItem } from '../../ionic/IonItem';
import { IonButton } from '../../ionic/IonButton';
import { IonAccordion } from '../../ionic/IonAccordion';
import { IonAccordionGroup } from '../../ionic/IonAccordionGroup';
import { IonContent } from '../../ionic/IonContent';
import { IonInput } from '../../ionic/IonInput';
import { IonLabel } from '../../ionic/IonLabel';
import { IonList } from '../../ionic/IonList';
import { IonNote } from '../../ionic/IonNote';
import { useState } from 'react';
import { TitledPage } from '../../components/TitledPage';
import { useS } from '../../l10n/Localizations';
import { SpHelper, SpKeys } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import './AutoAward.css';

/** The range of member ids whose spaces the check-in visits, stored as "first#last". */
export function AutoAward() {
  // The group's value names the accordion with the same value, "range", so the fields are open
  // when the page appears. The two strings must stay equal for that.
  const s = useS();
  // Both ends are kept as text, because they are joined as text and never calculated with. A null
  // value from an input event becomes an empty string.
  const [first, setFirst] = useState('1');
  const [last, setLast] = useState('40000');

  const save = () => {
    void ToastUtils.showSuccessToast(s.UpdateSuccess);
    // With the starting values this writes "1#40000". The "#" separates the two ends, so code that
    // reads this key has to split at it, and the first id has to stay in front.
    void SpHelper.sp.setString(SpKeys.userAwardRandomId, `${first}#${last}`);
  };

  return (
    <TitledPage className="auto-award" title={s.CheckIn}>
      <IonContent>
        <IonList>
          <IonItem>
            <IonLabel>{s.VisitUserSpac10Times}</IonLabel>
            <IonNote slot="end">{`20 ${s.Credit}`}</IonNote>
          </IonItem>
          <IonAccordionGroup value="range">
            <IonAccordion value="range">
              <IonItem slot="header">
                <IonLabel>{s.SettingUserIdRandom}</IonLabel>
              </IonItem>
              <div slot="content" className="auto-award-range">
                <IonInput
                  className="auto-award-field"
                  label={s.FirstUserId}
                  labelPlacement="stacked"
                  value={first}
                  onIonInput={(event) => setFirst(String(event.detail.value ?? ''))}
                />
                <span aria-hidden="true">──</span>
                <IonInput
                  className="auto-award-field"
                  label={s.LastUserId}
                  labelPlacement="stacked"
                  value={last}
                  onIonInput={(event) => setLast(String(event.detail.value ?? ''))}
                />
                <IonButton className="auto-award-save" onClick={save}>
                  {s.SaveBtn}
                </IonButton>
              </div>
            </IonAccordion>
          </IonAccordionGroup>
        </IonList>
      </IonContent>
    </TitledPage>
  );
}
