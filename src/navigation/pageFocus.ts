import { afterPaint } from '../utils/afterPaint';
import './pageFocus.css';

interface FocusState {
  /** What had the focus in each page when another page came over it. */
  readonly focusWhenCovered: WeakMap<Element, Element>;
  /** The page shown after the last change of the stack. */
  shown: Element | undefined;
  /** What had the focus as the stack began to change. */
  focusBefore: Element | null;
}

/** Kept by navigator element: the root may attach to the same navigator again while it changes. */
const states = new WeakMap<HTMLIonNavElement, FocusState>();

/**
 * Keyboard focus follows the page stack, as it does in a desktop app: a page that opens takes
 * the focus, so the arrow, page and space keys scroll it at once; a page shown again gets back
 * the element that had the focus when it was covered (the row that opened the thread).
 *
 * Returns the function that stops following.
 */
export function followPageFocus(nav: HTMLIonNavElement): () => void {
  let state = states.get(nav);
  if (!state) {
    state = { focusWhenCovered: new WeakMap(), shown: undefined, focusBefore: null };
    states.set(nav, state);
  }
  const focus = state;

  const onWillChange = () => {
    focus.focusBefore = document.activeElement;
  };
  const onDidChange = async () => {
    const active = (await nav.getActive())?.element;
    const { shown, focusBefore } = focus;
    if (!active || active === shown) return;
    if (shown?.isConnected && focusBefore && shown.contains(focusBefore)) focus.focusWhenCovered.set(shown, focusBefore);
    focus.shown = active;
    // Where the page's lists lie is asked once the page is drawn: asked before, it would make
    // the browser lay out the page one extra time ahead of its first paint.
    await afterPaint();
    if (focus.shown !== active) return;
    // Someone already chose a place in the page while it slid in (a field tapped, typing begun):
    // taking the focus from there would send the rest of the keys elsewhere.
    const current = document.activeElement;
    if (current && current !== document.body && active.contains(current)) return;
    const earlier = focus.focusWhenCovered.get(active);
    if (earlier?.isConnected && isShown(earlier)) (earlier as HTMLElement).focus({ preventScroll: true });
    else focusPage(active);
  };

  nav.addEventListener('ionNavWillChange', onWillChange);
  nav.addEventListener('ionNavDidChange', onDidChange);
  return () => {
    nav.removeEventListener('ionNavWillChange', onWillChange);
    nav.removeEventListener('ionNavDidChange', onDidChange);
  };
}

/** Focuses the page's list that is showing (a home tab shows one of several), or else the page. */
function focusPage(page: Element): void {
  const scroller = [...page.querySelectorAll<HTMLElement>('.ion-content-scroll-host')].find(isShown);
  const target = scroller ?? (page as HTMLElement);
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function isShown(element: Element): boolean {
  return element.getClientRects().length > 0;
}
