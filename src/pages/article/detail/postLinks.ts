import { Constants } from '../../../global/constants';
import { UrlHelper } from '../../../navigation/UrlHelper';
import { Utils } from '../../../utils/Utils';

/** A link of the first post: a thread or member of this site opens in the app, anything else outside. */
export function openFirstPostLink(address: string): void {
  if (UrlHelper.canLaunchInApp(address)) return;
  void Utils.launchURL(address);
}

/**
 * A link of a comment, as the first post's, except the site's jump-to-post links that every
 * quote carries: the quoted post is on the thread already, so they do nothing.
 */
export function openCommentLink(address: string): void {
  if (UrlHelper.canLaunchInApp(address)) return;
  if (address.includes(`${Constants.domain}/forum.php?mod=redirect`)) return;
  void Utils.launchURL(address);
}
