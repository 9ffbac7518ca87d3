/*
 * Runs the platform contract over the bridge, against a test host started with the contract's HTTP
 * time-outs, whose data directory is handed over as documentsDirectory.
 */
import { startTestHost } from '../../../host/testHost';
import { CONTRACT_HTTP_TIMEOUTS, describePlatformContract } from '../contract/platformContract';
import { createBridgePlatform } from './BridgePlatform';

describePlatformContract('bridge', async () => {
  const testHost = await startTestHost(CONTRACT_HTTP_TIMEOUTS);
  const { platform } = createBridgePlatform({ ...testHost.bootstrap, origin: testHost.origin });
  return { platform, documentsDirectory: testHost.dataDirectory, close: () => testHost.close() };
});
