import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FirstLoad {
  /** The files, relative to the build directory. */
  files: string[];
  raw: number;
  gzip: number;
}

/** `import … from "./x.js"` and `import "./x.js"`; not `import("./x.js")`, which loads later. */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
const PAGE_FILE = /<(?:script[^>]*\ssrc|link[^>]*\shref)="\/([^"]+\.(?:js|css))"/g;

/**
 * What the built app's page loads before it can run: the scripts and style sheets that the
 * page names and every script that they import, directly or not. Scripts imported only when
 * a screen opens are not in it. Sizes are gzip at its default level, as a server would send.
 */
export function firstLoad(distDirectory: string): FirstLoad {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(distDirectory, file), 'utf8');
    const folder = file.slice(0, file.lastIndexOf('/') + 1);
    for (const [, imported] of code.matchAll(STATIC_IMPORT)) visit(new URL(imported, `file:///${folder}`).pathname.slice(1));
  };
  for (const [, file] of readFileSync(join(distDirectory, 'index.html'), 'utf8').matchAll(PAGE_FILE)) visit(file);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(distDirectory, file));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { files: [...files].sort(), raw, gzip };
}
