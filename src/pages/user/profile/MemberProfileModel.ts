import type { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import type { User } from '../../../models/qad/user_profile';
import { TarvoApi } from '../../../network/zel_api';
import { Global } from '../../../global/global';
import { BlackUserRepository } from '../../../view_models/BlackUserRepository';

/** What one load of a profile page produced: the member, and their recent threads when signed in. */
export class MemberProfileModel {
  constructor(
    readonly profile: User | undefined,
    public flag = false,
    readonly threads: Forum_threadlist[] | undefined = undefined,
  ) {}
}

/**
 * The member's profile (an empty id: the signed-in member's own) and, for a signed-in reader,
 * the first page of their threads. A profile of member "0" or without an id is no profile.
 */
export async function getData(uid: string, isLogin: boolean): Promise<MemberProfileModel> {
  const space = (await TarvoApi.getUserProfile(uid))?.variables?.space;
  const profile = space?.uid !== undefined && space.uid !== '0' ? space : undefined;
  if (!isLogin) return new MemberProfileModel(profile);
  // One's own profile is asked for without an id; its threads need the id the site answered with.
  const member = uid !== '' ? uid : (profile?.uid ?? '');
  const threads = member === '' ? undefined : (await TarvoApi.getOtherUserThread(member)).variables?.forumThreadlist;
  return new MemberProfileModel(profile, false, threads);
}

/** Blocks the member on the site; true when the site confirms it. */
export function blockMember(username: string): Promise<boolean> {
  return TarvoApi.setBlackUser(username, Global.userCheck?.formhash ?? '');
}

/** Reads the block list anew from the site into the store and `Global.blackUserInfo`. */
export async function syncBlockList(): Promise<void> {
  await new BlackUserRepository().loadData(true);
}
