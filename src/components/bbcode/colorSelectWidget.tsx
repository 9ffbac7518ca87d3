import { useState } from 'react';
import { EditorColorOperator, type EditorColor } from './editorColor';
import { TabbedGridPanel } from './TabbedGridPanel';

export interface ColorSelectProps {
  /** Called with the tapped colour; the panel stays open. */
  onTap: (color: EditorColor) => void;
  /** The label of the panel's one tab. */
  title: string;
}

/** The editor's colour panel: the 40 palette colours as swatches. */
export function ColorSelect({ onTap, title }: ColorSelectProps) {
  const [colors] = useState(() => EditorColorOperator.getEditorColors());
  const swatches = colors.map((color) => (
    <button
      key={color.englishName}
      type="button"
      className="tabbed-grid-cell color-swatch"
      title={color.englishName}
      aria-label={color.englishName}
      style={{ background: color.hexCode, border: '1px solid var(--ion-color-step-200, #ccc)' }}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => onTap(color)}
    />
  ));
  return <TabbedGridPanel titles={[title]} pages={[swatches]} label={title} />;
}
