/** Marks the absence of a character where a character code is asked for. */
export const noChar = -1;

/**
 * A cursor over one text. Characters are handed out as UTF-16 code units, so positions are
 * JavaScript string indices, the units of a text field's selection.
 */
export class CharGrabber {
  position = 0;

  constructor(
    readonly source: string,
    private readonly onSkip?: () => void,
  ) {}

  get isInside(): boolean {
    return this.position < this.source.length;
  }

  get current(): number {
    return this.position < this.source.length ? this.source.charCodeAt(this.position) : noChar;
  }

  get next(): number {
    return this.position + 1 < this.source.length ? this.source.charCodeAt(this.position + 1) : noChar;
  }

  get previous(): number {
    return this.position > 0 ? this.source.charCodeAt(this.position - 1) : noChar;
  }

  skip(): void {
    this.position++;
    this.onSkip?.();
  }

  /** Advances while the current character passes `test`; returns what it passed over. */
  grabWhile(test: (code: number) => boolean): string {
    const start = this.position;
    const length = this.source.length;
    while (this.position < length && test(this.source.charCodeAt(this.position))) this.skip();
    return this.source.slice(start, this.position);
  }
}
