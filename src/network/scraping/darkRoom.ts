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

/** The banned-member list from the site's answer text; null when it cannot be decoded. */
export function decodeDarkRoom(text: string): DarkRoomList | null {
  try {
    return DarkRoomList.fromJson(JSON.parse(quoteBareKeys(text)));
  } catch (error) {
    logFailure('getBlackList', error);
    return null;
  }
}
