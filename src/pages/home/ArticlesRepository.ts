import type { Page } from '../../components/usePagedRows';
import type { Forum_threadlist } from '../../models/qad/Forum_threadlist';
import type { Forumlist } from '../../models/qad/Forumlist';
import type { ForumThreadList } from '../../models/qad/ForumThreadList';
import { AppScreens } from '../../navigation/AppScreens';
import { TarvoApi } from '../../network/zel_api';
import { EarlyRequest } from '../../utils/EarlyRequest';

/** Page 1 of a home tab, asked for as the home screen opens or the tab is first chosen. */
const openingPage = new EarlyRequest<ForumThreadList | null>();

export const ArticleSortType = { UP: 'UP', TIME: 'TIME', LIKES: 'LIKES', BROWSER_COUNT: 'BROWSER_COUNT' } as const;
export type ArticleSortType = (typeof ArticleSortType)[keyof typeof ArticleSortType];

/**
 * The paged threads of one board for the paged list; "all" stands for the site's hot threads.
 * Pinned and hidden threads are never shown, but they count towards a full page.
 */
export class ArticlesRepository {
  readonly sortType: ArticleSortType = ArticleSortType.TIME;
  readonly pageSize = 20;
  /** The list asks for no further page once it holds this many rows. */
  readonly maxLength = 300;

  constructor(readonly fid: string) {}

  /**
   * Asks for the first shown home tab's threads as the home screen opens, before it is built:
   * that tab's list takes the answer.
   */
  static requestFirstTab(forumlists: Forumlist[]): void {
    ArticlesRepository.requestOpeningPage(forumlists.find((tab) => tab.checked === true)?.fid);
  }

  /**
   * Asks for page 1 of a tab's threads before the tab's list is built, which takes the answer;
   * false for the board index tab, which has no threads to ask for.
   */
  static requestOpeningPage(fid: string | undefined): boolean {
    if (!fid || fid === 'forums') return false;
    openingPage.send(fid, () => TarvoApi.getForumThreadList(fid, 1));
    return true;
  }

  /**
   * How many rows make a full page. The site gives its hot threads 50 to a page and answers a
   * page past their end with an error page, so a page of 20 to 49 of them is their last.
   */
  private fullPage = this.pageSize;

  /** The rows of one page of the board, or nothing when the answer has none; throws when the site did not answer. */
  async getArticleListApi(page: number): Promise<Forum_threadlist[] | undefined> {
    console.log(`cid: ${this.fid},search: , sortType: ArticleSortType.${this.sortType}, page: ${page}`);
    const answer = await ((page === 1 ? openingPage.take(this.fid) : undefined) ?? TarvoApi.getForumThreadList(this.fid, page));
    if (!answer?.variables) throw new Error(`board ${this.fid} page ${page}: no thread list`);
    if (this.fid === 'all') this.fullPage = Math.max(this.pageSize, Number(answer.variables.tpp) || 0);
    return answer.variables.forumThreadlist;
  }

  /** The threads of the pages that the list holds, pinned ones too. */
  private readonly seen = new Set<string>();

  readonly fetchPage = async (page: number, signal?: AbortSignal): Promise<Page<Forum_threadlist>> => {
    const rows = await this.getArticleListApi(page);
    // A load given up for another (a refresh) leaves the list as it is, and so what it holds.
    const kept = !signal?.aborted;
    if (page === 1 && kept) this.seen.clear();
    if (!rows) return { rows: [], more: false };
    // Past its last page a board answers with its first page again, which the list holds already.
    if (page > 1 && rows.length > 0 && rows.every((row) => this.seen.has(row.tid ?? ''))) return { rows: [], more: false };
    if (kept) for (const row of rows) this.seen.add(row.tid ?? '');
    // Any of these rows may open a thread next.
    if (page === 1) AppScreens.fetchTopicDetailsAhead();
    return { rows: rows.filter((row) => row.displayorder === '0'), more: rows.length > this.fullPage - 1 };
  };
}
