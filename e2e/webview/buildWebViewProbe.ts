import { buildProbe } from '../probe/buildProbe';

/** Builds the web view probe page, to be served by the host in place of the app. */
export function buildWebViewProbe(): Promise<string> {
  return buildProbe(import.meta.dirname, 'webview');
}
