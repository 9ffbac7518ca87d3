/**
 * The ways the forum API client reads answers. Each takes the sending of the request as a
 * function, so that building the request (which may refuse an outside value) fails inside the
 * same boundary: every failure ends in the operation's failure value and one debug log line.
 * The line names the operation and the error's text, never the request, which may carry a
 * form hash or cookies.
 */

import type { AxiosResponse } from 'axios';
import type { JsonObject } from '../models/qad/fields';
import { withNoticeChecked } from './noticeCheck';

export type Send = () => Promise<AxiosResponse>;

/** A status other than the one the operation needs; its text is "Error " and the status. */
export class StatusError extends Error {
  override name = 'StatusError';

  constructor(readonly status: number) {
    super(`Error ${status}`);
  }
}

export function logFailure(operation: string, error: unknown): void {
  const text = error instanceof StatusError ? error.message : error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.log(`${operation} failed: ${text}`);
}

/** The body as a JSON object: the client decodes JSON answers; anything else is a failure. */
export function jsonObject(data: unknown): JsonObject {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || data instanceof ArrayBuffer) {
    throw new TypeError(
      `the answer is not a JSON object but ${typeof data === 'string' ? 'text' : Array.isArray(data) ? 'a list' : String(data)}`,
    );
  }
  return data as JsonObject;
}

/** The body as text; a body that the client decoded from JSON in its JSON text form. */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return JSON.stringify(data) ?? '';
}

/** Record: status 200, a JSON object, the record's decoder; null on any failure. */
export async function readRecord<R>(operation: string, send: Send, decode: (json: JsonObject) => R): Promise<R | null> {
  try {
    const response = await send();
    if (response.status !== 200) throw new StatusError(response.status);
    return withNoticeChecked(decode(jsonObject(response.data)));
  } catch (error) {
    logFailure(operation, error);
    return null;
  }
}

/** Check: like Record, but another status gives null without a log line. */
export async function readCheck<R>(operation: string, send: Send, decode: (data: unknown) => R): Promise<R | null> {
  try {
    const response = await send();
    if (response.status !== 200) return null;
    return withNoticeChecked(decode(response.data));
  } catch (error) {
    logFailure(operation, error);
    return null;
  }
}

/** Marker: whether the body's text holds the marker; no status test beyond the client's. */
export async function readMarker(operation: string, send: Send, marker: string): Promise<boolean> {
  try {
    const response = await send();
    return bodyText(response.data).includes(marker);
  } catch (error) {
    logFailure(operation, error);
    return false;
  }
}

/** Message: status 200, and the reply's `Message.messageval` one of the success values. */
export async function readMessage(
  operation: string,
  send: Send,
  decode: (json: JsonObject) => { message?: { messageval?: string } },
  successValues: readonly string[],
): Promise<boolean> {
  try {
    const response = await send();
    if (response.status !== 200) return false;
    const message = withNoticeChecked(decode(jsonObject(response.data))).message;
    if (!message) throw new TypeError('the answer has no Message');
    return successValues.includes(message.messageval ?? '');
  } catch (error) {
    logFailure(operation, error);
    return false;
  }
}
