/*
 * Shows the thread ranking as a scrolling strip of tabs, one for each pair of period and kind.
 * useVisitedTabs holds the current index and the indexes shown so far, and the strip changes them
 * through show. A page is created when its tab is first visited and then only hidden, so it keeps
 * its own repository and rows.
 */
import { IonBackButton, IonPage } from '@ionic/react';
import { IonButtons } from '../../../ionic/IonButtons';
import { IonHeader } from '../../../ionic/IonHeader';
import { IonLabel } from '../../../ionic/IonLabel';
import { IonSegment } from '../../../ionic/IonSegment';
import { IonSegmentButton } from '../../../ionic/IonSegmentButton';
import { IonToolbar } from '../../../ionic/IonToolbar';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { TabView } from '../TabView';
import { useVisitedTabs } from '../useVisitedTabs';
import { RankArticlesRepository, RankTab } from './RankArticlesRepository';
import { TopicItemView } from './RankingTopicItemView';
import '../ArticleList.css';

/**
 * Each pair holds the value sent to the ranking and a function for its text. The function reads
 * the language when the tabs are built, not when the module loads.
 */
const KINDS: [string, () => string][] = [
  ['replies', () => S.current.Replies],
  ['views', () => S.current.Views],
  ['sharetimes', () => S.current.ShareTimes],
  ['favtimes', () => S.current.FavTimes],
  ['heats', () => S.current.Heats],
];
/**
 * The order here and in KINDS sets the order of the tabs.
 */
const PERIODS: [string, () => string][] = [
  ['today', () => S.current.Day],
  ['thisweek', () => S.current.Week],
  ['thismonth', () => S.current.Month],
  ['all', () => S.current.All],
];

/** The twenty tabs, period by period and kind by kind within each, named in the current language. */
export function rankTabs(): RankTab[] {
  // The tab index is the period's position times 5 plus the kind's position: index 7 is 1 × 5 + 2,
  // so 'thisweek' with 'sharetimes'.
  return PERIODS.flatMap(([period, periodText]) =>
    KINDS.map(([kind, kindText]) => new RankTab(`${periodText()} ${kindText()}`, kind, period)),
  );
}

/**
 * Defined once outside the component, so the list is given the same row function in every render.
 */
const rankRow = (thread: Parameters<typeof TopicItemView>[0]['thread']) => <TopicItemView thread={thread} />;

/**
 * An inactive page stays mounted and is hidden by its class; unmounting it would drop its rows and
 * load them again on return.
 */
function RankPage({ tab, active }: { tab: RankTab; active: boolean }) {
  const [repository] = useState(() => new RankArticlesRepository(tab));
  return (
    <div className={active ? 'article-list-page' : 'article-list-page article-list-page-hidden'} aria-hidden={!active}>
      <TabView repository={repository} name={tab.kind + tab.period} row={rankRow} />
    </div>
  );
}

/** The site's thread ranking in twenty tabs; a tab loads when first shown and keeps its rows. */
export function RankArticleList({ rankKey: _rankKey }: { rankKey: string }) {
  // The labels are fixed at the first render, so a change of language shows when the page is next
  // opened.
  const [tabs] = useState(rankTabs);
  const { current, visited, show } = useVisitedTabs();

  // The segment works with text values, so the index is turned into a string for it and back into
  // a number on a change. A tab not yet visited renders null and therefore sends no request.
  return (
    <IonPage className="rank-article-list">
      <IonHeader className="article-list-header">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonSegment
            scrollable
            value={String(current)}
            className="article-list-tabs"
            onIonChange={(event) => show(Number(event.detail.value))}
          >
            {tabs.map((tab, index) => (
              <IonSegmentButton key={tab.kind + tab.period} value={String(index)}>
                <IonLabel>{tab.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <div className="article-list-body">
        {tabs.map((tab, index) =>
          visited.has(index) ? <RankPage key={tab.kind + tab.period} tab={tab} active={index === current} /> : null,
        )}
      </div>
    </IonPage>
  );
}
