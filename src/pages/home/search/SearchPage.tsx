/*
 * Turns each submitted keyword into a page fetcher from one SearchSession and mounts a new
 * PagedList on it. The session lives as long as the page, so it can queue a new search behind the
 * request under way; a list lives only as long as its keyword. A failure shows twice, as a toast
 * from the fetcher and as a retry button from the indicator.
 */
import { IonIcon, IonPage, IonBackButton } from '@ionic/react';
import { IonHeader } from '../../../ionic/IonHeader';
import { IonToolbar } from '../../../ionic/IonToolbar';
import { IonButtons } from '../../../ionic/IonButtons';
import { searchOutline } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { PagedList, type PagedListIndicatorState } from '../../../components/PagedList';
import type { FetchPage } from '../../../components/usePagedRows';
import { S } from '../../../generated/l10n';
import type { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import { VibrationUtils } from '../../../responsive/VibrationUtils';
import { ToastUtils } from '../../../utils/ToastUtils';
import { OutdatedSearch, SearchSession } from './searchSession';
import { TopicItemView } from './SearchTopicItemView';
import './SearchPage.css';

const NO_DATA = '---- NO DATA ----';
const SEARCH_FAILED = '搜索不到内容 !';

/** The site's thread search: a keyword, then its results 30 to a page, the next page at the end of the list. */
export function SearchPage() {
  // The initialiser function makes the session once. A new one on a later render would lose the
  // queue and the address that later result pages are read from.
  const [session] = useState(() => new SearchSession());
  const [search, setSearch] = useState<{ id: number; fetchPage: FetchPage<Forum_threadlist> } | null>(null);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const field = event.currentTarget.elements.namedItem('keyword') as HTMLInputElement;
    field.blur();
    // Called at submit and not at the first fetch, so the earlier searches are outdated at once.
    const pages = session.start(field.value);
    const fetchPage: FetchPage<Forum_threadlist> = async (page, signal) => {
      try {
        return await pages(page);
      } catch (error) {
        // An outdated answer or an aborted fetch belongs to a list that is no longer wanted. A
        // toast for it would report a failure over the results of the newer keyword.
        if (!(error instanceof OutdatedSearch) && !signal.aborted) {
          console.log(`search failed: ${error instanceof Error ? error.message : String(error)}`);
          void ToastUtils.showErrorToast(SEARCH_FAILED);
        }
        // Rethrown in each case: swallowing the error would resolve the fetch with undefined
        // instead of a page, and the list could not offer its retry.
        throw error;
      }
    };
    // The id counts 1, 2, 3 and is the list's key, so even the same keyword sent twice mounts a
    // fresh list without the earlier rows.
    setSearch((before) => ({ id: (before?.id ?? 0) + 1, fetchPage }));
  };

  const indicator = ({ phase, hasMore, retry }: PagedListIndicatorState) => {
    if (phase === 'failed') {
      return (
        <button type="button" className="search-page-text search-page-retry" onClick={retry}>
          {SEARCH_FAILED}
        </button>
      );
    }
    // The end text also stands below a list that has rows, for example after 12 results. The page
    // number is read from the session at render time, as it is a plain field and no React state.
    return <p className="search-page-text">{phase === 'ready' && !hasMore ? NO_DATA : S.current.loadingPage(String(session.page))}</p>;
  };

  return (
    <IonPage className="search-page">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <form className="search-page-bar" role="search" onSubmit={submit}>
            <input
              name="keyword"
              type="search"
              enterKeyHint="search"
              placeholder={S.current.search}
              aria-label={S.current.search}
              autoComplete="off"
            />
            <button type="submit" aria-label={S.current.search}>
              <IonIcon icon={searchOutline} />
            </button>
          </form>
        </IonToolbar>
      </IonHeader>
      {search ? (
        <PagedList
          key={search.id}
          fetchPage={search.fetchPage}
          rowKey={(thread, index) => `${index}-${thread.tid ?? ''}`}
          renderRow={(thread) => <TopicItemView thread={thread} />}
          indicator={indicator}
          onEndWithoutMore={() => void VibrationUtils.vibrateWithClickIfPossible()}
          pullToRefresh={{}}
        />
      ) : (
        <p className="search-page-text search-page-alone">{NO_DATA}</p>
      )}
    </IonPage>
  );
}
