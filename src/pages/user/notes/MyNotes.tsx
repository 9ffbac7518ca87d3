import { S } from '../../../generated/l10n';
import { AllTopicsListView } from '../components/AllTopicsListView';
import { OwnListPage } from '../components/OwnListView';

/** The member's notices: replies to their threads, each opening its thread. */
export function MyNotes() {
  return (
    <OwnListPage title={S.current.MyNotification} className="my-notes">
      <AllTopicsListView type="mynotelist" />
    </OwnListPage>
  );
}
