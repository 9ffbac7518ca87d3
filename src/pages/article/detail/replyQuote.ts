import type { S } from '../../../generated/l10n';
import { PostTextFieldUtils } from '../../../utils/PostTextFieldUtils';

/** What a reply answers: the thread, and for a quoting reply the quoted post. */
export interface ReplyTarget {
  tid: string;
  fid: string;
  formhash: string;
  /** The quoted post; empty for a reply to the thread. */
  pid: string;
  /** The quoted post's author, or the thread's. */
  author: string;
  /** Seconds since the epoch, as text. */
  date: string;
  /** The quoted post's HTML; empty for a reply to the thread. */
  message: string;
  /** The editor's first text: the quote title of a quoting reply ("@name"), which is not sent. */
  startText: string;
}

const QUOTED_LENGTH = 200;
const CUT_LENGTH = 100;

/** The text to send: the quote title the editor started with goes, each time it appears. */
export function replyMessage(text: string, startText: string): string {
  return startText === '' ? text : text.replaceAll(startText, ' ');
}

/** The quoted post as plain text, cut to its first 100 characters when it is longer than 200. */
export function quotedText(html: string): string {
  const plain = html.replace(/<[\s\S]*?>/g, '');
  return plain.length > QUOTED_LENGTH ? `${plain.slice(0, CUT_LENGTH)}...` : plain;
}

/** The quote block of a quoting reply, with a link to the quoted post; empty for a reply to the thread. */
export function quoteBlock(target: ReplyTarget, s: S, locale: string): string {
  if (target.pid === '' || target.pid === '0') return '';
  const date = new Date(Number.parseInt(target.date, 10) * 1000);
  const dateText = `${new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short' }).format(date)} ${new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', second: '2-digit' }).format(date)}`;
  return s.replyPostTrimMessage(target.pid, target.tid, target.author, dateText, quotedText(target.message));
}

/** The site's form fields that attach the pictures the message shows, in the order they appear. */
export function attachmentFields(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const aid of PostTextFieldUtils.getAidFormPostMessage(text)) fields[`attachnew[${aid}][description]`] = aid;
  return fields;
}
