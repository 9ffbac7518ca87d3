/*
 * Shows where uploaded pictures go and lets the user choose another target. The choice is one
 * stored integer under the key uploadImageType: it is read when the page mounts and written by
 * choose, which both buttons call with their own value and success text. The note in the first row
 * follows the page's own state, so it changes without a second read of the store.
 */
import { IonItem } from '../../ionic/IonItem';
import { IonButton } from '../../ionic/IonButton';
import { IonAccordion } from '../../ionic/IonAccordion';
import { IonAccordionGroup } from '../../ionic/IonAccordionGroup';
import { IonContent } from '../../ionic/IonContent';
import { IonLabel } from '../../ionic/IonLabel';
import { IonList } from '../../ionic/IonList';
import { IonNote } from '../../ionic/IonNote';
import { useState } from 'react';
import { TitledPage } from '../../components/TitledPage';
import { useS } from '../../l10n/Localizations';
import { Global } from '../../global/global';
import { SpHelper, SpKeys } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import './PicSources.css';

/** Values of "upload_image_type". */
const TO_FORUM = 1;
/**
 * Stored as a bare integer, so renumbering either constant would change the meaning of choices
 * already saved on devices.
 */
const TO_IMAGE_HOST = 2;

/** Where the upload page sends pictures: the forum, or (on iOS) the maker's image host. */
export function PicSources() {
  const s = useS();
  const [target, setTarget] = useState<number | null>(() => SpHelper.sp.getInt(SpKeys.uploadImageType));
  // Decides whether the second accordion exists at all: on other platforms the forum is the one
  // target that can be chosen here.
  const ios = new Global().getPlatformEnum() === 'iOS';

  const choose = async (value: number, done: string) => {
    void ToastUtils.showSuccessToast(done);
    await SpHelper.sp.setInt(SpKeys.uploadImageType, value);
    // Reached only when the write has finished; if the write rejects, the note keeps showing the
    // former target.
    setTarget(value);
  };

  return (
    <TitledPage className="pic-sources" title={s.SettingUploadPic}>
      <IonContent>
        <IonList>
          <IonItem>
            <IonLabel>{s.DefaultUploadPic}</IonLabel>
            <IonNote slot="end" className="pic-sources-current">
              {target === TO_FORUM ? s.DefaultForumUploadPic : s.AppTempUploadPic}
            </IonNote>
          </IonItem>
          <IonAccordionGroup multiple>
            <IonAccordion value="forum">
              <IonItem slot="header">
                <IonLabel>{s.ForumUploadPic}</IonLabel>
              </IonItem>
              <div slot="content" className="pic-sources-choice">
                <IonButton className="pic-sources-forum" onClick={() => void choose(TO_FORUM, s.SwitchUploadPicToForum)}>
                  {s.SettingDefaultUploadPic}
                </IonButton>
              </div>
            </IonAccordion>
            {ios && (
              <IonAccordion value="imageHost">
                <IonItem slot="header">
                  <IonLabel>{s.AppTempUploadPic}</IonLabel>
                </IonItem>
                <div slot="content" className="pic-sources-choice">
                  <IonButton onClick={() => void choose(TO_IMAGE_HOST, s.SwitchUploadPicToAppTemp)}>{s.SettingDefaultUploadPic}</IonButton>
                </div>
              </IonAccordion>
            )}
          </IonAccordionGroup>
        </IonList>
      </IonContent>
    </TitledPage>
  );
}
