// The desktop host serving the probe page, in a process of its own, so that a browser test can
// stop or kill it and start it again on the same data directory. Prints the host's address.
// Arguments: the probe build, the data directory, the cache directory.
import { startHost } from '../../host/Host';

const [distDirectory, dataDirectory, cacheDirectory] = process.argv.slice(2);
const host = await startHost({ port: 0, dataDirectory, cacheDirectory, distDirectory });
process.on('SIGTERM', () => void host.close().then(() => process.exit(0)));
console.log(host.url);
