import type { Page } from '../../../components/usePagedRows';
import { RecentReadTolmDB } from '../../../db/RecentReadTolmDB';
import { Constants } from '../../../global/constants';
import type { RecentReadTopicItem } from '../../../models/qad/RecentReadTopicItem';

const recentReads = new RecentReadTolmDB();

/** The reading history of the current site, in the box's key order, as one page; a failed read is an empty history. */
export async function getTopics(): Promise<Page<RecentReadTopicItem>> {
  return { rows: (await recentReads.listAll(Constants.domain)) ?? [], more: false };
}

/** Empties the reading history of the current site; other sites keep theirs. */
export function clearRecentReads(): Promise<void> {
  return recentReads.removeAll(Constants.domain);
}
