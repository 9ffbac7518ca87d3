import { readFileSync } from 'node:fs';
import type { LinkRules } from '../ids';

/** Recorded pages of a Discuz! X3.5 site, trimmed to what the tests show. */
export function fixtureText(name: string): string {
  return readFileSync(new URL(`./${name}`, import.meta.url), 'utf8');
}

/** The link rules of a site without rewriting: the id is the value of the link's query parameter, to the next "&". */
export const plainLinks: LinkRules = {
  threadId: (link) => parameter(link, 'tid'),
  boardId: (link) => parameter(link, 'fid'),
  memberId: (link) => parameter(link, 'uid'),
};

function parameter(link: string, name: string): string | undefined {
  return new RegExp(`[?&]${name}=([^&]*)`).exec(link)?.[1];
}

/** The site's AJAX envelope around a page. */
export function inEnvelope(html: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n<root><![CDATA[${html}]]></root>`;
}
