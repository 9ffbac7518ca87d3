/**
 * What the logging interceptor writes in place of secrets. A secret is the value of a cookie,
 * of an authorization header, or of a field or JSON key named in `SECRET_NAMES`, wherever it
 * appears: in an address's query, a form body, a JSON body, or an HTML answer (its links and
 * hidden inputs). Names stay readable; values become `MASK`.
 */

export const MASK = '***';

const SECRET_NAMES = ['auth', 'saltkey', 'formhash', 'hash', 'sechash', 'seccodehash', 'seccodeverify', 'answer', 'password'];
const SECRET_NAME_SET = new Set(SECRET_NAMES);
const NAMES = SECRET_NAMES.join('|');

// name=value in a query or form, also after "&amp;" in HTML and inside quoted script strings.
const PAIR = new RegExp(`(^|[?&;\\s"'])(${NAMES})=[^&\\s"'#;<]*`, 'gi');
// "name": "value" or "name": 123 in JSON text.
const JSON_MEMBER = new RegExp(`("(?:${NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[\\d.eE+-]+)`, 'gi');
const INPUT_TAG = /<input\b[^>]*>/gi;
const SECRET_INPUT_NAME = new RegExp(`\\bname\\s*=\\s*["']?(?:${NAMES})(?=["'\\s/>])`, 'i');
const INPUT_VALUE = /(\bvalue\s*=\s*)("[^"]*"|'[^']*'|[^\s>]*)/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME_SET.has(name.toLowerCase());
}

export function maskText(text: string): string {
  return text
    .replace(PAIR, (_match, before: string, name: string) => `${before}${name}=${MASK}`)
    .replace(JSON_MEMBER, (_match, key: string) => `${key}"${MASK}"`)
    .replace(INPUT_TAG, (tag) => (SECRET_INPUT_NAME.test(tag) ? tag.replace(INPUT_VALUE, `$1"${MASK}"`) : tag));
}

/** "a=1; b=2" becomes "a=***; b=***". */
export function maskCookieHeader(value: string): string {
  return value
    .split(';')
    .map((pair) => {
      const name = pair.split('=')[0].trim();
      return `${name}=${MASK}`;
    })
    .join('; ');
}

/** A Set-Cookie line keeps its name and attributes, not its value. */
export function maskSetCookie(line: string): string {
  const end = line.indexOf(';');
  const pair = end < 0 ? line : line.slice(0, end);
  return `${pair.split('=')[0].trim()}=${MASK}${end < 0 ? '' : line.slice(end)}`;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'cookie') masked[name] = typeof value === 'string' ? maskCookieHeader(value) : MASK;
    else if (lower === 'set-cookie') masked[name] = (Array.isArray(value) ? value : [value]).map((line) => maskSetCookie(String(line)));
    else if (lower === 'authorization' || lower === 'proxy-authorization') masked[name] = MASK;
    // An address in a header (Referer, Location) has a query like any other.
    else masked[name] = typeof value === 'string' ? maskText(value) : value;
  }
  return masked;
}

/** Any body as text for the log: form data and objects field by field, text by its patterns. */
export function maskBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return maskText(body);
  if (body instanceof URLSearchParams) return maskPairs([...body.entries()]);
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    return maskPairs(
      [...body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `<file ${value.name}, ${value.size} bytes>`]),
    );
  }
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return `<${body.byteLength} bytes>`;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `<${body.size} bytes>`;
  return maskText(JSON.stringify(maskObject(body)));
}

function maskPairs(pairs: [string, string][]): string {
  return pairs.map(([name, value]) => `${name}=${isSecretName(name) ? MASK : maskText(value)}`).join('&');
}

function maskObject(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskObject);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, isSecretName(key) ? MASK : maskObject(member)]));
}
