/** Scrolls `element` to its top over `duration` ms, starting slowly and speeding up. */
export function animateScrollTop(element: HTMLElement, duration: number): void {
  const start = element.scrollTop;
  if (start === 0) return;
  const began = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / duration);
    element.scrollTop = start * (1 - progress * progress);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
