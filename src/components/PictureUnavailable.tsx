import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import './PictureUnavailable.css';

/** What stands in a post where the site could not serve a picture, so the gap is not just blank. */
export function PictureUnavailable() {
  return (
    <span className="picture-unavailable" role="img" aria-label="Picture not available">
      <IonIcon icon={imageOutline} aria-hidden="true" />
      <span>Picture not available</span>
    </span>
  );
}
