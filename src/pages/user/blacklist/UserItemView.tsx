import { CircleAvatarWithPlaceholder } from '../../../components/circle_avatar';
import { InkWellOverWidget } from '../../../components/InkWellOverWidget';
import type { UserInfo } from '../../../models/qad/UserInfo';
import { AppScreens } from '../../../navigation/AppScreens';
import { NavigatorInApp } from '../../../navigation/NavigatorInApp';
import { AvatarUtils } from '../../../utils/AvatarUtils';

/** Titles longer than this are cut to one less and "...". */
const TITLE_LENGTH = 20;

/** The member's last thread title, at most 20 characters. */
export function lastThreadTitle(info: string | undefined): string {
  if (!info) return '';
  const characters = [...info];
  return characters.length <= TITLE_LENGTH ? info : `${characters.slice(0, TITLE_LENGTH - 1).join('')}...`;
}

/** One blocked member: avatar, name and last thread title; a tap opens the member's profile. */
export function UserInfoItemView({ user }: { user: UserInfo }) {
  const uid = user.uid ?? '';
  const avatar = AvatarUtils.getLargeAvatarURL(uid);
  return (
    <InkWellOverWidget
      onTap={() => void NavigatorInApp.openScreen(() => AppScreens.profilePage(uid, user.username ?? '', avatar))}
      className="block-row"
    >
      <CircleAvatarWithPlaceholder url={avatar} size={60} />
      <div className="block-row-text">
        <div className="block-row-name">{user.username}</div>
        <div className="block-row-title">{lastThreadTitle(user.info)}</div>
      </div>
    </InkWellOverWidget>
  );
}
