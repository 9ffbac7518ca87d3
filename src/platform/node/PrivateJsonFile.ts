import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * A small JSON file readable by the user alone (0600, in a 0700 folder), replaced whole on each
 * write: written aside, then renamed over, so a crash leaves the old or the new content. Writes
 * run one after another; a failed one is logged without the content.
 */
export class PrivateJsonFile {
  private writing: Promise<void> = Promise.resolve();

  constructor(readonly path: string) {}

  /** The content, or null when there is no file or it is not JSON. */
  async read(): Promise<unknown> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch {
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  write(value: unknown): void {
    const text = JSON.stringify(value);
    this.writing = this.writing.then(async () => {
      try {
        await mkdir(dirname(this.path), { recursive: true, mode: 0o700 });
        const aside = `${this.path}.new`;
        await writeFile(aside, text, { mode: 0o600 });
        await rename(aside, this.path);
      } catch (error) {
        console.log(`${this.path} not written: ${(error as NodeJS.ErrnoException).code ?? 'failed'}`);
      }
    });
  }

  /** Completes when every write so far is done. */
  saved(): Promise<void> {
    return this.writing;
  }
}
