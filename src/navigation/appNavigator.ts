import type { ReactElement } from 'react';
import { topmostOverlay } from './ionicOverlays';
import { followPageFocus } from './pageFocus';
import { afterPaint } from '../utils/afterPaint';

/** A page as `ion-nav` takes it: a plain function that gives the page's element. */
export type NavComponent = () => ReactElement;

/**
 * The one page stack of the app (the root's `IonNav`), kept in step with the browser's history:
 * every page above the first has one history entry of ours, so the browser's back action pops
 * the top page, and a page closed in the app takes its entry back.
 */
class AppNavigator {
  private nav: HTMLIonNavElement | null = null;
  /** The attached navigator once its root page is shown. */
  private shownNav: HTMLIonNavElement | null = null;
  /** Operations asked for before then wait for it. */
  private readonly waitingForNav: ((nav: HTMLIonNavElement) => void)[] = [];
  /** History entries of ours above the first page. */
  private depth = 0;
  /** popstate events that our own `history.go` will cause and that pop nothing. */
  private ownPops = 0;
  private busy = 0;
  private listeningToHistory = false;
  private historySynced: Promise<void> = Promise.resolve();
  /** Resolved by the popstate events of our own `history.go`, in order. */
  private readonly ownPopArrived: (() => void)[] = [];
  private refusesBack: (component: unknown) => boolean = () => false;
  private backRefused: (component: unknown) => void = () => {};
  private stopFollowingFocus: () => void = () => {};

  /**
   * Tells which pages refuse the back action: for them it answers false and the page stays, and
   * `backRefused` hears of it, so that such a page can close itself once it is ready.
   */
  setBackGuard(refusesBack: (component: unknown) => boolean, backRefused: (component: unknown) => void = () => {}): void {
    this.refusesBack = refusesBack;
    this.backRefused = backRefused;
  }

  /** Called by a page when it starts or stops refusing the back action. */
  backGuardChanged(): void {
    void this.updateSwipeBack();
  }

  private navShown(): Promise<HTMLIonNavElement> {
    if (this.shownNav) return Promise.resolve(this.shownNav);
    return new Promise((resolve) => this.waitingForNav.push(resolve));
  }

  /**
   * Called by the root with its `IonNav` element, and with null when it goes. The wrapper
   * detaches and attaches the same element again whenever it renders (a page is pushed, for
   * one): an operation already waiting keeps waiting for the element that comes back.
   */
  attach(nav: HTMLIonNavElement | null): void {
    if (this.nav === nav) return;
    this.nav?.removeEventListener('ionNavDidChange', this.onNavChange);
    this.stopFollowingFocus();
    this.nav = nav;
    this.shownNav = null;
    if (!nav) return;
    void this.whenRootShown(nav).then(() => {
      if (this.nav !== nav) return;
      this.shownNav = nav;
      for (const resolve of this.waitingForNav.splice(0)) resolve(nav);
    });
    nav.addEventListener('ionNavDidChange', this.onNavChange);
    this.stopFollowingFocus = followPageFocus(nav);
    if (!this.listeningToHistory) {
      window.addEventListener('popstate', this.onPopState);
      document.addEventListener('keydown', this.onKeyDown);
    }
    this.listeningToHistory = true;
  }

  /**
   * `ion-nav` sets its root page once it has loaded, replacing whatever was pushed before:
   * pages are pushed only after that.
   */
  private whenRootShown(nav: HTMLIonNavElement): Promise<void> {
    return new Promise((resolve) => {
      const shown = () => {
        nav.removeEventListener('ionNavDidChange', shown);
        resolve();
      };
      nav.addEventListener('ionNavDidChange', shown);
      void customElements
        .whenDefined('ion-nav')
        .then(() => nav.getLength())
        .then((length) => {
          if (length > 0) shown();
        });
    });
  }

  push(component: NavComponent): Promise<void> {
    // The page's entry is added as it begins to slide in: a back action during the animation
    // closes the page instead of going back past the app.
    return this.run((nav) => nav.push(component), 1);
  }

  pop(): Promise<void> {
    return this.run((nav) => nav.pop());
  }

