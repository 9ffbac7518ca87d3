import { DarkRoomList } from '../../models/qad/dark_room_list';
import { logFailure } from './pageReading';

/**
 * The site writes the numeric keys of its banned-member list bare (`{4:{…}}`), so the text is
 * not JSON. Each match is either a whole string literal, left as it is, or a run of digits in key
 * position after "{" or ",", which is quoted whatever its length; text inside strings is never
 * changed, even where it reads like a key.
 */
const stringOrBareKey = /"(?:[^"\\]|\\.)*"|([{,]\s*)(\d+)(\s*:)/g;

export function quoteBareKeys(text: string): string {
  return text.replace(stringOrBareKey, (match, before: string | undefined, digits: string, after: string) =>
    before === undefined ? match : `${before}"${digits}"${after}`,
  );
}

/**
 * JSON.parse puts the keys of an object that are array indices ("4", "12") first and in
 * ascending order, whatever their order in the text; the site lists its bans in an order of its
 * own. Such keys are marked so that they stay in the text's order, and unmarked once decoded.
 */
const ORDER_MARK = '#';
const stringLiteral = /"(?:[^"\\]|\\.)*"(\s*:)?/g;

function markDigitKeys(json: string): string {
  return json.replace(stringLiteral, (match, colon: string | undefined) =>
    colon !== undefined && /^"\d+"/.test(match) ? `"${ORDER_MARK}${match.slice(1)}` : match,
  );
}

function unmarkKeys(list: DarkRoomList): DarkRoomList {
  const entries = list.data?.data;
  if (entries)
    list.data!.data = new Map([...entries].map(([key, entry]) => [key.startsWith(ORDER_MARK) ? key.slice(ORDER_MARK.length) : key, entry]));
  return list;
}

/** The banned-member list from the site's answer text, in the site's order; null when it cannot be decoded. */
export function decodeDarkRoom(text: string): DarkRoomList | null {
  try {
    return unmarkKeys(DarkRoomList.fromJson(JSON.parse(markDigitKeys(quoteBareKeys(text)))));
  } catch (error) {
    logFailure('getBlackList', error);
    return null;
  }
}
