import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { RecentReadTopicItem } from '../models/qad/RecentReadTopicItem';
import { UserCheck } from '../models/qad/UserCheck';
import { UserForumList } from '../models/qad/UserForumList';
import { UserFriend } from '../models/qad/UserFriend';
import { storedRecordAdapters } from '../models/qad/storedRecordAdapters';
import { Tolm } from '../tolm';
import { BoxNames } from './BoxNames';

/**
 * Registers the codecs of the nine stored records, then opens the five boxes one after the
 * other. The store must be initialised first; every codec must be registered before the
 * first box opens, since a box decodes its records while it opens. A failure is thrown on.
 */
export async function initAppBoxes(): Promise<void> {
  for (const adapter of storedRecordAdapters()) Tolm.registerAdapter(adapter, adapter.recordType);

  await Tolm.openBox(BoxNames.userForumlist, UserForumList);
  await Tolm.openBox(BoxNames.discuzDomain, DiscuzInfo);
  await Tolm.openBox(BoxNames.userCheck, UserCheck);
  await Tolm.openBox(BoxNames.blackList, UserFriend);
  await Tolm.openBox(BoxNames.recentRead, RecentReadTopicItem);
}
