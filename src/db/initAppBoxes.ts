import { CatlistAdapter } from '../models/qad/CatlistAdapter';
import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { DiscuzInfoAdapter } from '../models/qad/DiscuzInfoAdapter';
import { ForumlistAdapter } from '../models/qad/ForumlistAdapter';
import { RecentReadTopicItem } from '../models/qad/RecentReadTopicItem';
import { RecentReadTopicItemAdapter } from '../models/qad/RecentReadTopicItemAdapter';
import { SettingRewriteruleAdapter } from '../models/qad/SettingRewriteruleAdapter';
import { UserCheck } from '../models/qad/UserCheck';
import { UserCheckAdapter } from '../models/qad/UserCheckAdapter';
import { UserForumList } from '../models/qad/UserForumList';
import { UserForumListAdapter } from '../models/qad/UserForumListAdapter';
import { UserFriend } from '../models/qad/UserFriend';
import { UserFriendAdapter } from '../models/qad/UserFriendAdapter';
import { UserInfoAdapter } from '../models/qad/UserInfoAdapter';
import { Tolm } from '../tolm';
import { BoxNames } from './BoxNames';

/**
 * Registers the codecs of the nine stored records, then opens the five boxes one after the
 * other. The store must be initialised first; every codec must be registered before the
 * first box opens, since a box decodes its records while it opens. A failure is thrown on.
 */
export async function initAppBoxes(): Promise<void> {
  const adapters = [
    new ForumlistAdapter(),
    new UserForumListAdapter(),
    new DiscuzInfoAdapter(),
    new UserCheckAdapter(),
    new SettingRewriteruleAdapter(),
    new UserFriendAdapter(),
    new UserInfoAdapter(),
    new RecentReadTopicItemAdapter(),
    new CatlistAdapter(),
  ];
  for (const adapter of adapters) Tolm.registerAdapter(adapter, adapter.recordType);

  await Tolm.openBox(BoxNames.userForumlist, UserForumList);
  await Tolm.openBox(BoxNames.discuzDomain, DiscuzInfo);
  await Tolm.openBox(BoxNames.userCheck, UserCheck);
  await Tolm.openBox(BoxNames.blackList, UserFriend);
  await Tolm.openBox(BoxNames.recentRead, RecentReadTopicItem);
}
