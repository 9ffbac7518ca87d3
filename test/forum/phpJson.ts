/**
 * JSON as the site's PHP writes it: every non-ASCII character escaped as \uXXXX (UTF-16 code
 * units, so a character outside the BMP becomes a surrogate pair) and every "/" as "\/".
 * Clients see the same bytes a real site sends.
 */
export function phpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/[\u0080-\uffff]/g, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .split('/')
    .join('\\/');
}
