// The one part of jsdom the benchmarks use: a window whose DOM the post sanitiser needs.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string);
    readonly window: Window & typeof globalThis;
  }
}
