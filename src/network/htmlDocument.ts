/**
 * Reading scraped pages as HTML documents with CSS selector queries. The app page uses the
 * browser's own DOMParser; Node (tests, benchmarks) has none and uses linkedom's, loaded only
 * there.
 */

type HtmlParser = (html: string) => Document;

let parser: HtmlParser | undefined;

export async function parseHtml(html: string): Promise<Document> {
  parser ??= await environmentParser();
  return parser(html);
}

async function environmentParser(): Promise<HtmlParser> {
  if (typeof DOMParser !== 'undefined') {
    const browserParser = new DOMParser();
    return (html) => browserParser.parseFromString(html, 'text/html');
  }
  // Named through a variable, so that the app's bundler leaves Node's parser out of the page.
  const nodeOnly = 'linkedom';
  const { DOMParser: LinkedomParser } = (await import(/* @vite-ignore */ nodeOnly)) as typeof import('linkedom');
  const nodeParser = new LinkedomParser();
  return (html) => nodeParser.parseFromString(html, 'text/html') as unknown as Document;
}
