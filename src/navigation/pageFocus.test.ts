// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followPageFocus } from './pageFocus';

/** A page stack as far as focus following uses it: its events and its top page. */
function pageStack() {
  const nav = document.createElement('div');
  const pages: HTMLElement[] = [];
  // Reads `pages` at the time of the call, so it reports the page on top after the latest change,
  // and `undefined` while the stack is empty.
  Object.assign(nav, { getActive: async () => (pages.length ? { element: pages.at(-1) } : undefined) });
  document.body.append(nav);
  const stop = followPageFocus(nav as unknown as HTMLIonNavElement);
  // Keeps the event order that focus following depends on: the first event comes while the old
  // page is still on top and holds the focus, the second once the new page is in place. It then
  // waits until the focus lies somewhere within the top page.
  const changed = async (change: () => void) => {
    nav.dispatchEvent(new Event('ionNavWillChange'));
    change();
    nav.dispatchEvent(new Event('ionNavDidChange'));
    // The focus moves once the page is drawn.
    await vi.waitFor(() => expect(pages.at(-1)?.contains(document.activeElement)).toBe(true));
  };
  return {
    async push(html: string): Promise<HTMLElement> {
      const page = document.createElement('div');
      page.innerHTML = html;
      await changed(() => {
        nav.append(page);
        pages.push(page);
      });
      return page;
    },
    async pop(): Promise<void> {
      // Removing the page also removes its focused element, so the wait succeeds only if the focus
      // is actively moved to the page below. At least one page must remain, or the wait fails.
      await changed(() => pages.pop()?.remove());
    },
    /** As a user does while the page is still sliding in. */
    async pushFocusingFirst(html: string, selector: string): Promise<HTMLElement> {
      const page = document.createElement('div');
      page.innerHTML = html;
      nav.dispatchEvent(new Event('ionNavWillChange'));
      nav.append(page);
      pages.push(page);
      // Falls between the two events, when the page is in the document but the change has not been
      // reported as done.
      page.querySelector<HTMLElement>(selector)!.focus();
      nav.dispatchEvent(new Event('ionNavDidChange'));
      // A fixed pause, because the expected outcome is that nothing happens: a polling wait would
      // pass at once, before a wrong focus move had its chance.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return page;
    },
    stop,
  };
}

describe('keyboard focus along the page stack', () => {
  beforeEach(() => {
    // jsdom lays nothing out: every connected element counts as shown.
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Removes the stack that the test added to the body, along with the element in focus.
    document.body.innerHTML = '';
  });

  it('gives an opening page its list, and a page shown again the row that opened the one above', async () => {
    const stack = pageStack();
    const home = await stack.push('<div class="ion-content-scroll-host"><button id="row">row</button></div>');
    expect(document.activeElement).toBe(home.querySelector('.ion-content-scroll-host'));
    // Moves the focus off the list and onto the row, so that returning to the row can be told
    // apart from the list simply being focused again.
    (home.querySelector('#row') as HTMLElement).focus();
    const thread = await stack.push('<div class="ion-content-scroll-host"></div>');
    expect(document.activeElement).toBe(thread.querySelector('.ion-content-scroll-host'));
    await stack.pop();
    expect(document.activeElement).toBe(home.querySelector('#row'));
    stack.stop();
  });

  it('leaves the focus in a field of the opening page that was focused while the page slid in', async () => {
    const stack = pageStack();
    await stack.push('<div class="ion-content-scroll-host"></div>');
    const form = await stack.pushFocusingFirst('<div class="ion-content-scroll-host"><input id="address"></div>', '#address');
    // Compares with the input itself: the list contains it, so a check for focus within the page
    // would also pass if the list had taken the focus.
    expect(document.activeElement).toBe(form.querySelector('#address'));
    stack.stop();
  });
});
