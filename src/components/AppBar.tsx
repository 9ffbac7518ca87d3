import { menuController } from '@ionic/core/components';
import { arrowBackSharp, chevronBack, menuOutline, menuSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonHeader } from '../ionic/IonHeader';
import { MyRouter } from '../navigation/MyRouter';
import { ripple } from './InkWellOverWidget';
import { PlainIcon } from './PlainIcon';
import './AppBar.css';

/**
 * The bar at the top of a page, in the primary colour, with the page's buttons at its start and
 * end: Ionic's toolbar drawn with plain elements and our own stylesheet (Material, and iOS in
 * the iOS look; light and dark), so that a page opened often builds no toolbar, button or icon
 * elements of Ionic's. Its `IonHeader` is kept: the iOS page transition slides what it holds.
 */
export function AppBar({
  start,
  end,
  children,
  className,
}: {
  start?: ReactNode;
  end?: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <IonHeader className={className}>
      <div className="app-bar">
        <div className="app-bar-start">{start}</div>
        {children !== undefined && <div className="app-bar-middle">{children}</div>}
        <div className="app-bar-end">{end}</div>
      </div>
    </IonHeader>
  );
}

interface AppBarButtonProps {
  /** The button's accessible name; it shows only its icon. */
  label: string;
  icon: string;
  onClick?: () => void;
  /** For a pop-over that the button opens (its `trigger`). */
  id?: string;
}

/** An icon button of the app bar. */
export function AppBarButton({ label, icon, onClick, id }: AppBarButtonProps) {
  return (
    <button type="button" id={id} className="app-bar-button" aria-label={label} onClick={onClick} onPointerDown={ripple}>
      <PlainIcon icon={icon} className="app-bar-icon" />
    </button>
  );
}

/** Closes the page, as the back action does: an arrow in Material, "Back" after a chevron in iOS. */
export function AppBarBackButton() {
  return (
    <button type="button" className="app-bar-button app-bar-back" aria-label="Back" onClick={() => MyRouter.pop()} onPointerDown={ripple}>
      <PlainIcon icon={arrowBackSharp} className="app-bar-icon app-bar-back-md" />
      <PlainIcon icon={chevronBack} className="app-bar-icon app-bar-back-ios" />
      <span className="app-bar-back-text" aria-hidden="true">
        Back
      </span>
    </button>
  );
}

/** Opens and closes the side menu `menu`, as Ionic's menu button does: three bars, sharp in Material, outlined in iOS. */
export function AppBarMenuButton({ menu }: { menu: string }) {
  return (
    <button
      type="button"
      className="app-bar-button"
      aria-label="menu"
      onClick={() => void menuController.toggle(menu)}
      onPointerDown={ripple}
    >
      <PlainIcon icon={menuSharp} className="app-bar-icon app-bar-menu-md" />
      <PlainIcon icon={menuOutline} className="app-bar-icon app-bar-menu-ios" />
    </button>
  );
}
