import { buildProbe } from '../probe/buildProbe';

/** Builds the accounts probe page, to be served by the host in place of the app. */
export function buildAccountsProbe(): Promise<string> {
  return buildProbe(import.meta.dirname, 'accounts');
}
