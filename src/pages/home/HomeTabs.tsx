import { useEffect, useRef, type KeyboardEvent } from 'react';
import './HomeTabs.css';

interface HomeTabsProps {
  names: string[];
  current: number;
  onSelect(index: number): void;
}

/**
 * The home screen's tab strip: a tab per shown board, scrolled sideways, the current one
 * underlined. Plain buttons rather than a segment control: the strip holds a tab per chosen
 * board, and the control lays itself out again for every tab it is given as the home opens.
 * Arrow keys, Home and End move between the tabs, as in any tab list.
 */
export function HomeTabs({ names, current, onSelect }: HomeTabsProps) {
  const strip = useRef<HTMLDivElement>(null);
  const shownBefore = useRef(false);

  useEffect(() => {
    // The first tab is in view as the strip is first shown; a chosen one is brought into view.
    if (!shownBefore.current) {
      shownBefore.current = true;
      return;
    }
    strip.current?.children[current]?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [current]);

  const choose = (index: number) => {
    onSelect(index);
    (strip.current?.children[index] as HTMLElement | undefined)?.focus();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const last = names.length - 1;
    const target = { ArrowLeft: current - 1, ArrowRight: current + 1, Home: 0, End: last }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    choose(Math.min(Math.max(target, 0), last));
  };

  return (
    <div ref={strip} className="home-tabs" role="tablist" onKeyDown={onKeyDown}>
      {names.map((name, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className="home-tab"
          aria-selected={index === current}
          tabIndex={index === current ? 0 : -1}
          onClick={() => onSelect(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
