import type { Page } from '../../../components/usePagedRows';
import type { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import { TarvoApi } from '../../../network/zel_api';
import { Global } from '../../../global/global';

/** The number of results the site puts on a full page. */
export const SEARCH_PAGE_SIZE = 30;

/** The answer of a search that a newer keyword has replaced: dropped, never shown. */
export class OutdatedSearch extends Error {
  override name = 'OutdatedSearch';
}

/**
 * The searches of one search page. The site keeps one stored search per visitor, whose result
 * pages are read from the address it hands back: a new keyword starts its search only once the
 * request under way has settled, and the late answers of an earlier keyword are dropped.
 */
export class SearchSession {
  private generation = 0;
  private referUrl = '';
  private settled: Promise<unknown> = Promise.resolve();
  /** The page last asked for, for the text under the list. */
  page = 0;

  /** The pages of a new search for `keyword`; the searches before it are outdated from now on. */
  start(keyword: string): (page: number) => Promise<Page<Forum_threadlist>> {
    const generation = ++this.generation;
    this.referUrl = '';
    this.page = 0;
    return (page) => {
      const run = this.settled.then(() => this.getPage(generation, keyword, page));
      this.settled = run.catch(() => undefined);
      return run;
    };
  }

  /** One page of results; page 1 posts the search anew. Throws when there is no signed-in form hash or the page cannot be read. */
  private async getPage(generation: number, keyword: string, page: number): Promise<Page<Forum_threadlist>> {
    if (generation !== this.generation) throw new OutdatedSearch();
    this.page = page;
    const formhash = Global.userCheck?.formhash;
    if (!formhash) throw new Error('search: nobody is signed in');
    const [answer, referUrl] = await TarvoApi.searchThread(page === 1 ? '' : this.referUrl, formhash, keyword, page);
    if (generation !== this.generation) throw new OutdatedSearch();
    this.referUrl = referUrl;
    const rows = answer.variables?.forumThreadlist;
    if (!rows) throw new Error(`search: page ${page} cannot be read`);
    return { rows, more: rows.length >= SEARCH_PAGE_SIZE };
  }
}
