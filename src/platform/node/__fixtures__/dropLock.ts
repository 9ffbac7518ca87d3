// Takes the lock named on the command line, drops every reference to it, forces garbage
// collections, says so, and lives on until killed. Run with --expose-gc.
import { createNodePlatform } from '../NodePlatform';

const [documentsDirectory, path] = process.argv.slice(2);
const platform = createNodePlatform({ documentsDirectory, temporaryDirectory: documentsDirectory });
const taken = (await platform.files.lock(path)) !== null;
const collect = globalThis.gc!;
for (let round = 0; round < 5; round++) {
  collect();
  // A collected file handle is closed from a later turn of the event loop.
  await new Promise((resolve) => setTimeout(resolve, 20));
}
process.stdout.write(taken ? 'dropped\n' : 'busy\n');
setInterval(() => undefined, 60_000);
