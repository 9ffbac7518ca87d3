import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { RecentReadTopicItem } from '../models/qad/RecentReadTopicItem';
import { UserCheck } from '../models/qad/UserCheck';
import { UserForumList } from '../models/qad/UserForumList';
import { UserFriend } from '../models/qad/UserFriend';
import { storedRecordAdapters } from '../models/qad/storedRecordAdapters';
import { Tolm } from '../tolm';
import { BoxOpenError } from '../utils/BoxOpenError';
import { BoxNames } from './BoxNames';

/**
 * Registers the codecs of the nine stored records, then opens the five boxes all at once: each
 * box has files of its own, and their reads go out together instead of one box after another.
 * The store must be initialised first; every codec must be registered before the first box
 * opens, since a box decodes its records while it opens. A codec that cannot be registered is
 * thrown on; a box that cannot be opened (the first of them in this order) is named in the
 * `BoxOpenError` thrown once every opening has ended.
 */
export async function initAppBoxes(): Promise<void> {
  for (const adapter of storedRecordAdapters()) Tolm.registerAdapter(adapter, adapter.recordType);

  const boxes = [
    [BoxNames.userForumlist, () => Tolm.openBox(BoxNames.userForumlist, UserForumList)],
    [BoxNames.discuzDomain, () => Tolm.openBox(BoxNames.discuzDomain, DiscuzInfo)],
    [BoxNames.userCheck, () => Tolm.openBox(BoxNames.userCheck, UserCheck)],
    [BoxNames.blackList, () => Tolm.openBox(BoxNames.blackList, UserFriend)],
    [BoxNames.recentRead, () => Tolm.openBox(BoxNames.recentRead, RecentReadTopicItem)],
  ] as const;
  const openings = await Promise.allSettled(boxes.map(([, open]) => open()));
  const failed = openings.findIndex((opening) => opening.status === 'rejected');
  if (failed >= 0) throw new BoxOpenError(boxes[failed][0], (openings[failed] as PromiseRejectedResult).reason);
}
