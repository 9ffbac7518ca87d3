/**
 * Recorded mobile API answers, re-issued to the visitor at hand: the envelope's member fields
 * (cookie prefix, auth, salt key, member id, name, avatar, group, form hash, read access) are
 * the visitor's own; everything else is as recorded unless a handler changes it.
 */

import { recorded, recordedText, type Answer } from './answers';
import { COOKIE_PREFIX, type Exchange } from './exchange';
import { phpJson } from './phpJson';

export type Json = Record<string, unknown>;

export function memberFields(exchange: Exchange): Json {
  const { visitor } = exchange;
  const uid = visitor.member?.uid ?? '0';
  return {
    cookiepre: COOKIE_PREFIX,
    auth: visitor.auth,
    saltkey: visitor.saltkey,
    member_uid: uid,
    member_username: visitor.member?.username ?? '',
    member_avatar: `${exchange.base}/uc_server/avatar.php?uid=${uid}&size=small&ts=1`,
    groupid: visitor.member?.groupid ?? '7',
    formhash: visitor.formhash,
    readaccess: visitor.member?.readaccess ?? '1',
  };
}

export function recordedJson(name: string, exchange: Exchange): Json {
  return JSON.parse(recordedText(name, exchange.host)) as Json;
}

/** The recorded answer `name` with the visitor's member fields, changed by `change` when given. */
export function apiAnswer(exchange: Exchange, name: string, change?: (answer: Json) => void): Answer {
  const json = recordedJson(name, exchange);
  const variables = json.Variables as Json | undefined;
  if (variables) {
    const fields = memberFields(exchange);
    for (const key of Object.keys(fields)) if (key in variables) variables[key] = fields[key];
  }
  change?.(json);
  return { ...recorded(name), body: Buffer.from(phpJson(json), 'utf8') };
}

/** A recorded answer with only its `Message` replaced, for messages the recordings do not hold. */
export function apiMessage(exchange: Exchange, name: string, messageval: string, change?: (answer: Json) => void): Answer {
  return apiAnswer(exchange, name, (json) => {
    json.Message = { messageval, messagestr: `mobile:${messageval.replace(/\/\/.*$/, '')}` };
    change?.(json);
  });
}

/** A recorded answer served with the recorded host replaced and nothing else changed. */
export function recordedAnswer(exchange: Exchange, name: string): Answer {
  const answer = recorded(name);
  const type = answer.headers.find(([header]) => header === 'content-type')?.[1] ?? '';
  if (/^image\//.test(type)) return answer;
  return { ...answer, body: Buffer.from(recordedText(name, exchange.host), 'utf8') };
}

export function variablesOf(json: Json): Json {
  return json.Variables as Json;
}
