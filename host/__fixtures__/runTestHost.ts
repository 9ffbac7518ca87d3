// A host over fresh directories in a process of its own; prints what a page of it would know.
import { startTestHost } from '../testHost';

const testHost = await startTestHost();
process.stdout.write(`${JSON.stringify({ origin: testHost.origin, bootstrap: testHost.bootstrap })}\n`);
process.on('SIGTERM', () => void testHost.close().then(() => process.exit(0)));
