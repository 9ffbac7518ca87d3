import { DecodeError, mapOf, nested, record, text, tolerant, type JsonObject, type JsonRecord } from './fields';

/**
 * One page of the site's banned members (forum.php's dark room, asked for as JSON). Its two
 * parts are decoded on their own: a bad part is printed and left empty, and the whole never fails.
 */
export class DarkRoomList extends record({
  message: tolerant(
    nested(() => Message),
    { log: true },
  ),
  data: tolerant(
    nested(() => Data),
    { log: true },
  ),
}) {
  static override fromJson<R>(this: new () => R, json: unknown): R {
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) return super.fromJson.call(this, json) as R;
    console.log(`DecodeError: the banned-member list is not an object: ${JSON.stringify(json)}`);
    return new this();
  }
}

const entries = mapOf(() => BlackInfo);

/** The banned members by the site's keys of their entries; only the values are shown, in map order. */
export class Data implements JsonRecord {
  data = new Map<string, BlackInfo>();

  /** Takes the value of `data` itself; null gives no entries. One bad entry fails the whole. */
  static fromJson(json: unknown): Data {
    const result = new Data();
    result.data = entries.decode(json) ?? new Map();
    return result;
  }

  toJson(): JsonObject {
    return entries.encode(this.data) as JsonObject;
  }
}

/** One banned member; `dateline` and `groupexpiry` are the site's display texts, `action` may hold "&nbsp;". */
export class BlackInfo extends record({
  cid: text,
  uid: text,
  operatorid: text,
  operator: text,
  action: text,
  reason: text,
  dateline: text,
  username: text,
  groupexpiry: text,
}) {}

/**
 * Whether more entries exist, and `cid`, the cursor of the next page. Discuz! X3.5 sends this as
 * the text "<dataexist>|<cid>" (such as "0|1") rather than as an object; both are read.
 */
export class Message extends record({
  dataexist: text,
  cid: text,
}) {
  static override fromJson<R>(this: new () => R, json: unknown): R {
    if (typeof json !== 'string') return super.fromJson.call(this, json) as R;
    const separator = json.indexOf('|');
    if (separator < 0) throw new DecodeError('', `expected "<dataexist>|<cid>", got ${JSON.stringify(json)}`);
    return Object.assign(new this() as object, { dataexist: json.slice(0, separator), cid: json.slice(separator + 1) }) as R;
  }
}
