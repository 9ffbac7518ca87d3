import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import './InkWellOverWidget.css';

/**
 * Makes any view tappable, with the ripple drawn over the view (so an opaque child still shows
 * it), clipped to the view. It takes the keyboard focus, and Enter or Space taps it. The ripple
 * is a plain element added for the press alone: a list builds nothing for it per row.
 */
export function InkWellOverWidget({ children, onTap, className }: { children: ReactNode; onTap: () => void; className?: string }) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={className ? `ink-well-over ${className}` : 'ink-well-over'}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onPointerDown={ripple}
    >
      {children}
    </div>
  );
}

/** A wave spreading from the pressed point over the whole view, gone once it has faded. */
export function ripple(event: PointerEvent<HTMLElement>): void {
  if (event.button !== 0) return;
  const view = event.currentTarget;
  const box = view.getBoundingClientRect();
  const size = 2 * Math.hypot(box.width, box.height);
  const wave = document.createElement('span');
  wave.className = 'ink-well-wave';
  wave.style.width = wave.style.height = `${size}px`;
  wave.style.left = `${event.clientX - box.left - size / 2}px`;
  wave.style.top = `${event.clientY - box.top - size / 2}px`;
  wave.addEventListener('animationend', () => wave.remove());
  view.append(wave);
}
