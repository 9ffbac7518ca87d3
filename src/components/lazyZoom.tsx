import { lazy, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import type * as Zoom from 'react-zoom-pan-pinch';

type WrapperProps = ComponentProps<typeof Zoom.TransformWrapper>;
type ComponentPartProps = ComponentProps<typeof Zoom.TransformComponent>;

/** Without the zoom library (it could not be fetched), a picture is shown as it is. */
function Unzoomed({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

function unzoomed<Props>(error: unknown): { default: ComponentType<Props> } {
  console.log(`The picture zoom could not be loaded: ${String(error)}`);
  return { default: Unzoomed as ComponentType<Props> };
}

/**
 * react-zoom-pan-pinch's two parts, fetched the first time a picture is zoomed rather than with
 * the page that may zoom one; used inside a `Suspense`, with elements for children.
 */
export const TransformWrapper = lazy<ComponentType<WrapperProps>>(() =>
  import('react-zoom-pan-pinch').then((zoom) => ({ default: zoom.TransformWrapper }), unzoomed<WrapperProps>),
);
export const TransformComponent = lazy<ComponentType<ComponentPartProps>>(() =>
  import('react-zoom-pan-pinch').then((zoom) => ({ default: zoom.TransformComponent }), unzoomed<ComponentPartProps>),
);
