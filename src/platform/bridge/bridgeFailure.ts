import { HttpTransportError, PathRefusedError } from '../Platform';
import type { BridgeFailure } from './bridgeProtocol';

/**
 * How a failed platform call crosses the bridge: the host writes the error as a status and a
 * `BridgeFailure`, and the page makes an error of the same kind again from it, so that code over
 * the bridge platform sees what it would see over the node platform.
 */
export function encodeFailure(error: unknown): [number, BridgeFailure] {
  if (error instanceof PathRefusedError) {
    return [403, { name: 'PathRefusedError', message: error.message, path: error.path, reason: error.reason }];
  }
  if (error instanceof HttpTransportError) return [502, { name: 'HttpTransportError', message: error.message, kind: error.kind }];
  const code = (error as { code?: unknown }).code;
  return [500, { name: 'Error', message: String((error as Error).message ?? error), ...(typeof code === 'string' ? { code } : {}) }];
}

/** The error of an answer with status `status` and the failure `body`; a body that is no failure names the status. */
export function decodeFailure(status: number, body: Uint8Array): Error {
  let failure: BridgeFailure;
  try {
    failure = JSON.parse(new TextDecoder().decode(body)) as BridgeFailure;
  } catch {
    return new Error(`The desktop host answered ${status}`);
  }
  switch (failure.name) {
    case 'PathRefusedError':
      return new PathRefusedError(failure.path, failure.reason);
    case 'HttpTransportError':
      return new HttpTransportError(failure.kind, failure.message);
    default:
      return Object.assign(new Error(failure.message), failure.code ? { code: failure.code } : {});
  }
}
