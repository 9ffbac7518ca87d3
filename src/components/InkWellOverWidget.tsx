import { IonRippleEffect } from '../ionic/IonRippleEffect';
import type { KeyboardEvent, ReactNode } from 'react';
import './InkWellOverWidget.css';

/**
 * Makes any view tappable, with the ripple drawn over the view (so an opaque child still shows
 * it), clipped to the view. It takes the keyboard focus, and Enter or Space taps it.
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
      className={className ? `ink-well-over ion-activatable ${className}` : 'ink-well-over ion-activatable'}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}
