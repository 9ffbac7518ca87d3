import { UrlHelper } from '../../../navigation/UrlHelper';
import { Utils } from '../../../utils/Utils';

/**
 * A link of the first post: a thread or member of this site opens in the app, anything else
 * outside. The link is resolved against the site first, as the site's own page would resolve it.
 */
export function openFirstPostLink(address: string): void {
  const link = UrlHelper.resolveOnSite(address);
  if (link === null || UrlHelper.canLaunchInApp(link.href)) return;
  void Utils.launchURL(link.href);
}

/**
 * A link of a comment, as the first post's, except the site's jump-to-post links that every
 * quote carries: the quoted post is on the thread already, so they do nothing.
 */
export function openCommentLink(address: string): void {
  const link = UrlHelper.resolveOnSite(address);
  if (link === null || UrlHelper.canLaunchInApp(link.href)) return;
  const onSite = UrlHelper.pathOnSite(link.href);
  if (onSite?.path === 'forum.php' && onSite.query.get('mod') === 'redirect') return;
  void Utils.launchURL(link.href);
}
