/** The new-thread page's draft: its title and content, each absent when the draft file lacks it. */
export class TmpPostJson {
  constructor(
    readonly title?: string,
    readonly content?: string,
  ) {}

  toJson(): { title: string | undefined; content: string | undefined } {
    return { title: this.title, content: this.content };
  }

  /** Throws when the value is not an object or a member present is not a string. */
  static fromJson(json: unknown): TmpPostJson {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('the draft is not an object');
    const { title, content } = json as Record<string, unknown>;
    for (const [name, value] of [
      ['title', title],
      ['content', content],
    ] as const) {
      if (value !== undefined && typeof value !== 'string') throw new TypeError(`the draft's ${name} is not a text`);
    }
    return new TmpPostJson(title as string | undefined, content as string | undefined);
  }
}
