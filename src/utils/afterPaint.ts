/** A page that is hidden paints no frames: past this, work waiting for a paint goes ahead anyway. */
const LONGEST_WAIT_MS = 100;

/** Settles once the next frame has been painted, so that work behind it does not delay that paint. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
