// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HomeTabs } from './HomeTabs';

/**
 * Keeps the chosen index in state, as the strip takes its selection from outside. It starts at 1,
 * "All", so that both arrow keys have a neighbour to move to.
 */
function Tabs() {
  const [current, setCurrent] = useState(1);
  return <HomeTabs names={['Boards', 'All', 'PHP', 'Web']} current={current} onSelect={setCurrent} />;
}

// jsdom lays nothing out and has no scrolling into view.
beforeAll(() => {
  Element.prototype.scrollIntoView = () => undefined;
});
// A strip left mounted would give the next case several tabs of the same name, and getByRole
// throws on more than one match.
afterEach(cleanup);

/**
 * Also fails when no tab or more than one is selected.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('the home tab strip', () => {
  it('selects a tab by click and keeps one tab in the tab order', () => {
    render(<Tabs />);
    fireEvent.click(screen.getByRole('tab', { name: 'PHP' }));
    expect(selected()).toBe('PHP');
    // PHP, at index 2, is now the one tab the Tab key can reach.
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, -1, 0, -1]);
  });

  it.each([
    ['ArrowRight', 'PHP'],
    ['ArrowLeft', 'Boards'],
    ['Home', 'Boards'],
    ['End', 'Web'],
  ])('moves with %s to %s, focused', (key, name) => {
    render(<Tabs />);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'All' }), { key });
    expect(selected()).toBe(name);
    expect(document.activeElement?.textContent).toBe(name);
  });

  it('stays within the strip at its ends', () => {
    render(<Tabs />);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'All' }), { key: 'End' });
    // Web is the last tab, so the key neither moves past it nor wraps round to Boards.
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Web' }), { key: 'ArrowRight' });
    expect(selected()).toBe('Web');
  });
});
