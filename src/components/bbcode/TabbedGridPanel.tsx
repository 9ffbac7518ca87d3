import { useRef, useState, type ReactNode } from 'react';
import './TabbedGridPanel.css';

export interface TabbedGridPanelProps {
  /** One label a page. */
  titles: readonly string[];
  /** The cells of each page, in order: a grid of 8 a row. */
  pages: readonly (readonly ReactNode[])[];
  label: string;
}

/**
 * A tab bar above pages of small cells, one page visible at a time: a tap on a tab shows its
 * page, and the pages swipe sideways (scroll snapping serves touch, wheel and trackpad alike).
 */
export function TabbedGridPanel({ titles, pages, label }: TabbedGridPanelProps) {
  const [selected, setSelected] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);

  const show = (index: number) => {
    setSelected(index);
    const strip = pagesRef.current;
    strip?.scrollTo?.({ left: index * strip.clientWidth, behavior: 'smooth' });
  };

  const followSwipe = () => {
    const strip = pagesRef.current;
    if (!strip || strip.clientWidth === 0) return;
    const index = Math.round(strip.scrollLeft / strip.clientWidth);
    if (index !== selected && index >= 0 && index < pages.length) setSelected(index);
  };

  return (
    <div className="tabbed-grid-panel" aria-label={label}>
      <div className="tabbed-grid-tabs" role="tablist">
        {titles.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? 'tabbed-grid-tab tabbed-grid-tab-selected' : 'tabbed-grid-tab'}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => show(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="tabbed-grid-pages" ref={pagesRef} onScroll={followSwipe}>
        {pages.map((cells, index) => (
          <div key={titles[index]} className="tabbed-grid-page" role="tabpanel" aria-label={titles[index]} aria-hidden={index !== selected}>
            {cells}
          </div>
        ))}
      </div>
    </div>
  );
}
