import { DiscuzInfoDB } from '../../../db/DiscuzInfoDB';
import { RecentReadTolmDB } from '../../../db/RecentReadTolmDB';
import { Constants } from '../../../global/constants';
import { RecentReadTopicItem } from '../../../models/qad/RecentReadTopicItem';
import type { Thread, ThreadDetailResponse } from '../../../models/qad/ThreadDetailResponse';
import { TarvoApi } from '../../../network/zel_api';
import { ForumlistProvider } from '../../../states/ForumlistProvider';
import { AvatarUtils } from '../../../utils/AvatarUtils';
import { EarlyRequest } from '../../../utils/EarlyRequest';

/** Page 1 of the thread being opened, asked for at the tap. */
const openingPage = new EarlyRequest<ThreadDetailResponse | null>();
import type { ReplyTarget } from './replyQuote';

/**
 * The thread page's data: its pages from the site, the site's rewrite rules kept, the reading
 * history written; and what a member does there: favourites, reports, blocks, replies and votes.
 */
export class TopicDetailRepository {
  private readonly discuzInfoDB = new DiscuzInfoDB();
  private readonly recentReadDB = new RecentReadTolmDB();

  /**
   * One page of a thread. A site's rewrite rules arrive with its thread pages; the first ones seen
   * are kept in the stored site record and become the current site's, so in-app links follow them
   * at once. A record that has rules keeps them.
   */
  async getThreadDetailData(tid: string, page: number): Promise<ThreadDetailResponse | null> {
    const answer = await ((page === 1 ? openingPage.take(tid) : undefined) ?? TarvoApi.getThreadDetail(tid, page));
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

  /** Asks for page 1 of a thread as its page opens, before the page is built: the page's first load takes the answer. */
  static requestOpeningPage(tid: string): void {
    openingPage.send(tid, () => TarvoApi.getThreadDetail(tid, 1));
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

  /** Adds the thread to the member's favourites; true also when it was one already. */
  static addFavourite(tid: string, formhash: string): Promise<boolean> {
    return TarvoApi.addFav(tid, formhash);
  }

  static reportPost(pid: string, reason: string, message: string, fid: string, formhash: string): Promise<boolean> {
    return TarvoApi.report(pid, reason, message, fid, formhash);
  }

  static blockMember(name: string, formhash: string): Promise<boolean> {
    return TarvoApi.setBlackUser(name, formhash);
  }

  /** True when the site took the vote for the options' ids. */
  static async submitVote(fid: string, tid: string, formhash: string, ids: string[]): Promise<boolean> {
    return (await TarvoApi.submitVote(fid, tid, formhash, ids)) === true;
  }

  /**
   * Posts a reply; true when the site took it. The captcha, when one was shown, goes with the
   * module that the site checks it for.
   */
  static async sendReply(
    target: ReplyTarget,
    message: string,
    quote: string,
    attachments: Record<string, string>,
    captcha: { hash: string; verification: string } | null,
  ): Promise<boolean> {
    const reppid = Number.parseInt(target.pid, 10);
    const answer = await TarvoApi.addReply(
      target.fid,
      target.tid,
      target.formhash,
      Number.isNaN(reppid) ? undefined : reppid,
      message,
      quote,
      attachments,
      captcha?.hash ?? '',
      captcha ? 'forum::viewthread' : '',
      captcha?.verification ?? '',
    );
    return answer?.messageval === 'post_reply_succeed';
  }
}
