/*
 * Gives a test file open boxes in a temporary directory of its own. The hooks start the store
 * once, clear the boxes before each test, and at the end close them and delete the directory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Tolm } from '../../tolm';
import { BlackListDB } from '../BlackListDB';
import { BoxNames } from '../BoxNames';
import { DiscuzInfoDB } from '../DiscuzInfoDB';
import { RecentReadTolmDB } from '../RecentReadTolmDB';
import { UserCheckDB } from '../UserCheckDB';
import { UserForumListDB } from '../UserForumListDB';
import { startStore } from './startStore';

/** The five boxes open in a fresh directory for the tests of a file, emptied before each test; gives the box file path. */
export function withOpenBoxes(): { boxFile: (name: string) => string } {
  // Set in `beforeAll`, so `boxFile` gives a usable path only when called from a test or a later
  // hook, not while the tests are being collected.
  let dataDirectory = '';
  beforeAll(async () => {
    dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-boxes-'));
    await startStore(dataDirectory);
  });
  beforeEach(async () => {
    for (const access of [new UserForumListDB(), new DiscuzInfoDB(), new UserCheckDB(), new BlackListDB(), new RecentReadTolmDB()]) {
      await access.clear();
    }
  });
  afterAll(async () => {
    // Closes the boxes before their directory is deleted under them.
    for (const name of Object.values(BoxNames)) await Tolm.getBoxWithoutCheckInternal(name)?.close();
    await rm(dataDirectory, { recursive: true, force: true });
  });
  return { boxFile: (name) => join(dataDirectory, 'documents', `${name.toLowerCase()}.tolm`) };
}
