/** An argument of a message: text, or a number that goes in as plain decimal without grouping. */
export type MessageArgument = string | number;

const PLACEHOLDER = /\{([1-5])\}/g;

/**
 * Puts the arguments where {1} to {5} stand, in one pass. Everything else is literal: an
 * argument that itself holds "{2}" or "$&" goes in as it is, and a placeholder without an
 * argument stays as it stands. Texts hold "<br>", "<{2}>" and apostrophes, which an ICU
 * message parser would misread, so none is used.
 */
export function fillArguments(text: string, args: readonly MessageArgument[]): string {
  if (args.length === 0) return text;
  // A replacer function, not a replacement string: its result is never scanned for "$" patterns.
  return text.replace(PLACEHOLDER, (placeholder, digit: string) => {
    const index = Number(digit) - 1;
    return index < args.length ? String(args[index]) : placeholder;
  });
}
