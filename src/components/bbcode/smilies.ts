import type { Smilies } from '../../models/qad/smiley_list_response';

/**
 * The site gives each smiley's code as a regular expression («/\{\:1_1\:\}/»); a member types
 * it without the slashes and escapes («{:1_1:}»). Typed form → the pictures of every smiley
 * with that form, in the site's order. Made once per list of groups.
 */
const tables = new WeakMap<Smilies[][], Map<string, string[]>>();

function typedForm(code: string | undefined): string {
  if (code === undefined || code.length < 2) throw new Error(`smiley code ${JSON.stringify(code)} is too short`);
  return code.slice(1, -1).replaceAll('\\:', ':').replaceAll(':\\', ':').replaceAll('\\{', '{');
}

function tableOf(groups: Smilies[][]): Map<string, string[]> {
  const table = new Map<string, string[]>();
  groups.forEach((group, index) => {
    try {
      for (const smiley of group) {
        const form = typedForm(smiley.code);
        // A smiley without a picture is skipped: its code stays text.
        if (!smiley.image) continue;
        const pictures = table.get(form);
        if (pictures) pictures.push(smiley.image);
        else table.set(form, [smiley.image]);
      }
    } catch (error) {
      // One broken group must not take the others with it; what it gave so far stays.
      console.log(`smiley group ${index} skipped: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return table;
}

/**
 * The picture paths (below the site's smiley directory) of the smilies whose typed code is
 * `word`, without its surrounding blanks; empty when none matches.
 */
export function smileyPictures(word: string, groups: Smilies[][] | undefined): readonly string[] {
  if (!groups || groups.length === 0) return [];
  const typed = word.trim();
  if (typed === '') return [];
  let table = tables.get(groups);
  if (!table) {
    table = tableOf(groups);
    tables.set(groups, table);
  }
  return table.get(typed) ?? [];
}
