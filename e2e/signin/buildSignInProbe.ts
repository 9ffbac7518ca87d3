import { buildProbe } from '../probe/buildProbe';

/** Builds the sign-in probe page, to be served by the host in place of the app. */
export function buildSignInProbe(): Promise<string> {
  return buildProbe(import.meta.dirname, 'signin');
}
