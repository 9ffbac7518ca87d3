/**
 * A box key made of `parts` joined with nothing between them. A part that is missing or empty
 * would file the entry under another record's key, so it is refused.
 */
export function boxKey(...parts: (string | undefined)[]): string {
  if (parts.some((part) => part === undefined || part === '')) throw new Error('A part of the key is empty.');
  return parts.join('');
}
