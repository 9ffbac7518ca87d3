import { decodeFailure } from './bridgeFailure';
import { BRIDGE_PATH, TOKEN_HEADER, type BridgeOperation } from './bridgeProtocol';
import { decodeEnvelope, encodeEnvelope, type Envelope } from './envelope';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Sends bridge calls to the host for one page load. The first call opens a session: the
 * host then closes whatever an earlier page left open, and answers that page's calls no more.
 */
export class BridgeClient {
  private session: Promise<string> | null = null;

  constructor(
    private readonly origin: string,
    private readonly token: string,
    private readonly fetchFunction: FetchFunction = (input, init) => fetch(input, init),
  ) {}

  /** Opens this page's session now, rather than at its first call. */
  begin(): Promise<string> {
    if (!this.session) {
      const opening = this.send<{ session: string }>('session.begin', {}).then(({ meta }) => meta.session);
      // A failed opening (the host was restarting) is tried again by the next call.
      opening.catch(() => {
        if (this.session === opening) this.session = null;
      });
      this.session = opening;
    }
    return this.session;
  }

  async call<T>(operation: BridgeOperation, meta: object, payload?: Uint8Array): Promise<Envelope<T>> {
    const session = await this.begin();
    return this.send<T>(operation, { ...meta, session }, payload);
  }

  private async send<T>(operation: BridgeOperation, meta: object, payload?: Uint8Array): Promise<Envelope<T>> {
    let response: Response;
    try {
      response = await this.fetchFunction(`${this.origin}${BRIDGE_PATH}${operation}`, {
        method: 'POST',
        headers: { [TOKEN_HEADER]: this.token, 'content-type': 'application/octet-stream' },
        body: encodeEnvelope(meta, payload),
      });
    } catch (error) {
      // The host itself is gone: nothing can have been done.
      throw new Error(`The desktop host cannot be reached: ${(error as Error).message}`, { cause: error });
    }
    const body = new Uint8Array(await response.arrayBuffer());
    if (response.status === 200) return decodeEnvelope<T>(body);
    throw decodeFailure(response.status, body);
  }
}
