import { UserForumListDB } from '../../src/db/UserForumListDB';
import { withAppBoxes } from './appStore';

/** Checks the board-index tab ("forums") of the stored home tabs of `uid` ("default" signed out) in a stopped app's data directory. */
export function showBoardIndexTab(dataDirectory: string, domain: string, uid: string): Promise<void> {
  return withAppBoxes(dataDirectory, async () => {
    const store = new UserForumListDB();
    const record = await store.get(domain, uid);
    if (!record) throw new Error(`No home tabs are stored for ${uid} on ${domain}`);
    for (const tab of record.forumlist ?? []) if (tab.fid === 'forums') tab.checked = true;
    await store.add(record);
  });
}
