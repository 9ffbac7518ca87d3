/**
 * Thread, board and member ids from the links of the site's web pages, by the site's rewrite
 * templates with the plain query parameter as fallback. Only the leading decimal digits of what
 * is found count as an id, so a link's fragment or a crafted value never reaches a request.
 */

import { Constants } from '../global/constants';
import type { Setting_Rewriterule } from '../models/qad/Setting_Rewriterule';
import { decimalDigits } from './requestValues';

interface LinkRule {
  template: (rules: Setting_Rewriterule | undefined) => string | undefined;
  fallbackTemplate: string;
  group: string;
  parameter: string;
}

const placeholders: [string, string][] = [
  ['{tid}', '(?<tid>[0-9]+)'],
  ['{page}', '(?<page>[0-9]+)'],
  ['{prevpage}', '(?<prevpage>[0-9]+)'],
  ['{fid}', '(?<fid>[0-9]+)'],
  ['{user}', '(?<user>.+)'],
  ['{value}', '(?<value>[0-9]+)'],
];

const threadRule: LinkRule = { template: (rules) => rules?.forumViewthread, fallbackTemplate: 'thread-{tid}-{page}-{prevpage}.html', group: 'tid', parameter: 'tid' };
const boardRule: LinkRule = { template: (rules) => rules?.forumForumdisplay, fallbackTemplate: 'forum-{fid}-{page}.html', group: 'fid', parameter: 'fid' };
const memberRule: LinkRule = { template: (rules) => rules?.homeSpace, fallbackTemplate: 'space-{user}-{value}.html', group: 'value', parameter: 'uid' };

export function threadIdOfLink(link: string): string | undefined {
  return idOfLink(link, threadRule);
}

export function boardIdOfLink(link: string): string | undefined {
  return idOfLink(link, boardRule);
}

export function memberIdOfLink(link: string): string | undefined {
  return idOfLink(link, memberRule);
}

function idOfLink(link: string, rule: LinkRule): string | undefined {
  const match = templatePattern(rule.template(Constants.setting_rewriterule) || rule.fallbackTemplate).exec(link);
  if (match) return decimalDigits(match.groups?.[rule.group]);
  return decimalDigits(queryParameter(link, rule.parameter));
}

/**
 * The template with its placeholders as named groups and its literal parts escaped, so that any
 * site's text compiles and matches only itself; a repeated placeholder matches digits unnamed.
 */
function templatePattern(template: string): RegExp {
  let source = '';
  let rest = template;
  while (rest.length > 0) {
    const next = placeholders.map(([placeholder, group]) => ({ at: rest.indexOf(placeholder), placeholder, group })).filter((found) => found.at >= 0).sort((a, b) => a.at - b.at)[0];
    if (!next) {
      source += escapeRegExp(rest);
      break;
    }
    source += escapeRegExp(rest.slice(0, next.at)) + (source.includes(`(?<${next.placeholder.slice(1, -1)}>`) ? '[0-9]+' : next.group);
    rest = rest.slice(next.at + next.placeholder.length);
  }
  return new RegExp(source);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The last value of the parameter in the link's query, "+" read as a blank and nothing else decoded. */
function queryParameter(link: string, name: string): string | undefined {
  const questionMark = link.indexOf('?');
  if (questionMark < 0) return undefined;
  let value: string | undefined;
  for (const piece of link.slice(questionMark + 1).split('&')) {
    if (piece.startsWith('=')) continue;
    const equals = piece.indexOf('=');
    const pieceName = (equals < 0 ? piece : piece.slice(0, equals)).replace(/\+/g, ' ');
    if (pieceName === name) value = equals < 0 ? '' : piece.slice(equals + 1).replace(/\+/g, ' ');
  }
  return value;
}
