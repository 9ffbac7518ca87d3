import type { S } from '../generated/l10n';
import { ToastUtils } from './ToastUtils';

/** Error codes of the site's upload answer, in the pipe form's second field; the integer form is the negative code. */
const messages: Record<string, (texts: S) => string> = {
  '-1': (texts) => texts.uploadImageErrorNegative1,
  '1': (texts) => texts.uploadImageError1,
  '2': (texts) => texts.uploadImageError2,
  '3': (texts) => texts.uploadImageError3,
  '4': (texts) => texts.uploadImageError4,
  '5': (texts) => texts.uploadImageError5,
  '6': (texts) => texts.uploadImageError6,
  '7': (texts) => texts.uploadImageError7,
  '8': (texts) => texts.uploadImageError8,
  '9': (texts) => texts.uploadImageError9,
  '10': (texts) => texts.uploadImageError10,
  '11': (texts) => texts.uploadImageError11,
};

export type ShowUploadError = (message: string) => void;

const showAsErrorToast: ShowUploadError = (message) => void ToastUtils.showErrorToast(message);

/**
 * Reads the site's plain-text answer to an attachment upload: a bare attachment id or error code
 * ("123", "-7"), or the pipe form "DISCUZUPLOAD|0|<aid>|…" / "DISCUZUPLOAD|<code>|…".
 */
export class ImagesUploadUtils {
  /** The attachment id, or the empty text after showing what went wrong (nothing for 0 and codes below −11). */
  static getAidFromDiscuzUploadResponse(texts: S, body: string, show: ShowUploadError = showAsErrorToast): string {
    if (/^\s*[+-]?\d+\s*$/.test(body)) {
      const value = Number.parseInt(body, 10);
      if (value >= 1) return body;
      if (value <= -1 && value >= -11) show(messages[String(-value)]!(texts));
      return '';
    }
    console.log(`response ${body} is not a integer`);
    const fields = body.split('|');
    if (fields.length === 5 && fields[0] === 'DISCUZUPLOAD' && fields[1] === '0') return fields[2]!;
    // Only the table's own codes: a second field such as "constructor" names no message.
    const code = fields.length >= 2 && fields[1] !== '0' && Object.hasOwn(messages, fields[1]!) ? messages[fields[1]!] : undefined;
    show(code ? code(texts) : texts.uploadImageUnknownError);
    return '';
  }
}
