/*
 * Puts the favourites list under a page title; fetching, removal and its confirmation all happen
 * inside FavListView.
 */
import { S } from '../../../generated/l10n';
import { OwnListPage } from '../components/OwnListView';
import { FavListView } from './FavListView';

/** The member's favourite threads. */
export function MyFavThreads() {
  return (
    <OwnListPage title={S.current.MyFav} className="my-fav-threads">
      <FavListView />
    </OwnListPage>
  );
}
