import { Constants } from '../global/constants';

/**
 * Avatar addresses of members. The first three use the current site's user-centre address;
 * while the site has none they use the site's own "/uc_server", where Discuz! X keeps its
 * user centre unless it is moved, so the image still has a chance to load.
 */
export class AvatarUtils {
  static getAvatarURL(uid: string): string {
    return `${userCentre()}/avatar.php?uid=${uid}`;
  }

  static getSmallAvatarURL(uid: string): string {
    return `${userCentre()}/avatar.php?uid=${uid}&size=small`;
  }

  static getLargeAvatarURL(uid: string): string {
    return `${userCentre()}/avatar.php?uid=${uid}&size=large`;
  }

  /** For accounts of other sites than the current one (the account manager). */
  static getSmallAvatarURLByDomain(domain: string, uid: string): string {
    return `${domain}/uc_server/avatar.php?uid=${uid}&size=small`;
  }
}

function userCentre(): string {
  return Constants.Discuz_UServer_URL || `${Constants.domain}/uc_server`;
}