  /**
   * Puts `component` in place of the top page, at once rather than sliding in: the page it
   * replaces is the start screen, and the home screen is shown the moment it is drawn. The
   * page below is taken down once the new one has been painted, not before its first paint.
   */
  replaceTop(component: NavComponent): Promise<void> {
    return this.run(async (nav) => {
      const below = (await nav.getLength()) - 1;
      await nav.push(component, undefined, { animated: false });
      if (below < 0) return;
      await afterPaint();
      await nav.removeIndex(below, 1);
    });
  }

  /** Makes `component` the only page. */
  setRoot(component: NavComponent): Promise<void> {
    return this.run((nav) => nav.setRoot(component));
  }

  private async run(operation: (nav: HTMLIonNavElement) => Promise<unknown>, pagesAdded = 0): Promise<void> {
    const nav = await this.navShown();
    this.busy++;
    try {
      if (pagesAdded > 0) await this.syncHistory(pagesAdded);
      await operation(nav);
    } finally {
      this.busy--;
      // Also after a failed operation: an entry added for a page that never came is taken back.
      await this.syncHistory();
    }
  }

  private readonly onNavChange = (): void => {
    // A back button of a page pops the stack by itself; the history follows.
    if (this.busy === 0) void this.syncHistory();
    void this.updateSwipeBack();
  };

  private async topRefusesBack(): Promise<boolean> {
    const active = await this.nav?.getActive();
    return active !== undefined && this.refusesBack(active.component);
  }

  /** The iOS look's swipe from the edge is a back action too. */
  private async updateSwipeBack(): Promise<void> {
    const nav = this.nav;
    if (nav) nav.swipeGesture = !(await this.topRefusesBack());
  }

  private readonly onPopState = (): void => {
    if (this.ownPops > 0) {
      this.ownPops--;
      this.ownPopArrived.shift()?.();
      return;
    }
    if (this.depth === 0) return;
    this.depth--;
    // The back action closes a dialog or sheet shown over the page, not the page under it.
    const overlay = topmostOverlay();
    if (overlay) {
      this.restoreEntry();
      void overlay.dismiss?.();
      return;
    }
    void this.nav?.getActive().then(async (active) => {
      if (active && this.refusesBack(active.component)) {
        this.restoreEntry();
        this.backRefused(active.component);
      } else if (await this.nav?.canGoBack()) await this.pop();
    });
  };

  /** The browser has already taken the top page's entry away: it is put back. */
  private restoreEntry(): void {
    window.history.pushState({ pellunPage: this.depth + 1 }, '');
    this.depth++;
  }

  /**
   * Escape is the back action of a keyboard. A dialog or sheet closes by itself on Escape, and
   * in a text field the key belongs to the field.
   */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || this.depth === 0 || topmostOverlay()) return;
    if (
      event.target instanceof HTMLElement &&
      event.target.closest('input, textarea, select, [contenteditable], ion-input, ion-textarea, ion-searchbar')
    )
      return;
    window.history.back();
  };

  /**
   * One sync at a time: `history.go` completes later, and an entry pushed before it has
   * completed would be the one it takes away (a page closed and another opened at once).
   */
  private syncHistory(pagesAdded = 0): Promise<void> {
    this.historySynced = this.historySynced.then(() => this.applyHistory(pagesAdded));
    return this.historySynced;
  }

  /** Gives the history one entry of ours for each page above the first, counting `pagesAdded` about to come. */
  private async applyHistory(pagesAdded: number): Promise<void> {
    if (!this.nav) return;
    const wanted = Math.max(0, (await this.nav.getLength()) - 1 + pagesAdded);
    while (this.depth < wanted) {
      window.history.pushState({ pellunPage: this.depth + 1 }, '');
      this.depth++;
    }
    if (this.depth > wanted) {
      this.ownPops++;
      const arrived = new Promise<void>((resolve) => {
        this.ownPopArrived.push(resolve);
        // Never held up for good, should the browser report no traversal.
        setTimeout(resolve, 1000);
      });
      window.history.go(wanted - this.depth);
      this.depth = wanted;
      await arrived;
    }
  }
}

export const appNavigator = new AppNavigator();
