import type { Page } from '../../../components/usePagedRows';
import type { BlackInfo, DarkRoomList } from '../../../models/qad/dark_room_list';
import { TarvoApi } from '../../../network/zel_api';

/** Where the banned members come from: one batch after the cursor, null on failure. */
export type DarkRoomSource = (cursor: string) => Promise<DarkRoomList | null>;

/**
 * The site's banned members, batch after batch by the cursor that each answer names. A ban is
 * shown once, however often the site sends it, and the list ends at the first answer that brings
 * no ban not shown yet.
 */
export class DarkRoomRepository {
  private cursor = '';
  private readonly shown = new Set<string>();

  constructor(private readonly source: DarkRoomSource = (cursor) => TarvoApi.getBlackList(cursor)) {}

  /** Page 1 starts again from the site's newest ban; a later page continues from the cursor. */
  readonly fetchPage = async (page: number): Promise<Page<BlackInfo>> => {
    const cursor = page === 1 ? '' : this.cursor;
    const answer = await this.source(cursor);
    if (!answer) throw new Error('The banned members could not be loaded');
    if (page === 1) this.shown.clear();
    const rows: BlackInfo[] = [];
    for (const ban of answer.data?.data.values() ?? []) {
      const key = ban.cid ?? `${ban.uid ?? ''}|${ban.dateline ?? ''}`;
      if (this.shown.has(key)) continue;
      this.shown.add(key);
      rows.push(ban);
    }
    // An answer without its cursor would lead nowhere: the list ends with it.
    const next = answer.message?.cid;
    this.cursor = next ?? cursor;
    return { rows, more: rows.length > 0 && next !== undefined };
  };
}
