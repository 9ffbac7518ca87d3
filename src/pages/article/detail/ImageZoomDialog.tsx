/*
 * Shows one picture in a modal whose state is held entirely by the caller: a non-null address
 * opens it, and null closes it and removes the picture. The address passes through the platform's
 * image cache before it reaches the `img`. The zoom components come from a lazy module, so the
 * `Suspense` boundary leaves the content blank until they have loaded.
 */
import { IonIcon } from '@ionic/react';
import { IonModal } from '../../../ionic/IonModal';
import { IonButton } from '../../../ionic/IonButton';
import { IonButtons } from '../../../ionic/IonButtons';
import { IonContent } from '../../../ionic/IonContent';
import { IonHeader } from '../../../ionic/IonHeader';
import { IonToolbar } from '../../../ionic/IonToolbar';
import { closeOutline } from 'ionicons/icons';
import { Suspense } from 'react';
import { TransformComponent, TransformWrapper } from '../../../components/lazyZoom';
import { getPlatform } from '../../../platform';

/**
 * The picture of a post in a dialog of its own, to be pinched, wheeled or double-tapped larger
 * and dragged about. Open while `address` is set; `onClose` clears it.
 */
export function ImageZoomDialog({ address, onClose }: { address: string | null; onClose: () => void }) {
  // The close button calls `onClose` directly, and the dismissal that follows can call it again,
  // so it has to bear a call when the address is already null. Zoom runs from 1, the fitted size,
  // up to 8.
  return (
    <IonModal isOpen={address !== null} onDidDismiss={onClose} className="image-zoom-dialog">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton onClick={onClose} aria-label="close">
              <IonIcon slot="icon-only" icon={closeOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {address !== null && (
          <Suspense fallback={null}>
            <TransformWrapper minScale={1} maxScale={8} centerOnInit>
              <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
                <img className="image-zoom-picture" src={getPlatform().images.cachedUrl(address)} alt="" />
              </TransformComponent>
            </TransformWrapper>
          </Suspense>
        )}
      </IonContent>
    </IonModal>
  );
}
