// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { appNavigator, type NavComponent } from './appNavigator';

/** The page stack element as far as the navigator uses it. */
class FakeNav extends HTMLElement {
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
  /** Resolves the slide-in animation of the page being pushed; until then the push is pending. */
  endAnimation: () => void = () => {};
  animated = false;
  /** Makes the next push fail before its page joins the stack, as a page that cannot be built does. */
  failNextPush = false;
  async push(component: unknown): Promise<boolean> {
    if (this.failNextPush) {
      this.failNextPush = false;
      throw new Error('the page could not be built');
    }
    // As the real one does: the page joins the stack, slides in, and only then is the change told.
    this.views.push(component);
    if (this.animated) await new Promise<void>((resolve) => (this.endAnimation = resolve));
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }
  async pop(): Promise<boolean> {
    this.views.pop();
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }
  showRoot(component: unknown): void {
    this.views = [component];
    this.dispatchEvent(new Event('ionNavDidChange'));
  }
}
customElements.define('ion-nav', FakeNav);

function settlesWithin<T>(promise: Promise<T>, milliseconds: number): Promise<T | 'pending'> {
  return Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), milliseconds))]);
}

const nav = document.createElement('ion-nav') as unknown as FakeNav;
document.body.append(nav);
const element = nav as unknown as HTMLIonNavElement;

const popState = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }));

describe('the page stack', () => {
  it('pushes a page asked for before the root was shown, though the root element was detached and attached again meanwhile', async () => {
    appNavigator.attach(element);
    const page: NavComponent = () => null as never;
    const pushed = appNavigator.push(page);
    // The wrapper renders again as the root page is added: its ref lets go and takes the element back.
    appNavigator.attach(null);
    appNavigator.attach(element);
    nav.showRoot('root');

    expect(await settlesWithin(pushed, 1000)).toBeUndefined();
    expect(nav.views).toEqual(['root', page]);
    expect(history.state).toEqual({ pellunPage: 1 });
  });

  it('closes a page whose opening animation is still running on the back action, and stays in the app', async () => {
    const page: NavComponent = () => null as never;
    nav.animated = true;
    const pushed = appNavigator.push(page);
    await expect.poll(() => nav.views.length).toBe(3);
    // The entry is there while the page slides in, so the back action is the page's.
    expect(history.state).toEqual({ pellunPage: 2 });
    const popped = popState();
    history.back();
    await popped;
    nav.animated = false;
    nav.endAnimation();
    await pushed;
    await expect.poll(() => nav.views.length).toBe(2);
    await expect.poll(() => history.state).toEqual({ pellunPage: 1 });
  });

  it('takes back the entry added for a page whose push failed', async () => {
    nav.failNextPush = true;
    await expect(appNavigator.push(() => null as never)).rejects.toThrow('the page could not be built');
    expect(nav.views.length).toBe(2);
    await expect.poll(() => history.state).toEqual({ pellunPage: 1 });
  });
});
