import { buildProbe } from '../probe/buildProbe';

/** Builds the core probe page, to be served by the host in place of the app. */
export function buildCoreProbe(): Promise<string> {
  return buildProbe(import.meta.dirname, 'core');
}
