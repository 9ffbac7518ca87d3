/*
 * Feeds upload answers to `getAidFromDiscuzUploadResponse` and checks both outcomes together: the
 * id returned and the messages handed to the `show` callback. The helper collects those messages
 * in an array in place of the error toast, so an unexpected extra message fails a row as surely as
 * a missing one. One table covers ids, odd codes and malformed text; the other pairs the negative
 * integer codes with their pipe codes.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { ImagesUploadUtils } from './images_upload';

function read(body: string): { aid: string; shown: string[] } {
  const shown: string[] = [];
  // The reader logs any body that is not an integer, so the console is silenced for the length of
  // the call.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const aid = ImagesUploadUtils.getAidFromDiscuzUploadResponse(S.current, body, (message) => shown.push(message));
  vi.restoreAllMocks();
  return { aid, shown };
}

describe("the site's upload answer", () => {
  // An integer outside the known codes, such as 0 or -12, shows nothing, while the unknown pipe
  // code 12 shows the general message. "constructor" and "toString" exist on every plain object,
  // so a bare lookup in the message table would find a function there.
  it.each([
    ['123', '123', []],
    [' 45\n', ' 45\n', []],
    ['0', '', []],
    ['-12', '', []],
    ['DISCUZUPLOAD|0|456|1|0', '456', []],
    ['DISCUZUPLOAD|0|456', '', ['Encounter a unresolved issue when uploading the file']],
    ['DISCUZUPLOAD|3|0|0|0', '', ['The file size excesses your group limit.']],
    ['DISCUZUPLOAD|-1|0|0|0', '', ['Internal Server Error']],
    ['DISCUZUPLOAD|12|0|0|0', '', ['Encounter a unresolved issue when uploading the file']],
    ['DISCUZUPLOAD|constructor|0|0|0', '', ['Encounter a unresolved issue when uploading the file']],
    ['DISCUZUPLOAD|toString|0|0|0', '', ['Encounter a unresolved issue when uploading the file']],
    ['<html><body>System Error</body></html>', '', ['Encounter a unresolved issue when uploading the file']],
    ['', '', ['Encounter a unresolved issue when uploading the file']],
  ])('%j gives %j', (body, aid, shown) => {
    expect(read(body)).toEqual({ aid, shown });
  });

  // The integer form is negated before the lookup, so "-1" reads the entry for 1; only the pipe
  // form can reach the separate "-1" entry.
  it.each([
    ['-1', '1', 'The file extension is not supported.'],
    ['-2', '2', 'Your file size excesses the server limit.'],
    ['-3', '3', 'The file size excesses your group limit.'],
    ['-4', '4', 'Your file type is not supported.'],
    ['-5', '5', 'The file size excesses file type limit.'],
    ['-6', '6', 'You can not upload any files today.'],
    ['-7', '7', 'The file is not an image.'],
    ['-8', '8', 'The file can not be stored in the server.'],
    ['-9', '9', 'Invalid upload method.'],
    ['-10', '10', 'Invalid operation.'],
    ['-11', '11', 'You can not upload any large files like this today.'],
  ])('the code %s, or %s in the pipe form, shows "%s"', (integerForm, pipeCode, message) => {
    expect(read(integerForm)).toEqual({ aid: '', shown: [message] });
    expect(read(`DISCUZUPLOAD|${pipeCode}|0|0|0`)).toEqual({ aid: '', shown: [message] });
  });
});
