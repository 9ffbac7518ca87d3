/**
 * The private-message pages of home.php that the web view shows: the message box
 * (mod=space&do=pm) and a conversation with one member (mod=spacecp&ac=pm&touid=N, or
 * mod=space&do=pm&subop=view&touid=N). Only the recorded conversation, alice's with bob, exists;
 * its touch page stands for the desktop one too, which was not recorded.
 */

import type { Answer } from './answers';
import type { Exchange } from './exchange';
import { isMobileAgent, loginRequired, messagePage, page } from './pages';

export function privateMessages(exchange: Exchange): Answer {
  if (!exchange.visitor.member) return messagePage(exchange, loginRequired);
  const { query } = exchange;
  const touid = query.get('touid');
  if (touid !== null && (query.get('mod') === 'spacecp' || query.get('subop') === 'view')) {
    return touid === '3' ? page(exchange, 'pm-view-touid3-touch.html') : messagePage(exchange, '抱歉，您指定的用户空间不存在');
  }
  return page(exchange, isMobileAgent(exchange) && query.get('mobile') === '2' ? 'pm-touch.html' : 'pm-desktop.html');
}
