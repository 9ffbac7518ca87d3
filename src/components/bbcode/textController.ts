import { ChangeNotifier } from '../../utils/ChangeNotifier';

/** A selection of a text by its two offsets; a cursor has start equal to end. */
export interface TextSelection {
  start: number;
  end: number;
}

/** What a field holds before it has had a cursor, and after its text was set without one. */
export const NO_SELECTION: TextSelection = { start: -1, end: -1 };

/**
 * The text and selection of an editor field, owned by the field's owner. A browser field always
 * has a selection; this one can have none ("the field has not held a cursor since its text was
 * set"), which decides where the editor inserts. The field copies the selection from here after
 * each render, so an operation that moves the cursor moves it in the field too.
 */
export class TextController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;
  private _composing = false;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = NO_SELECTION;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; the field then holds no valid selection. */
  setText(text: string): void {
    this.setValue(text, NO_SELECTION);
  }

  get selection(): TextSelection {
    return this._selection;
  }

  setSelection(selection: TextSelection): void {
    this.setValue(this._text, selection);
  }

  /** Both offsets inside the text, start not after end. */
  get hasValidSelection(): boolean {
    const { start, end } = this._selection;
    return start >= 0 && end >= start && end <= this._text.length;
  }

  /** True while an input method is composing in the field: nothing may be inserted then. */
  get composing(): boolean {
    return this._composing;
  }

  setComposing(composing: boolean): void {
    this._composing = composing;
  }

  /** Text and selection together, notified once. */
  setValue(text: string, selection: TextSelection): void {
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }

  /** A collapsed cursor at `offset`, kept inside the text. */
  static cursorAt(offset: number, text: string): TextSelection {
    const clamped = Math.max(0, Math.min(offset, text.length));
    return { start: clamped, end: clamped };
  }
}
