const doubleQuote = '"';

/** Turns every backslash that stands right before a double quote, with that quote, into the quote. */
export function unquote(text: string): string {
  return text.includes('\\"') ? text.replaceAll('\\"', doubleQuote) : text;
}

/** Removes every leading double quote, then every trailing one. */
export function trimChar(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text[start] === doubleQuote) start++;
  while (end > start && text[end - 1] === doubleQuote) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

export function lastOrNull<T>(list: readonly T[]): T | null {
  return list.length === 0 ? null : list[list.length - 1];
}

export function removePossibleLast<T>(list: T[]): T | null {
  return list.length === 0 ? null : (list.pop() as T);
}
