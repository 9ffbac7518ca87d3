/** What the page readers share: the AJAX envelope, line breaks, and a missing element as a failure. */

/** The site's AJAX answers wrap their HTML in an XML envelope; its three parts are removed wherever they occur. */
export function removeEnvelope(text: string): string {
  return text.replaceAll('<?xml version="1.0" encoding="utf-8"?>', '').replaceAll('<root><![CDATA[', '').replaceAll(']]></root>', '');
}

export function withoutLineBreaks(text: string | null): string {
  return (text ?? '').replace(/[\r\n]/g, '');
}

/**
 * A thread subject read from a page's text, written as the site's API sends subjects: with
 * "&", "<", ">" and '"' escaped. Every thread row reads subjects in that form, so a subject
 * such as "<b>&amp;" shows as the site shows it, whichever way it came.
 */
export function subjectAsSent(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A page that lacks what its reader needs; the reader's caller turns it into the operation's failure result. */
export class PageFormatError extends Error {
  override name = 'PageFormatError';
}

export function required<T>(value: T | null | undefined, what: string): T {
  if (value == null) throw new PageFormatError(`${what} is missing`);
  return value;
}

export function logFailure(operation: string, error: unknown): void {
  console.log(`${operation} failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
}
