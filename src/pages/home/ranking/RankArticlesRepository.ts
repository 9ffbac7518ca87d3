import type { Page } from '../../../components/usePagedRows';
import type { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import { TarvoApi } from '../../../network/zel_api';

/** One ranking tab: its label, and the kind and period the site's ranking page is asked for. */
export class RankTab {
  constructor(
    readonly label: string,
    readonly kind: string,
    readonly period: string,
  ) {}
}

/** One ranking as a paged source of one page: the site ranks its threads on a single page. */
export class RankArticlesRepository {
  readonly maxLength = 300;

  constructor(readonly tab: RankTab) {}

  /** The ranked rows; throws when the site has switched its ranking off or its page cannot be read. */
  async getArticleListApi(): Promise<Forum_threadlist[]> {
    const answer = await TarvoApi.rankingThread(this.tab.kind, this.tab.period);
    if (!answer.variables) throw new Error(`ranking ${this.tab.kind} ${this.tab.period}: no ranking`);
    return answer.variables.forumThreadlist ?? [];
  }

  readonly fetchPage = async (): Promise<Page<Forum_threadlist>> => ({ rows: await this.getArticleListApi(), more: false });
}
