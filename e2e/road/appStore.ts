import { join } from 'node:path';
import { BoxNames } from '../../src/db/BoxNames';
import { initAppBoxes } from '../../src/db/initAppBoxes';
import { DiscuzInfo } from '../../src/models/qad/DiscuzInfo';
import { RecentReadTopicItem } from '../../src/models/qad/RecentReadTopicItem';
import { UserCheck } from '../../src/models/qad/UserCheck';
import { UserForumList } from '../../src/models/qad/UserForumList';
import { UserFriend } from '../../src/models/qad/UserFriend';
import { setPlatform } from '../../src/platform';
import { createNodePlatform } from '../../src/platform/node/NodePlatform';
import { Tolm, TolmX } from '../../src/tolm';

let boxesOpenedBefore = false;

/**
 * Runs `work` on the five boxes of a stopped app's data directory, as the app opens them, and
 * closes them after it. The record codecs are registered once per process: a second
 * registration is refused.
 */
export async function withAppBoxes<T>(dataDirectory: string, work: () => Promise<T>): Promise<T> {
  setPlatform(createNodePlatform({ documentsDirectory: dataDirectory, temporaryDirectory: join(dataDirectory, '..', 'temp') }));
  await TolmX.initForApp();
  if (boxesOpenedBefore) {
    await Tolm.openBox(BoxNames.userForumlist, UserForumList);
    await Tolm.openBox(BoxNames.discuzDomain, DiscuzInfo);
    await Tolm.openBox(BoxNames.userCheck, UserCheck);
    await Tolm.openBox(BoxNames.blackList, UserFriend);
    await Tolm.openBox(BoxNames.recentRead, RecentReadTopicItem);
  } else {
    await initAppBoxes();
    boxesOpenedBefore = true;
  }
  try {
    return await work();
  } finally {
    for (const name of Object.values(BoxNames)) await Tolm.getBoxWithoutCheckInternal(name)?.close();
  }
}
