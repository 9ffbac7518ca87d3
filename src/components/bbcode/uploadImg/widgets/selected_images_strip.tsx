/*
 * Draws a row of picture tiles under a clickable title and holds no state of its own. The parent
 * passes in the tiles and the expanded flag and hears of clicks through the two callbacks, so
 * nothing changes on screen until it renders again with new props.
 */
import { IonIcon } from '@ionic/react';
import { chevronDownOutline, chevronUpOutline, closeOutline } from 'ionicons/icons';

export interface StripTile {
  /**
   * React's key for the tile: it must be unique within the strip and stay with its picture,
   * because a removal shifts the index of the tiles after it.
   */
  key: string;
  /** The picture's address for an <img>. */
  src: string;
  label: string;
}

export interface SelectedImagesStripProps {
  title: string;
  tiles: readonly StripTile[];
  expanded: boolean;
  onToggle: () => void;
  /**
   * Gets the tile's position in `tiles` as last rendered, not its key.
   */
  onRemove: (index: number) => void;
}

/**
 * A strip of chosen pictures under its title: 120 high while expanded, 80 collapsed, 40 empty;
 * its header folds it, each tile has a delete button.
 */
export function SelectedImagesStrip({ title, tiles, expanded, onToggle, onRemove }: SelectedImagesStripProps) {
  const empty = tiles.length === 0;
  // Emptiness wins over `expanded`: zero tiles give 40 even when the flag is true.
  const height = empty ? 40 : expanded ? 120 : 80;
  return (
    <section className={expanded ? 'image-strip image-strip-expanded' : 'image-strip'} style={{ height }} aria-label={title}>
      <button
        type="button"
        className="image-strip-header"
        onClick={() => !empty && onToggle()}
        aria-expanded={empty ? undefined : expanded}
      >
        <span>{title}</span>
        {!empty && <IonIcon icon={expanded ? chevronDownOutline : chevronUpOutline} aria-hidden="true" />}
      </button>
      <ul className="image-strip-tiles">
        {tiles.map((tile, index) => (
          <li key={tile.key} className="image-strip-tile">
            <img src={tile.src} alt={tile.label} title={tile.label} />
            <button type="button" className="image-strip-remove" aria-label={`删除 ${tile.label}`} onClick={() => onRemove(index)}>
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
