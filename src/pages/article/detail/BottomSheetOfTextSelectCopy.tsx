import { IonIcon } from '@ionic/react';
import { IonModal } from '../../../ionic/IonModal';
import { IonButton } from '../../../ionic/IonButton';
import { IonButtons } from '../../../ionic/IonButtons';
import { IonContent } from '../../../ionic/IonContent';
import { IonHeader } from '../../../ionic/IonHeader';
import { IonToolbar } from '../../../ionic/IonToolbar';
import { closeOutline } from 'ionicons/icons';

/** The text as the sheet shows it: blank lines folded, one pass each, so four line breaks become two. */
export function textForSelectCopy(text: string): string {
  return text.replaceAll('\n \n ', '\n').replaceAll('\n\n', '\n');
}

/** A thread's or a comment's text laid out for selecting and copying a part of it. */
export function BottomSheetOfTextSelectCopy({ text }: { text: string }) {
  return <div className="topic-select-copy">{textForSelectCopy(text)}</div>;
}

/**
 * `BottomSheetOfTextSelectCopy` over the page while `text` is set. Dragging does not close it, so
 * a selection drawn downwards stays; its close button, Escape and the back action do.
 */
export function SelectCopySheet({ text, onClose }: { text: string | null; onClose: () => void }) {
  return (
    <IonModal isOpen={text !== null} onDidDismiss={onClose} className="topic-select-copy-sheet">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton onClick={onClose} aria-label="Close">
              <IonIcon slot="icon-only" icon={closeOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{text !== null && <BottomSheetOfTextSelectCopy text={text} />}</IonContent>
    </IonModal>
  );
}
