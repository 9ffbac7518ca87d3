import { buildProbe } from '../probe/buildProbe';

/** Builds the thread probe page, to be served by the host in place of the app. */
export function buildThreadProbe(): Promise<string> {
  return buildProbe(import.meta.dirname, 'thread');
}
