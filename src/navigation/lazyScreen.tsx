import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { S } from '../generated/l10n';
import { ToastUtils } from '../utils/ToastUtils';
import { MyRouter } from './MyRouter';

type Screen<Args extends unknown[]> = (...args: Args) => ReactElement;

/** A page registry entry whose module can also be fetched before the page first opens. */
export type LazyScreen<Args extends unknown[]> = Screen<Args> & {
  /** Fetches the page's module now; one that cannot be fetched is tried again at the opening. */
  fetchAhead: () => void;
};

/**
 * A page registry entry whose page module is fetched the first time the page opens, so that
 * the app's first load holds only the screens of its start road:
 *
 *     AppScreens.login = lazyScreen(() => import('./pages/login/login').then((page) => () => <page.Login />));
 *
 * The page slides in at once, empty until its module has come (a moment, from the local host),
 * and then shows itself; opened again, it is built at once. A module that cannot be fetched
 * closes the page with a failure message, and the next opening tries again.
 */
export function lazyScreen<Args extends unknown[]>(load: () => Promise<Screen<Args>>): LazyScreen<Args> {
  let screen: Screen<Args> | null = null;
  let loading: Promise<Screen<Args>> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (loaded) => (screen = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const lazy = (...args: Args) => (screen ? screen(...args) : <ArrivingPage fetchScreen={fetchScreen} args={args} />);
  return Object.assign(lazy, {
    fetchAhead: () => {
      fetchScreen().catch((error: unknown) => console.log(`A page could not be fetched ahead: ${String(error)}`));
    },
  });
}

function ArrivingPage<Args extends unknown[]>({ fetchScreen, args }: { fetchScreen: () => Promise<Screen<Args>>; args: Args }) {
  const [screen, setScreen] = useState<Screen<Args> | null>(null);
  useEffect(() => {
    let shown = true;
    fetchScreen().then(
      (loaded) => {
        if (shown) setScreen(() => loaded);
      },
      (error: unknown) => {
        console.log(`A page could not be loaded: ${String(error)}`);
        if (!shown) return;
        void ToastUtils.showErrorToast(S.current.Failure);
        MyRouter.pop();
      },
    );
    return () => {
      shown = false;
    };
  }, [fetchScreen]);
  return screen ? screen(...args) : <IonPage />;
}
