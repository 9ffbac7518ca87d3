import { Constants } from '../global/constants';
import type { Setting_Rewriterule } from '../models/qad/Setting_Rewriterule';

/**
 * Thread, board and member ids from the links of a site's web pages, by the current site's
 * rewrite templates, with the link's plain query as fallback. Kept apart from `UrlHelper`, which
 * also navigates, so that the forum API client reads links the same way without depending on
 * the screens.
 */

interface LinkKind {
  siteTemplate: (rules: Setting_Rewriterule) => string | undefined;
  defaultTemplate: string;
  group: string;
  queryParameter: string;
}

const THREAD: LinkKind = {
  siteTemplate: (rules) => rules.forumViewthread,
  defaultTemplate: 'thread-{tid}-{page}-{prevpage}.html',
  group: 'tid',
  queryParameter: 'tid',
};
const BOARD: LinkKind = {
  siteTemplate: (rules) => rules.forumForumdisplay,
  defaultTemplate: 'forum-{fid}-{page}.html',
  group: 'fid',
  queryParameter: 'fid',
};
const MEMBER_SPACE: LinkKind = {
  siteTemplate: (rules) => rules.homeSpace,
  defaultTemplate: 'space-{user}-{value}.html',
  group: 'value',
  queryParameter: 'uid',
};

/**
 * A number group takes the whole run of digits where it stands and never gives part of it back
 * (the lookahead and back-reference make it atomic). Placeholders that touch, as in a site's
 * "{tid}{page}{prevpage}{fid}", would otherwise try every split of a long run of digits, which
 * holds the app for a long time; separated by text, as in every real template, they match the same.
 */
function digitsGroup(name: string): string {
  return `(?=(?<${name}>[0-9]+))\\k<${name}>`;
}

const PLACEHOLDER_GROUPS: Readonly<Record<string, string>> = {
  '{tid}': digitsGroup('tid'),
  '{page}': digitsGroup('page'),
  '{prevpage}': digitsGroup('prevpage'),
  '{fid}': digitsGroup('fid'),
  '{user}': '(?<user>.+)',
  '{value}': digitsGroup('value'),
};
const PLACEHOLDER = /\{(?:tid|page|prevpage|fid|user|value)\}/g;

export function threadIdOfLink(link: string): string | undefined {
  return idOfLink(link, THREAD);
}

export function boardIdOfLink(link: string): string | undefined {
  return idOfLink(link, BOARD);
}

export function memberIdOfLink(link: string): string | undefined {
  return idOfLink(link, MEMBER_SPACE);
}

function idOfLink(link: string, kind: LinkKind): string | undefined {
  const rules = Constants.setting_rewriterule;
  const siteTemplate = rules ? kind.siteTemplate(rules) : undefined;
  const pattern = (siteTemplate ? templatePattern(siteTemplate) : null) ?? templatePattern(kind.defaultTemplate)!;
  const match = pattern.exec(link);
  if (match) return match.groups?.[kind.group];
  return lastQueryValue(link, kind.queryParameter);
}

/**
 * A template as a pattern: placeholders become their groups, every other character stands for
 * itself. A site's template is outside input, so its text is escaped rather than read as a
 * pattern; one that still does not compile (a placeholder given twice) gives null.
 */
function templatePattern(template: string): RegExp | null {
  let source = '';
  let last = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    source += escapePattern(template.slice(last, match.index)) + PLACEHOLDER_GROUPS[match[0]];
    last = match.index + match[0].length;
  }
  source += escapePattern(template.slice(last));
  try {
    return new RegExp(source);
  } catch (error) {
    console.log(`Rewrite template not usable, the default applies: ${String(error)}`);
    return null;
  }
}

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The value of the last pair named `name` in the link's query (after the first "?", fragment included); "+" reads as a space. */
function lastQueryValue(link: string, name: string): string | undefined {
  const question = link.indexOf('?');
  if (question < 0) return undefined;
  let value: string | undefined;
  for (const piece of link.slice(question + 1).split('&')) {
    if (piece.startsWith('=')) continue;
    const equals = piece.indexOf('=');
    const pieceName = (equals < 0 ? piece : piece.slice(0, equals)).replaceAll('+', ' ');
    if (pieceName === name) value = equals < 0 ? '' : piece.slice(equals + 1).replaceAll('+', ' ');
  }
  return value;
}
