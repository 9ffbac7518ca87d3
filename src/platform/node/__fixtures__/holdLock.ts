// Takes the lock named on the command line, says so, and holds it until killed.
import { createNodePlatform } from '../NodePlatform';

const [documentsDirectory, path] = process.argv.slice(2);
const platform = createNodePlatform({ documentsDirectory, temporaryDirectory: documentsDirectory });
const lock = await platform.files.lock(path);
process.stdout.write(lock ? 'locked\n' : 'busy\n');
setInterval(() => undefined, 60_000);
