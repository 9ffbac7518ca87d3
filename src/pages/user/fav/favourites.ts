import type { Page } from '../../../components/usePagedRows';
import { S } from '../../../generated/l10n';
import { Global } from '../../../global/global';
import { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import { TarvoApi } from '../../../network/zel_api';
import { TimeBase } from '../../../utils/TimeBase';

/** The member's favourite threads, page by page, and their removal with the form hash of the last page. */
export class FavouriteThreads {
  private formhash = '';

  /** One page of favourites as thread rows; the list ends at a page shorter than the site's page size. Throws when the page could not be read. */
  readonly fetchPage = async (page: number): Promise<Page<Forum_threadlist>> => {
    const variables = (await TarvoApi.getMyfav(page))?.variables;
    if (!variables) throw new Error(`myfavthread: page ${page} could not be read`);
    this.formhash = variables.formhash ?? '';
    const rows = (variables.list ?? []).map(
      (favourite) =>
        new Forum_threadlist({
          readStatus: 'unread',
          tid: favourite.id,
          favid: favourite.favid,
          fid: '0',
          subject: favourite.title,
          authorid: '',
          author: favourite.author,
          replies: favourite.replies,
          lastpost: TimeBase.getStandardDate(S.current, Number.parseInt(favourite.dateline ?? '', 10)),
        }),
    );
    return { rows, more: rows.length > 0 && rows.length >= (Number(variables.perpage) || 0) };
  };

  /** True when the site removed the favourite. */
  remove(favid: string): Promise<boolean> {
    return TarvoApi.delFav(favid, this.formhash || (Global.userCheck?.formhash ?? ''));
  }
}
