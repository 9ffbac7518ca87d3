import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface Size {
  width: number;
  height: number;
}

/**
 * Reports the size of its child after layout: the first size always, later ones only when they
 * differ. The callback is the one given first; a later one is not used.
 */
export function MeasureSize({ onChange, children }: { onChange: (size: Size) => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const callback = useRef(onChange);
  useLayoutEffect(() => {
    const element = box.current!;
    let last: Size | null = null;
    const report = (size: Size) => {
      if (last && last.width === size.width && last.height === size.height) return;
      last = size;
      // After the frame is drawn, like a size known only once layout is done.
      requestAnimationFrame(() => callback.current(size));
    };
    const rectangle = element.getBoundingClientRect();
    report({ width: rectangle.width, height: rectangle.height });
    const observer = new ResizeObserver((entries) => {
      const { width, height } = entries[0].contentRect;
      report({ width, height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
