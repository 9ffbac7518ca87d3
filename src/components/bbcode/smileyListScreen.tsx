/*
 * Asks for the smiley groups once, when the panel mounts, and turns them into the titles and pages
 * of a `TabbedGridPanel`. A cell hands its whole smiley to `onTap`; the only state it keeps is
 * whether its picture failed to load.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Constants } from '../../global/constants';
import type { Smilies } from '../../models/qad/smiley_list_response';
import { ComposeRepository } from './composeRepository';
import { TabbedGridPanel } from './TabbedGridPanel';

export interface SmileyListProps {
  /** Called with the tapped smiley; the panel stays open. */
  onTap: (smiley: Smilies) => void;
}

/** The smiley panel: one tab a group of the site's smilies, nothing while there are none. */
export function SmileyList({ onTap }: SmileyListProps) {
  const [groups, setGroups] = useState<Smilies[][] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving later sets no state.
    let shown = true;
    void ComposeRepository.smileyGroups().then((answer) => {
      if (shown) setGroups(answer);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Null means no answer yet, an empty list means no groups.
  if (!groups || groups.length === 0) return null;
  const titles = groups.map((_group, index) => `表情 ${index + 1}`);
  // The index in the key keeps smilies apart that share a code or have none.
  const pages = groups.map((group) =>
    group.map((smiley, index) => <SmileyCell key={`${smiley.code}-${index}`} smiley={smiley} onTap={onTap} />),
  );
  return <TabbedGridPanel titles={titles} pages={pages} label="Emoji" />;
}

function SmileyCell({ smiley, onTap }: { smiley: Smilies; onTap: (smiley: Smilies) => void }) {
  const [failed, setFailed] = useState(false);
  const code = smiley.code ?? '';
  // Cancelling the mouse-down stops the press from moving focus to the button, so a focused text
  // field keeps its cursor while smilies are tapped.
  return (
    <button
      type="button"
      className="tabbed-grid-cell"
      title={code}
      aria-label={code}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => onTap(smiley)}
    >
      {/* A smiley without a picture shows its code. */}
      {!smiley.image ? (
        <span className="smiley-code">{code}</span>
      ) : failed ? (
        <IonIcon icon={imageOutline} aria-hidden="true" />
      ) : (
        <img
          src={ComposeRepository.cachedImage(`${Constants.smiley_url}${smiley.image}`)}
          alt=""
          loading="lazy"
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}
