/**
 * Ids scraped from a page's links come from outside and end up in requests, so only their
 * leading decimal digits count: "77#pid5" gives 77, and a value that does not begin with a digit
 * gives no id at all.
 */

/** The site's link rules: thread, board and member ids from a link, by its rewrite templates and the plain query. */
export interface LinkRules {
  threadId(link: string): string | null | undefined;
  boardId(link: string): string | null | undefined;
  memberId(link: string): string | null | undefined;
}

export function decimalId(value: string | null | undefined): string | undefined {
  return value == null ? undefined : /^\d+/.exec(value)?.[0];
}
