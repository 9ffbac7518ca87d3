// A fresh process over an existing documents directory: opens the cookie store as the app's
// start-up does and sends one GET, so that the test can see which cookies came back from the files.
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { httpClient } from '../../network/http/httpClient';
import { Global } from '../global';

const [documentsDirectory, temporaryDirectory, address] = process.argv.slice(2);
setPlatform(createNodePlatform({ documentsDirectory, temporaryDirectory }));
await new Global().initHttpClient();
await httpClient.get(address);
