/*
 * Puts the paged list of type 'mythread' under a page title; AllTopicsListView does the fetching
 * and draws the rows.
 */
import { S } from '../../../generated/l10n';
import { AllTopicsListView } from '../components/AllTopicsListView';
import { OwnListPage } from '../components/OwnListView';

/** The threads the member started. */
export function MyThreads() {
  return (
    <OwnListPage title={`${S.current.MyPost}  `} className="my-threads">
      <AllTopicsListView type="mythread" />
    </OwnListPage>
  );
}
