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
