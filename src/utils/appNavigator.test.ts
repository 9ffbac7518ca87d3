// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { appNavigator, type NavComponent } from './appNavigator';

/** The page stack element as far as the navigator uses it. */
class FakeNav extends HTMLElement {
  /**
   * The last entry is the page on top; an empty list means no root has been shown yet.
   */
  views: unknown[] = [];
  swipeGesture = false;
  async getLength(): Promise<number> {
    return this.views.length;
  }
  async getActive(): Promise<{ component: unknown } | undefined> {
    const component = this.views.at(-1);
    return component === undefined ? undefined : { component };
  }
  async canGoBack(): Promise<boolean> {
    return this.views.length > 1;
  }
  async push(component: unknown): Promise<boolean> {
    this.views.push(component);
    // A real stack change is announced by this event, so the fake sends it after the list has
    // changed, when a listener can already read the new length.
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }
  showRoot(component: unknown): void {
    this.views = [component];
    this.dispatchEvent(new Event('ionNavDidChange'));
  }
}
// Must run before the test creates the element, so that `createElement` returns a `FakeNav` with
// its methods.
customElements.define('ion-nav', FakeNav);

function settlesWithin<T>(promise: Promise<T>, milliseconds: number): Promise<T | 'pending'> {
  // Turns a promise that never settles into the value 'pending', so the test fails on a clear
  // comparison instead of a timeout.
  return Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), milliseconds))]);
}

describe('the page stack', () => {
  it('pushes a page asked for before the root was shown, though the root element was detached and attached again meanwhile', async () => {
    const nav = document.createElement('ion-nav') as unknown as FakeNav;
    document.body.append(nav);
    const element = nav as unknown as HTMLIonNavElement;
    appNavigator.attach(element);
    const page: NavComponent = () => null as never;
    // Kept rather than awaited: the stack is still empty, and the root is shown only further down.
    const pushed = appNavigator.push(page);
    // The wrapper renders again as the root page is added: its ref lets go and takes the element back.
    appNavigator.attach(null);
    appNavigator.attach(element);
    nav.showRoot('root');

    expect(await settlesWithin(pushed, 1000)).toBeUndefined();
    // The root comes first, so the page was put on top of it and pushed just once.
    expect(nav.views).toEqual(['root', page]);
    expect(history.state).toEqual({ pellunPage: 1 });
  });
});
