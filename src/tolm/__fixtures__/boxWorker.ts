// A second process on a box directory. "hold": opens the box "shared" and keeps it open.
// "work": opens the box "crash" and runs the crash workload of a seed until it is killed,
// printing "ack N" once the first N batches have been flushed, and issuing no more until that
// line has left the process: one still queued here when the process is killed would be lost.
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { TolmImpl } from '../src/TolmImpl';
import { batches, issue, MAX_BURST } from './crashWorkload';

const [mode, documentsDirectory, seed] = process.argv.slice(2);
const { files } = createNodePlatform({ documentsDirectory, temporaryDirectory: documentsDirectory });
const store = new TolmImpl();
store.init('documents', files);

async function work(): Promise<void> {
  const box = await store.openBox('crash');
  console.log('ready');
  const sequence = batches(Number(seed));
  let issued = 0;
  for (;;) {
    // Each batch followed by its flush, unwaited, as the box access classes issue them.
    const burst = 1 + Math.floor(Math.random() * MAX_BURST);
    const flushes: Promise<void>[] = [];
    for (let index = 0; index < burst; index++) {
      issue(box, sequence.next().value).catch((error: unknown) => {
        console.error(`write failed: ${String(error)}`);
        process.exit(1);
      });
      flushes.push(box.flush());
      issued++;
    }
    await Promise.all(flushes);
    await new Promise<void>((resolve) => process.stdout.write(`ack ${issued}\n`, () => resolve()));
  }
}

if (mode === 'hold') {
  await store.openBox('shared');
  console.log('ready');
  setInterval(() => undefined, 1000);
} else {
  await work();
}
