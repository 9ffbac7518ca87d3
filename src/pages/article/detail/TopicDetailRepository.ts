import { DiscuzInfoDB } from '../../../db/DiscuzInfoDB';
import { RecentReadTolmDB } from '../../../db/RecentReadTolmDB';
import { Constants } from '../../../global/constants';
import { RecentReadTopicItem } from '../../../models/qad/RecentReadTopicItem';
import type { Thread, ThreadDetailResponse } from '../../../models/qad/ThreadDetailResponse';
import { TarvoApi } from '../../../network/zel_api';
import { ForumlistProvider } from '../../../states/ForumlistProvider';
import { AvatarUtils } from '../../../utils/AvatarUtils';

/** The thread page's data: its pages from the site, the site's rewrite rules kept, the reading history written. */
export class TopicDetailRepository {
  private readonly discuzInfoDB = new DiscuzInfoDB();
  private readonly recentReadDB = new RecentReadTolmDB();

  /**
   * One page of a thread. A site's rewrite rules arrive with its thread pages; the first ones seen
   * are kept in the stored site record and become the current site's, so in-app links follow them
   * at once. A record that has rules keeps them.
   */
  async getThreadDetailData(tid: string, page: number): Promise<ThreadDetailResponse | null> {
    const answer = await TarvoApi.getThreadDetail(tid, page);
    if (!answer) return null;
    const rules = answer.variables?.settingRewriterule;
    if (rules) {
      const site = await this.discuzInfoDB.get(Constants.domain);
      if (site && !site.settingRewriterule) {
        site.settingRewriterule = rules;
        // One put over the same key: a removal first would leave no site record if the app
        // were killed between the two writes.
        await this.discuzInfoDB.add(site);
        Constants.setConstants(site);
      }
    }
    return answer;
  }

  /** Writes the thread into the reading history, replacing the entry of an earlier read; not waited for. */
  recordRecentRead(thread: Thread): void {
    const entry = new RecentReadTopicItem({
      topicId: thread.tid,
      topicContent: thread.subject,
      avatar: AvatarUtils.getAvatarURL(thread.authorid ?? ''),
      author: thread.author,
      authorId: thread.authorid,
      nodeName: ForumlistProvider.boardName(thread.fid),
      nodeId: thread.fid,
      domain: Constants.domain,
    });
    void this.recentReadDB.add(entry, thread.tid ?? '', Constants.domain);
  }
}
