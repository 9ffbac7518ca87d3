import { join } from 'node:path';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { TolmX } from '../../tolm';
import { initAppBoxes } from '../initAppBoxes';

/** Starts the store on the node platform in `dataDirectory`, as the app starts it. */
export async function startStore(dataDirectory: string): Promise<void> {
  setPlatform(
    createNodePlatform({ documentsDirectory: join(dataDirectory, 'documents'), temporaryDirectory: join(dataDirectory, 'temp') }),
  );
  await TolmX.initForApp();
  await initAppBoxes();
}
