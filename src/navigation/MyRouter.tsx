import { createContext, useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { appNavigator } from './appNavigator';
import { AppScreens } from './AppScreens';

/** What a pushed page is closed with; the page's caller gets it from `pushPage`. */
class PageRouteHandle {
  result: unknown;
  refusesBack = false;
  /** What a page that refuses the back action does on one instead. */
  onBack: (() => void) | null = null;

  setOnBack(onBack: (() => void) | null): void {
    this.onBack = onBack;
  }

  setResult(value: unknown): void {
    this.result = value;
  }

  setRefusesBack(refuses: boolean): void {
    this.refusesBack = refuses;
    appNavigator.backGuardChanged();
  }
}

const PageRouteContext = createContext<PageRouteHandle | null>(null);

/** The route of each pushed page, by the component the page stack holds for it. */
const routesByComponent = new WeakMap<object, PageRouteHandle>();
appNavigator.setBackGuard(
  (component) => typeof component === 'function' && routesByComponent.get(component)?.refusesBack === true,
  (component) => {
    if (typeof component === 'function') routesByComponent.get(component)?.onBack?.();
  },
);

function PageRoute({ handle, done, children }: { handle: PageRouteHandle; done: (value: unknown) => void; children: ReactNode }) {
  // The page leaves the stack when its element leaves the tree: by `pop`, the back action,
  // a replacement or a new root. Only then does its caller learn the result.
  useEffect(() => () => done(handle.result), [handle, done]);
  return <PageRouteContext.Provider value={handle}>{children}</PageRouteContext.Provider>;
}

/**
 * Pushing and replacing full-screen pages on the app's one page stack. A page is an element,
 * built once when it is pushed; its state stays alive while other pages lie on top of it.
 */
export class MyRouter {
  /** Pushes `page`; completes with the value it is closed with (`MyRouter.pop`), or undefined. */
  static pushPage<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const handle = new PageRouteHandle();
      const done = (value: unknown) => resolve(value as T | undefined);
      const component = () => (
        <PageRoute handle={handle} done={done}>
          {page}
        </PageRoute>
      );
      routesByComponent.set(component, handle);
      appNavigator.push(component).catch(reject);
    });
  }

  /** Puts the home screen in place of the current page. */
  static pushPageReplacement(): void {
    void appNavigator.replaceTop(() => AppScreens.homeScreen());
  }

  /** Pushes `page` as the only page: the back action then leaves the app. */
  static pushAndRemoveUntil(page: ReactElement): void {
    void appNavigator.setRoot(() => page);
  }

  /** Closes the top page without a value, as the back action does. */
  static pop(): void {
    void appNavigator.pop();
  }
}

/**
 * Inside a page pushed by `pushPage`: the back action (the browser's, or the swipe from the
 * edge) is refused while the page is shown; the page is left only by closing it itself.
 */
export function useRefuseBack(): void {
  const route = useContext(PageRouteContext);
  useEffect(() => {
    if (!route) return;
    route.setRefusesBack(true);
    return () => route.setRefusesBack(false);
  }, [route]);
}

/**
 * Inside a page pushed by `pushPage`: the back action (the browser's, Escape, the swipe from the
 * edge) runs `onBack` instead of closing the page; the page closes itself when it is ready.
 */
export function useBackAction(onBack: () => void): void {
  const route = useContext(PageRouteContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!route) return;
    route.setOnBack(() => latest.current());
    route.setRefusesBack(true);
    return () => {
      route.setOnBack(null);
      route.setRefusesBack(false);
    };
  }, [route]);
}

/** Inside a page pushed by `pushPage`: closes the top page, handing `value` to this page's caller. */
export function usePopPage(): (value?: unknown) => void {
  const route = useContext(PageRouteContext);
  return (value?: unknown) => {
    route?.setResult(value);
    MyRouter.pop();
  };
}
