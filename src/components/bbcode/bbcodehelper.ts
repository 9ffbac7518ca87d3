import { TextController } from './textController';

/**
 * A selected text that holds a tag: "[", one character other than "/", anything up to "]". Such
 * a selection is unwrapped instead of wrapped, so a second press of a button takes its tag off.
 */
const HOLDS_A_TAG = /(\[([^/].*?)(=(.+?))?\](.*?)\[\/\2\]|\[([^/].*?)(=(.+?))?\])/i;

export interface TagOptions {
  /** Written as "[tag=option]"; absent for a tag without "=". */
  option?: string;
  /** A tag without a closing tag, such as "hr". */
  isNotClose?: boolean;
}

/** The editor's text operations on BBCode source. */
export class BBCodeHelper {
  /**
   * Wraps the selection in `tag`, or, when the selection already holds a tag, removes every
   * "[tag]" and "[/tag]" from it. The cursor goes just behind the opening tag (for an empty
   * option, between "=" and "]"). Without a valid selection the tag goes at the end of the text.
   */
  static addTagAtSelection1(
    controller: TextController,
    tag: string,
    onChange: (text: string) => void,
    { option, isNotClose = false }: TagOptions = {},
  ): void {
    const text = controller.text;
    const { start, end } = controller.hasValidSelection ? controller.selection : { start: text.length, end: text.length };
    const selected = text.slice(start, end);
    let replacement: string;
    if (HOLDS_A_TAG.test(selected)) {
      replacement = selected.replaceAll(`[${tag}]`, '').replaceAll(`[/${tag}]`, '');
    } else {
      const opening = option === undefined ? `[${tag}]` : `[${tag}=${option}]`;
      replacement = opening + selected + (isNotClose ? '' : `[/${tag}]`);
    }
    const newText = text.slice(0, start) + replacement + text.slice(end);
    const cursor = start + tag.length + 2 + (option ? option.length + 1 : 0);
    // A removal can shorten the text below that position.
    controller.setValue(newText, TextController.cursorAt(cursor, newText));
    onChange(newText);
  }

  /** The text a smiley's code stands for in a post: its escaped form without the enclosing characters, and a blank. */
  static smileyInsertion(code: string): string {
    return `${code.slice(1, -1).replaceAll('\\:', ':').replaceAll(':\\', ':').replaceAll('\\{', '{')} `;
  }

  /** Puts `insertion` in place of the selection (at the end without one), the cursor right behind it. */
  static insertAtSelection(controller: TextController, insertion: string): void {
    const text = controller.text;
    const { start, end } = controller.hasValidSelection ? controller.selection : { start: text.length, end: text.length };
    const newText = text.slice(0, start) + insertion + text.slice(end);
    controller.setValue(newText, TextController.cursorAt(start + insertion.length, newText));
  }

  /**
   * Inserts the upload page's results: each an image address ("http" in it) or an attachment id,
   * wrapped in "img" or "attachimg". The first goes where the selection was, the others at the
   * end; a line feed is appended to the text after each.
   */
  static insertImages(controller: TextController, items: readonly string[], onChange: (text: string) => void): void {
    for (const item of items) {
      const tag = item.includes('http') ? 'img' : 'attachimg';
      const text = controller.text;
      const { start, end } = controller.hasValidSelection ? controller.selection : { start: text.length, end: text.length };
      const newText = `${text.slice(0, start)}${item}${text.slice(end)}\n`;
      controller.setValue(newText, { start, end: start + item.length });
      BBCodeHelper.addTagAtSelection1(controller, tag, onChange);
      controller.setSelection(TextController.cursorAt(controller.text.length, controller.text));
    }
  }
}
