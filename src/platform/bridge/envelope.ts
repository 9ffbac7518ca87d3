/**
 * The body of a bridge call and of its answer: a 4-byte big-endian length, that many bytes
 * of UTF-8 JSON (the arguments or results), then the raw payload bytes (file content, an
 * HTTP body), so that binary data crosses without any re-encoding.
 */

export interface Envelope<T = unknown> {
  meta: T;
  payload: Uint8Array;
}

export function encodeEnvelope(meta: unknown, payload: Uint8Array = new Uint8Array(0)): Uint8Array<ArrayBuffer> {
  const json = new TextEncoder().encode(JSON.stringify(meta ?? null));
  const result = new Uint8Array(4 + json.length + payload.length);
  new DataView(result.buffer).setUint32(0, json.length);
  result.set(json, 4);
  result.set(payload, 4 + json.length);
  return result;
}

export function decodeEnvelope<T = unknown>(data: Uint8Array): Envelope<T> {
  if (data.length < 4) throw new Error('Envelope too short');
  const length = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(0);
  if (4 + length > data.length) throw new Error('Envelope length beyond its end');
  const meta = JSON.parse(new TextDecoder().decode(data.subarray(4, 4 + length))) as T;
  return { meta, payload: data.subarray(4 + length) };
}
