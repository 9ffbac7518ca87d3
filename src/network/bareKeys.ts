/**
 * The site's banned-member list is JSON but for its numeric keys, which it writes bare
 * (`{4:{…}}`, `,12345:{…}`). Every bare run of digits in key position, outside strings, is
 * quoted, whatever its length; text inside strings is never touched.
 */
export function quoteBareNumericKeys(text: string): string {
  let result = '';
  let inString = false;
  let afterKeyDelimiter = false;
  for (let index = 0; index < text.length; index++) {
    const character = text[index]!;
    if (inString) {
      result += character;
      if (character === '\\') result += text[++index] ?? '';
      else if (character === '"') inString = false;
      continue;
    }
    if (afterKeyDelimiter && /[0-9]/.test(character)) {
      const digits = /^[0-9]+/.exec(text.slice(index))![0];
      const after = /^\s*:/.test(text.slice(index + digits.length));
      result += after ? `"${digits}"` : digits;
      index += digits.length - 1;
      afterKeyDelimiter = false;
      continue;
    }
    if (character === '"') inString = true;
    if (!/\s/.test(character)) afterKeyDelimiter = character === '{' || character === ',';
    result += character;
  }
  return result;
}
