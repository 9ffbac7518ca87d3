import type { DiscuzInfoDB } from '../../../db/DiscuzInfoDB';
import type { RecentReadTolmDB } from '../../../db/RecentReadTolmDB';
import { Constants } from '../../../global/constants';
import { RecentReadTopicItem } from '../../../models/qad/RecentReadTopicItem';
import type { Thread, ThreadDetailResponse } from '../../../models/qad/ThreadDetailResponse';
import { TarvoApi } from '../../../network/zel_api';
import { ForumlistProvider } from '../../../states/ForumlistProvider';
import { AvatarUtils } from '../../../utils/AvatarUtils';

/**
 * One page of a thread. A site's rewrite rules arrive with its thread pages; the first ones seen
 * are kept in the stored site record and become the current site's, so in-app links follow them
 * at once. A record that has rules keeps them.
 */
export async function getThreadDetailData(
  tid: string,
  page: number,
  discuzInfoDB: DiscuzInfoDB,
): Promise<ThreadDetailResponse | null> {
  const answer = await TarvoApi.getThreadDetail(tid, page);
  if (!answer) return null;
  const rules = answer.variables?.settingRewriterule;
  if (rules) {
    const site = await discuzInfoDB.get(Constants.domain);
    if (site && !site.settingRewriterule) {
      site.settingRewriterule = rules;
      await discuzInfoDB.remove(Constants.domain);
      await discuzInfoDB.add(site);
      Constants.setConstants(site);
    }
  }
  return answer;
}

/** The name of board `fid` among the home tabs; undefined for a board that is not a tab. */
export function boardName(fid: string | undefined): string | undefined {
  return ForumlistProvider.forumlists.find((board) => board.fid === fid)?.name;
}

/** Writes the thread into the reading history, replacing the entry of an earlier read; not waited for. */
export function recordRecentRead(thread: Thread, recentReadDB: RecentReadTolmDB): void {
  const entry = new RecentReadTopicItem({
    topicId: thread.tid,
    topicContent: thread.subject,
    avatar: AvatarUtils.getAvatarURL(thread.authorid ?? ''),
    author: thread.author,
    authorId: thread.authorid,
    nodeName: boardName(thread.fid),
    nodeId: thread.fid,
    domain: Constants.domain,
  });
  void recentReadDB.add(entry, thread.tid ?? '', Constants.domain);
}

/**
 * The pages that the first post and the replies fill, `ppp` posts a page: with 10 a page, 0 to 9
 * replies give 1 page and 10 to 19 give 2. A count the site sent unreadable gives 1 page, so
 * the page still shows what it has.
 */
export function totalPages(replies: string | undefined, ppp: string | undefined): number {
  const replyCount = Number.parseInt(replies ?? '', 10);
  const perPage = Number.parseInt(ppp ?? '', 10);
  if (!Number.isFinite(replyCount) || replyCount < 0 || !Number.isFinite(perPage) || perPage <= 0) return 1;
  return Math.trunc((replyCount + perPage) / perPage);
}

/** The row after the last comment: the page that a scroll to the end loads next, or the end. */
export function loadText(lastPageRequested: number, pages: number): string {
  return lastPageRequested < pages ? `正在加载第${lastPageRequested + 1}页...` : '已经到底啦！';
}
