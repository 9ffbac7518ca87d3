import { createContext, useContext, type ReactNode } from 'react';
import { UserForumListDB } from '../db/UserForumListDB';
import { SpHelper } from '../utils/SpHelper';
import { AppProvider } from './AppProvider';
import { DisplayModel } from './DisplayModel';
import { ForumlistProvider } from './ForumlistProvider';
import { LocaleModel } from './LocaleModel';
import { PrivateMessageProvider } from './PrivateMessageProvider';

/**
 * The five app-wide notifiers that the root provides above every screen. The display and
 * locale notifiers are made with the root; the others when they are first looked up.
 * A screen reads them with `useAppStates()` and listens to one with `useNotifier`.
 */
export class AppStates {
  readonly displayModel = new DisplayModel();
  readonly localeModel = new LocaleModel(SpHelper.getLocale());
  private _appProvider: AppProvider | undefined;
  private _forumlistProvider: ForumlistProvider | undefined;
  private _privateMessageProvider: PrivateMessageProvider | undefined;

  get appProvider(): AppProvider {
    return (this._appProvider ??= new AppProvider());
  }

  get forumlistProvider(): ForumlistProvider {
    return (this._forumlistProvider ??= new ForumlistProvider(new UserForumListDB()));
  }

  get privateMessageProvider(): PrivateMessageProvider {
    return (this._privateMessageProvider ??= new PrivateMessageProvider());
  }
}

const AppStatesContext = createContext<AppStates | null>(null);

export function AppStatesProvider({ states, children }: { states: AppStates; children: ReactNode }) {
  return <AppStatesContext.Provider value={states}>{children}</AppStatesContext.Provider>;
}

/** The app-wide notifiers, without listening to any of them. */
export function useAppStates(): AppStates {
  const states = useContext(AppStatesContext);
  if (!states) throw new Error('No app states above this component: the app root provides them');
  return states;
}
