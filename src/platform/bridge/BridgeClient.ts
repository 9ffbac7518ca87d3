import { BATCH_OPERATION, decodeOutcomes, encodeBatch, type BatchedCall } from './batch';
import { decodeFailure } from './bridgeFailure';
import { BRIDGE_PATH, TOKEN_HEADER, type BridgeOperation } from './bridgeProtocol';
import { decodeEnvelope, encodeEnvelope, type Envelope } from './envelope';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** A call with more bytes than this goes in a request of its own: a batch waits for its largest call. */
const LARGEST_BATCHED_PAYLOAD = 64 * 1024;

/**
 * Only calls on files go together: a batch is answered when its last call is, and an exchange
 * with a site, or a web view's wait for its next events, would hold up every file call with it.
 */
function batched(operation: BridgeOperation): boolean {
  return operation.startsWith('files.') || operation.startsWith('file.') || operation.startsWith('lock.');
}

interface QueuedCall extends BatchedCall {
  resolve(envelope: Envelope<never>): void;
  reject(error: unknown): void;
}

/**
 * Sends bridge calls to the host for one page load. The first call opens a session: the
 * host then closes whatever an earlier page left open, and answers that page's calls no more.
 * The calls made in one task of the page go to the host together, in one request.
 */
export class BridgeClient {
  private session: Promise<string> | null = null;
  private queue: QueuedCall[] = [];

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

  async call<T>(operation: BridgeOperation, meta: object, payload: Uint8Array = new Uint8Array(0)): Promise<Envelope<T>> {
    const session = await this.begin();
    const call = { operation, meta: { ...meta, session }, payload };
    if (!batched(operation) || payload.length > LARGEST_BATCHED_PAYLOAD) return this.send<T>(operation, call.meta, payload);
    return new Promise<Envelope<T>>((resolve, reject) => {
      // The calls that the rest of this task makes join it: they go out once the task is done.
      if (this.queue.length === 0) setTimeout(() => this.sendQueued(), 0);
      this.queue.push({ ...call, resolve: resolve as (envelope: Envelope<never>) => void, reject });
    });
  }

  private sendQueued(): void {
    const calls = this.queue;
    this.queue = [];
    if (calls.length === 1) {
      const [call] = calls;
      this.send<never>(call.operation as BridgeOperation, call.meta as object, call.payload).then(call.resolve, call.reject);
      return;
    }
    this.post(BATCH_OPERATION, encodeBatch(calls)).then(
      (body) => {
        const outcomes = decodeOutcomes(body);
        calls.forEach((call, index) => {
          const outcome = outcomes[index];
          if (!outcome) call.reject(new Error('The desktop host left a call of a batch unanswered'));
          else if (outcome.status === 200) call.resolve(decodeEnvelope<never>(outcome.body));
          else call.reject(decodeFailure(outcome.status, outcome.body));
        });
      },
      (error: unknown) => calls.forEach((call) => call.reject(error)),
    );
  }

  private async send<T>(operation: BridgeOperation, meta: object, payload?: Uint8Array): Promise<Envelope<T>> {
    return decodeEnvelope<T>(await this.post(operation, encodeEnvelope(meta, payload)));
  }

  /** The body of a 200 answer to `body` posted for `operation`; any other answer is thrown as its failure. */
  private async post(operation: string, body: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFunction(`${this.origin}${BRIDGE_PATH}${operation}`, {
        method: 'POST',
        headers: { [TOKEN_HEADER]: this.token, 'content-type': 'application/octet-stream' },
        body,
      });
    } catch (error) {
      // The host itself is gone: nothing can have been done.
      throw new Error(`The desktop host cannot be reached: ${(error as Error).message}`, { cause: error });
    }
    const answer = new Uint8Array(await response.arrayBuffer());
    if (response.status === 200) return answer;
    throw decodeFailure(response.status, answer);
  }
}
