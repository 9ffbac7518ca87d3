/**
 * The recorded answers of the real site, read from `answers/`: each file is one body, and
 * `<file>.headers.txt` beside it holds the status line and headers it came with.
 *
 * The recordings were made at http://127.0.0.1:8080/; text bodies are served with that host
 * replaced by the sample site's own, so that every address in them points back here.
 */

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const answersDirectory = path.join(path.dirname(fileURLToPath(import.meta.url)), 'answers');

export const RECORDED_HOST = '127.0.0.1:8080';

/** Headers of the recording that belong to the transport or to one recorded session, not to the answer. */
const droppedHeaders = new Set(['server', 'date', 'transfer-encoding', 'connection', 'set-cookie', 'vary', 'content-length']);

export interface Answer {
  status: number;
  /** Header lines in order; names in lower case. */
  headers: [string, string][];
  body: Buffer;
}

const cache = new Map<string, Answer>();

export function recorded(name: string): Answer {
  let answer = cache.get(name);
  if (!answer) {
    answer = readRecording(name);
    cache.set(name, answer);
  }
  return { status: answer.status, headers: [...answer.headers], body: answer.body };
}

/** The recorded body as text, with the recorded host replaced by `host`. */
export function recordedText(name: string, host: string): string {
  return recorded(name).body.toString('utf8').split(RECORDED_HOST).join(host);
}

function readRecording(name: string): Answer {
  const body = readFileSync(path.join(answersDirectory, name));
  const headerLines = readFileSync(path.join(answersDirectory, `${name}.headers.txt`), 'utf8').split(/\r?\n/);
  const statusMatch = /^HTTP\/[\d.]+ (\d{3})/.exec(headerLines[0] ?? '');
  if (!statusMatch) throw new Error(`No status line in the recording of ${name}`);
  const headers: [string, string][] = [];
  for (const line of headerLines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const headerName = line.slice(0, colon).trim().toLowerCase();
    if (droppedHeaders.has(headerName)) continue;
    headers.push([headerName, line.slice(colon + 1).trim()]);
  }
  return { status: Number(statusMatch[1]), headers, body };
}
