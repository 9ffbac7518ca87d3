/*
 * Shows an AllTopicsListView of type "myreply" inside an OwnListPage, under the localized
 * MyComment title and a class of its own.
 */
import { S } from '../../../generated/l10n';
import { AllTopicsListView } from '../components/AllTopicsListView';
import { OwnListPage } from '../components/OwnListView';

/** The threads the member replied to. */
export function MyReplyThreads() {
  return (
    <OwnListPage title={S.current.MyComment} className="my-reply-threads">
      <AllTopicsListView type="myreply" />
    </OwnListPage>
  );
}
