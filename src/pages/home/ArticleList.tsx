import { IonPage } from '@ionic/react';
import { IonMenu } from '../../ionic/IonMenu';
import { arrowUp } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { AppBar, AppBarMenuButton } from '../../components/AppBar';
import { DrawerLeft } from '../../components/drawer_left/DrawerLeft';
import type { PagedListHandle } from '../../components/PagedList';
import { PlainIcon } from '../../components/PlainIcon';
import { S } from '../../generated/l10n';
import { useS } from '../../l10n/Localizations';
import type { Forumlist } from '../../models/qad/Forumlist';
import { useAppStates } from '../../states/AppStates';
import { afterRequestsLeave } from '../../utils/EarlyRequest';
import { usePaintedSince } from '../../utils/usePaintedSince';
import { ArticlesRepository } from './ArticlesRepository';
import { Forums } from './forums/Forums';
import { HomeTabs } from './HomeTabs';
import { TabView } from './TabView';
import { useVisitedTabs } from './useVisitedTabs';
import './ArticleList.css';

/** The shown tabs of the stored home tabs, with the hot-thread tab named in the current language. */
export function shownTabs(forumlists: Forumlist[]): Forumlist[] {
  const all = forumlists.find((tab) => tab.fid === 'all');
  // Renamed in the shared list itself: every reader of the home tabs sees the same name.
  if (all) all.name = S.current.All;
  return forumlists.filter((tab) => tab.checked === true);
}

/** One tab's page; it stays alive while another tab is shown, keeping its rows and position. */
function TabPage({ tab, active, listRef }: { tab: Forumlist; active: boolean; listRef: (handle: PagedListHandle | null) => void }) {
  const [repository] = useState(() => new ArticlesRepository(tab.fid ?? ''));
  return (
    <div className={active ? 'article-list-page' : 'article-list-page article-list-page-hidden'} aria-hidden={!active}>
      {tab.fid === 'forums' ? <Forums /> : <TabView ref={listRef} repository={repository} name={tab.name ?? ''} />}
    </div>
  );
}

/**
 * The side menu, set up once the home screen has been painted: nobody opens it before, and
 * setting it up with the screen would hold up the first rows. Its state is its own, so that
 * neither its setting up nor the drawer's opening builds the screen and its rows again.
 */
function HomeMenu({ contentId }: { contentId: string }) {
  // Built as the drawer opens and dropped once it has closed: each opening looks up the member anew.
  const [drawerShown, setDrawerShown] = useState(false);
  if (!usePaintedSince(true)) return null;
  return (
    <IonMenu
      contentId={contentId}
      menuId={contentId}
      onIonWillOpen={() => setDrawerShown(true)}
      onIonDidClose={() => setDrawerShown(false)}
    >
      {drawerShown && <DrawerLeft />}
    </IonMenu>
  );
}

/** The home screen's body: a tab per chosen board, each a paged list of its threads. */
export function ArticleList({ tabKey: _tabKey }: { tabKey: string }) {
  const { forumlistProvider } = useAppStates();
  // Read once per home screen: a new tab order shows when the home screen is built anew.
  const s = useS();
  const [tabs] = useState(() => shownTabs(forumlistProvider.getForumlist()));
  const { current, visited, show } = useVisitedTabs();
  const lists = useRef(new Map<number, PagedListHandle>());
  // One menu per home screen: a home screen built anew (after a new tab order) brings its own.
  const contentId = `home-content-${useId().replace(/:/g, '')}`;

  // A tab shown for the first time asks for its threads first, and builds its list after.
  const select = (index: number) => {
    if (!visited.has(index) && ArticlesRepository.requestOpeningPage(tabs[index]?.fid)) afterRequestsLeave(() => show(index));
    else show(index);
  };

  if (tabs.length === 0) return <IonPage />;

  return (
    <IonPage>
      <HomeMenu contentId={contentId} />
      <div className="ion-page" id={contentId}>
        {/* The app's own bar, not Ionic's toolbar and buttons: the home screen is on the start road. */}
        <AppBar className="article-list-header" start={<AppBarMenuButton menu={contentId} />}>
          {/* The hot-thread tab's name follows a change of language made on the settings page. */}
          <HomeTabs names={tabs.map((tab) => (tab.fid === 'all' ? s.All : (tab.name ?? '')))} current={current} onSelect={select} />
        </AppBar>
        <div className="article-list-body">
          {tabs.map((tab, index) =>
            visited.has(index) ? (
              <TabPage
                key={`${index}-${tab.fid ?? ''}`}
                tab={tab}
                active={index === current}
                listRef={(handle) => {
                  if (handle) lists.current.set(index, handle);
                  else lists.current.delete(index);
                }}
              />
            ) : null,
          )}
          {/* A plain button: the floating-button elements would cost the home screen two more components to set up. */}
          <button type="button" className="article-list-top" aria-label="Top" onClick={() => lists.current.get(current)?.scrollToTop()}>
            <PlainIcon icon={arrowUp} />
          </button>
        </div>
      </div>
    </IonPage>
  );
}
