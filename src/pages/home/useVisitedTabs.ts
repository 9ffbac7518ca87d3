import { useCallback, useState } from 'react';

/**
 * The tab shown, and the tabs shown so far: a tab's page is built the first time the tab is
 * shown and kept from then on, with its rows and position.
 */
export function useVisitedTabs(): { current: number; visited: ReadonlySet<number>; show: (index: number) => void } {
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const show = useCallback((index: number) => {
    setCurrent(index);
    setVisited((before) => (before.has(index) ? before : new Set([...before, index])));
  }, []);
  return { current, visited, show };
}
