import './PlainIcon.css';

/** What an Ionicons picture needs from the stylesheet of `ion-icon`, written into the picture. */
const ICON_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An Ionicons icon (`ionicons/icons`) drawn in the text colour at the text size, as `IonIcon`
 * draws it, but as one plain element: rows that show an icon each stay cheap to build.
 */
export function PlainIcon({ icon, className }: { icon: string; className?: string }) {
  return <span className={className ? `plain-icon ${className}` : 'plain-icon'} style={{ maskImage: maskOf(icon) }} aria-hidden="true" />;
}
