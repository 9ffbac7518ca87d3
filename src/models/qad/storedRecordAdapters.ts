/*
 * Builds one instance of each imported adapter and hands them back in a plain array. Nothing is
 * kept at module level, so two calls share neither the array nor the instances. An adapter
 * imported here but left out of the array would not reach the caller.
 */
import { CatlistAdapter } from './CatlistAdapter';
import { DiscuzInfoAdapter } from './DiscuzInfoAdapter';
import { ForumlistAdapter } from './ForumlistAdapter';
import { RecentReadTopicItemAdapter } from './RecentReadTopicItemAdapter';
import { SettingRewriteruleAdapter } from './SettingRewriteruleAdapter';
import { UserCheckAdapter } from './UserCheckAdapter';
import { UserForumListAdapter } from './UserForumListAdapter';
import { UserFriendAdapter } from './UserFriendAdapter';
import { UserInfoAdapter } from './UserInfoAdapter';

/** The codecs of the nine stored records, newly made, for registering every one with a store. */
export function storedRecordAdapters() {
  return [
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
}
