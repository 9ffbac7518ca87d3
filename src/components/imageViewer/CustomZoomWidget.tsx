import { Suspense, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { TransformComponent, TransformWrapper } from '../lazyZoom';

/** Two touch-downs within this many milliseconds are a double tap. */
const DOUBLE_TAP_MS = 200;
const ZOOM_ANIMATION_MS = 400;
const DOUBLE_TAP_SCALE = 3;

/**
 * A picture to pinch, wheel or double-tap larger and drag about. A double tap zooms in three
 * times about the tapped point, or back to the whole picture when it is zoomed at all.
 * `onZoomChanged` hears whenever the picture goes above its own size or back.
 */
export function CustomZoomWidget({ children, onZoomChanged }: { children: ReactNode; onZoomChanged: (zoomed: boolean) => void }) {
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const [zoomedState, setZoomedState] = useState(false);
  const isZoomed = useRef(false);
  const zoomingIn = useRef(false);
  const taps = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const zoomChanged = (zoomed: boolean) => {
    if (isZoomed.current === zoomed) return;
    isZoomed.current = zoomed;
    setZoomedState(zoomed);
    onZoomChanged(zoomed);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    console.log(`tap tap tap at ${event.clientX},${event.clientY}`);
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      console.log('is single tap');
      taps.current = 0;
    }, DOUBLE_TAP_MS);
    if (taps.current < 2) taps.current++;
    if (taps.current < 2) return;
    console.log('is Double tap');
    clearTimeout(tapTimer.current);
    taps.current = 0;
    const view = zoom.current;
    if (!view) return;
    if (view.state.scale !== 1) {
      zoomChanged(false);
      void view.resetTransform(ZOOM_ANIMATION_MS, 'easeOut');
      return;
    }
    // Zoomed in, the picture takes drags to pan; were it told so at once, the press that is
    // still going on would start a pan, which ends the zoom animation before it has begun.
    zoomingIn.current = true;
    void view.zoomToPoint(DOUBLE_TAP_SCALE, event.clientX, event.clientY, ZOOM_ANIMATION_MS, 'easeOut').then(() => {
      zoomingIn.current = false;
      zoomChanged(view.state.scale > 1);
    });
  };

  return (
    <div className="custom-zoom" onPointerDown={onPointerDown}>
      {/* The zoom library comes with the first zoomable picture; until then the picture shows as it is. */}
      <Suspense fallback={children}>
        <TransformWrapper
          ref={zoom}
          minScale={0.5}
          maxScale={8}
          centerZoomedOut
          doubleClick={{ disabled: true }}
          // Unzoomed, a drag belongs to the pager around the picture.
          panning={{ disabled: !zoomedState, velocityDisabled: true }}
          onTransform={(_view, { scale }) => !zoomingIn.current && zoomChanged(scale > 1)}
        >
          <TransformComponent wrapperClass="custom-zoom-wrapper" contentClass="custom-zoom-content">
            {children}
          </TransformComponent>
        </TransformWrapper>
      </Suspense>
    </div>
  );
}
