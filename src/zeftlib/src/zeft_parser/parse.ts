import type { Node } from '../zeft_plugin_helper/ast';
import { Parser } from './parser';

/** The root nodes of a BBCode text; never fails. */
export function parse(source: string): Node[] {
  return new Parser().parse(source);
}
