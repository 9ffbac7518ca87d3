import type { Forum_threadlist } from './Forum_threadlist';
import type { User } from './user_profile';

/** What the profile screen shows: the member, and the member's recent threads from the member's space page. */
export class MemberProfileModel {
  profileUser?: User;
  recentThreads?: Forum_threadlist[];
}
