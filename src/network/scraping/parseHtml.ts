/**
 * Scraped pages are read as HTML documents with CSS selector queries: in the app page by the
 * browser's own DOMParser, under Node (tests, benchmarks) by linkedom's, which is loaded only
 * where the browser's is missing so that it never lands in the app's start-up code.
 */

export type HtmlParser = (text: string) => Document;

interface DomParser {
  parseFromString(text: string, type: 'text/html'): unknown;
}

const Parser: new () => DomParser = globalThis.DOMParser ?? (await import('linkedom')).DOMParser;

/** The page's text as an HTML document. */
export const parseHtml: HtmlParser = (text) => new Parser().parseFromString(text, 'text/html') as Document;
