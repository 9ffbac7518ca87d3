import { buildProbe } from '../probe/buildProbe';

/** Builds the compose probe page, to be served by the host in place of the app. */
export function buildComposeProbe(): Promise<string> {
  return buildProbe(import.meta.dirname, 'compose');
}
