import { useEffect, useState } from 'react';
import { afterPaint } from './afterPaint';

/** True once a frame has been painted since `ready` first held, and from then on. */
export function usePaintedSince(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let current = true;
    void afterPaint().then(() => {
      if (current) setPainted(true);
    });
    return () => {
      current = false;
    };
  }, [ready, painted]);
  return painted;
}
