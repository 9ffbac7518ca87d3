/**
 * Several bridge calls in one request, for the calls a page makes at the same moment (the
 * start-up opens every box at once): one request costs the page far less than one each.
 *
 * The body is a sequence of calls, each a 4-byte big-endian length and an envelope whose
 * arguments are `{ operation, meta }`. The answer holds one outcome a call, in the calls'
 * order: a 2-byte status, a 4-byte length and the body a single call would have been answered
 * with (an envelope for 200, a `BridgeFailure` otherwise).
 */

import { decodeEnvelope, encodeEnvelope } from './envelope';

export const BATCH_OPERATION = 'batch';

export interface BatchedCall {
  operation: string;
  meta: unknown;
  payload: Uint8Array;
}

export interface CallOutcome {
  status: number;
  body: Uint8Array;
}

export function encodeBatch(calls: readonly BatchedCall[]): Uint8Array<ArrayBuffer> {
  return joinFrames(
    calls.map((call) => ({ status: 0, body: encodeEnvelope({ operation: call.operation, meta: call.meta }, call.payload) })),
    false,
  );
}

/** The calls of a batch body; throws when the body is not one. */
export function decodeBatch(data: Uint8Array): BatchedCall[] {
  return splitFrames(data, false).map(({ body }) => {
    const { meta, payload } = decodeEnvelope<{ operation?: unknown; meta?: unknown } | null>(body);
    if (typeof meta?.operation !== 'string') throw new Error('A batched call names no operation');
    return { operation: meta.operation, meta: meta.meta, payload };
  });
}

export function encodeOutcomes(outcomes: readonly CallOutcome[]): Uint8Array<ArrayBuffer> {
  return joinFrames(outcomes, true);
}

export function decodeOutcomes(data: Uint8Array): CallOutcome[] {
  return splitFrames(data, true);
}

function joinFrames(frames: readonly CallOutcome[], withStatus: boolean): Uint8Array<ArrayBuffer> {
  const headBytes = withStatus ? 6 : 4;
  const result = new Uint8Array(frames.reduce((sum, frame) => sum + headBytes + frame.body.length, 0));
  const view = new DataView(result.buffer);
  let offset = 0;
  for (const frame of frames) {
    if (withStatus) view.setUint16(offset, frame.status);
    view.setUint32(offset + headBytes - 4, frame.body.length);
    result.set(frame.body, offset + headBytes);
    offset += headBytes + frame.body.length;
  }
  return result;
}

function splitFrames(data: Uint8Array, withStatus: boolean): CallOutcome[] {
  const headBytes = withStatus ? 6 : 4;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const frames: CallOutcome[] = [];
  let offset = 0;
  while (offset < data.length) {
    if (offset + headBytes > data.length) throw new Error('Batch frame cut off');
    const length = view.getUint32(offset + headBytes - 4);
    const start = offset + headBytes;
    if (start + length > data.length) throw new Error('Batch frame length beyond its end');
    frames.push({ status: withStatus ? view.getUint16(offset) : 0, body: data.subarray(start, start + length) });
    offset = start + length;
  }
  return frames;
}
