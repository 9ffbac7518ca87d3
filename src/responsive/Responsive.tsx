import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const TABLET_MIN_WIDTH = 650;
export const DESKTOP_MIN_WIDTH = 1400;

export type Layout = 'mobile' | 'tablet' | 'desktop';

/** The layout for a width; each bound belongs to the larger layout. */
export function layoutForWidth(width: number): Layout {
  if (width >= DESKTOP_MIN_WIDTH) return 'desktop';
  if (width >= TABLET_MIN_WIDTH) return 'tablet';
  return 'mobile';
}

interface ResponsiveProps {
  mobile: ReactNode;
  tablet: ReactNode;
  /** Without one, a desktop-wide parent gets the tablet view. */
  desktop?: ReactNode;
}

/** Shows the view that fits the width its parent gives it. */
export function Responsive({ mobile, tablet, desktop }: ResponsiveProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => setWidth(entries[0].contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const layout = width === null ? null : layoutForWidth(width);
  return (
    <div ref={box} style={{ width: '100%', height: '100%' }}>
      {layout === 'desktop' ? (desktop ?? tablet) : layout === 'tablet' ? tablet : layout === 'mobile' ? mobile : null}
    </div>
  );
}
