import { startTestHost } from '../../../host/testHost';
import { CONTRACT_IDLE_TIMEOUT_MS, describePlatformContract } from '../contract/platformContract';
import { createBridgePlatform } from './BridgePlatform';

describePlatformContract('bridge', async () => {
  const testHost = await startTestHost({ connectMs: 15_000, idleMs: CONTRACT_IDLE_TIMEOUT_MS });
  const { platform } = createBridgePlatform({ ...testHost.bootstrap, origin: testHost.origin });
  return { platform, documentsDirectory: testHost.dataDirectory, close: () => testHost.close() };
});
