/*
 * Shows a row of slides and moves it sideways by drag or arrow key. The page list is settled on
 * the first render, and `currentIndex` then drives the title, the row's offset and the bar below.
 * Pointer events fill `drag` and `dragged` until release, when the distance decides between
 * turning and springing back. The zoom widget of the current slide reports into `isZoomed`, which
 * switches off turning so that drags can pan the picture instead.
 */
import { IonBackButton, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../ionic/IonButton';
import { IonButtons } from '../../ionic/IonButtons';
import { IonContent } from '../../ionic/IonContent';
import { IonHeader } from '../../ionic/IonHeader';
import { IonTitle } from '../../ionic/IonTitle';
import { IonToolbar } from '../../ionic/IonToolbar';
import { arrowBackOutline } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { getPlatform } from '../../platform';
import { PellunSnackbarHost } from '../snackbar';
import { CustomZoomWidget } from './CustomZoomWidget';
import { ImageViewerBottomSheet } from './ImageViewerBottomSheet';
import './ImageViewerScreen.css';

/** A sideways drag longer than this share of the page turns it. */
const TURN_FRACTION = 0.15;

/**
 * The pages of the viewer: the post's pictures, with the tapped one in front when the post's
 * list does not hold it (an attachment or a thumbnail picture), so the viewer starts on it.
 */
export function viewerPages(urls: readonly string[], currentUrl: string): string[] {
  // Both branches return a new, non-empty array that contains `currentUrl`: ['a', 'b'] with 't'
  // gives ['t', 'a', 'b'], while with 'b' it gives a plain copy.
  return urls.includes(currentUrl) ? [...urls] : [currentUrl, ...urls];
}

export interface ImageViewerScreenProps {
  currentUrl: string;
  urls: string[];
  /** Shown over a sheet rather than pushed: how its back button closes it. */
  onClose?: () => void;
}

/** The pictures of one post, full screen, one at a time: swiped sideways, zoomed, saved and shared. */
export function ImageViewerScreen({ currentUrl, urls, onClose }: ImageViewerScreenProps) {
  // The initializer runs once, so later changes of `urls` or `currentUrl` do not move the viewer.
  // A caller that wants another set of pictures has to mount it afresh.
  const [pages] = useState(() => viewerPages(urls, currentUrl));
  // `viewerPages` guarantees a match, so this is never -1. If an address occurs twice, the viewer
  // starts on its first place.
  const [currentIndex, setCurrentIndex] = useState(() => pages.indexOf(currentUrl));
  const [isZoomed, setZoomed] = useState(false);
  const [dragged, setDragged] = useState(0);
  // The pointer being followed and the x it started from; null between drags. Being a ref, it is
  // up to date for the next event without waiting for a render.
  const drag = useRef<{ pointer: number; from: number } | null>(null);
  const pager = useRef<HTMLDivElement>(null);

  // The offset is cleared before the range check, so a turn past either end makes the row spring
  // back to the current page.
  const turnTo = (index: number) => {
    setDragged(0);
    if (index >= 0 && index < pages.length) setCurrentIndex(index);
  };
  const onPointerDown = (event: PointerEvent) => {
    // A second finger is not primary, so a pinch does not restart the drag from that finger's
    // position.
    if (isZoomed || !event.isPrimary) return;
    drag.current = { pointer: event.pointerId, from: event.clientX };
    // The drag keeps its pointer when it leaves the pager, so its end is always seen.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag.current?.pointer !== event.pointerId) return;
    // The picture can become zoomed while a drag is under way, by a pinch for instance. The drag
    // is then dropped and the row returns to its place.
    if (isZoomed) {
      drag.current = null;
      setDragged(0);
      return;
    }
    setDragged(event.clientX - drag.current.from);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (drag.current?.pointer !== event.pointerId) return;
    const moved = event.clientX - drag.current.from;
    drag.current = null;
    const width = pager.current?.clientWidth ?? 1;
    // On a pager 400 pixels wide the limit is 60. A release 80 to the left of the start turns to
    // the next page, 80 to the right to the previous one, and exactly 60 springs back.
    if (!isZoomed && Math.abs(moved) > width * TURN_FRACTION) turnTo(currentIndex + (moved < 0 ? 1 : -1));
    else setDragged(0);
  };
  // The keys take the same path as a drag, so `turnTo` alone keeps the index within the pages.
  const onKeyDown = (event: KeyboardEvent) => {
    if (isZoomed) return;
    if (event.key === 'ArrowRight') turnTo(currentIndex + 1);
    else if (event.key === 'ArrowLeft') turnTo(currentIndex - 1);
  };

  // A single picture does not follow the finger, as there is no page to turn to.
  const offset = pages.length > 1 ? dragged : 0;
  // The row shifts by one full width per page plus the drag: index 1 dragged 30 to the left gives
  // -100% and -30px. Slides more than one page away are kept as empty boxes, which preserves the
  // offsets without loading their pictures.
  return (
    <IonPage className="image-viewer-page">
      <IonHeader>
        <IonToolbar className="image-viewer-toolbar">
          <IonButtons slot="start">
            {onClose ? (
              <IonButton onClick={onClose} aria-label="Back">
                <IonIcon slot="icon-only" icon={arrowBackOutline} />
              </IonButton>
            ) : (
              <IonBackButton defaultHref="/" />
            )}
          </IonButtons>
          <IonTitle className="image-viewer-title">{pages[currentIndex]}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="image-viewer-content">
        <div
          ref={pager}
          className="image-viewer-pager"
          tabIndex={0}
          aria-label="Pictures"
          onKeyDown={onKeyDown}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <div
            className={dragged !== 0 ? 'image-viewer-track image-viewer-dragging' : 'image-viewer-track'}
            style={{ transform: `translateX(calc(${-currentIndex * 100}% + ${offset}px))` }}
          >
            {pages.map((address, index) => (
              <div key={index} className="image-viewer-slide" aria-hidden={index !== currentIndex}>
                {Math.abs(index - currentIndex) <= 1 && (
                  <CustomZoomWidget onZoomChanged={(zoomed) => index === currentIndex && setZoomed(zoomed)}>
                    <img className="image-viewer-picture" src={getPlatform().images.cachedUrl(address)} alt="" draggable={false} />
                  </CustomZoomWidget>
                )}
              </div>
            ))}
          </div>
        </div>
      </IonContent>
      <ImageViewerBottomSheet index={currentIndex} total={pages.length} url={pages[currentIndex]!} />
      <PellunSnackbarHost />
    </IonPage>
  );
}
