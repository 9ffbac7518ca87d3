import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Http } from '../src/platform/Platform';

export interface CachedPicture {
  contentType: string;
  body: Buffer;
}

/** Largest picture kept; anything bigger is not a forum picture worth a cache slot. */
const MAX_PICTURE_BYTES = 32 * 1024 * 1024;
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 4 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/73.0.3683.75 Mobile Safari/537.36';

interface PictureRow {
  file: string;
  content_type: string;
}

/**
 * Pictures fetched once and kept on disk: each in `pictures/` under the SHA-256 of its
 * address, with the index of address, file and content type in `index.sqlite`.
 */
export class ImageCache {
  private readonly inFlight = new Map<string, Promise<CachedPicture | null>>();

  private constructor(
    private readonly directory: string,
    private readonly database: Database.Database,
    private readonly http: Http,
  ) {}

  static async open(directory: string, http: Http): Promise<ImageCache> {
    await mkdir(join(directory, 'pictures'), { recursive: true, mode: 0o700 });
    const database = new Database(join(directory, 'index.sqlite'));
    database.pragma('journal_mode = WAL');
    database.exec(
      `CREATE TABLE IF NOT EXISTS pictures (
         url TEXT PRIMARY KEY,
         file TEXT NOT NULL,
         content_type TEXT NOT NULL,
         size INTEGER NOT NULL,
         fetched_at INTEGER NOT NULL
       )`,
    );
    return new ImageCache(directory, database, http);
  }

  /** The picture at `url`, from the cache or fetched now; null when the site gave no picture. */
  picture(url: string): Promise<CachedPicture | null> {
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.cachedOrFetched(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  close(): void {
    this.database.close();
  }

  private async cachedOrFetched(url: string): Promise<CachedPicture | null> {
    const row = this.database.prepare('SELECT file, content_type FROM pictures WHERE url = ?').get(url) as PictureRow | undefined;
    if (row) {
      const body = await readFile(join(this.directory, 'pictures', row.file)).catch(() => null);
      if (body) return { contentType: row.content_type, body };
      this.database.prepare('DELETE FROM pictures WHERE url = ?').run(url);
    }
    return this.fetched(url);
  }

  private async fetched(url: string): Promise<CachedPicture | null> {
    const response = await this.http.exchange({
      method: 'GET',
      url,
      headers: [
        ['user-agent', USER_AGENT],
        ['accept', 'image/*'],
      ],
      followRedirects: true,
      maxRedirects: 5,
    });
    const contentType = response.headers.find(([name]) => name === 'content-type')?.[1].trim() ?? '';
    // Only pictures: the answer is served from the app's own origin, where a page would be trusted.
    if (response.status !== 200 || !/^image\/[\w.+-]+$/i.test(contentType.split(';')[0].trim())) return null;
    if (response.body.length > MAX_PICTURE_BYTES) return null;

    const file = createHash('sha256').update(url).digest('hex');
    const target = join(this.directory, 'pictures', file);
    const aside = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(aside, response.body, { mode: 0o600 });
    await rename(aside, target).catch(async (error: unknown) => {
      await rm(aside, { force: true });
      throw error;
    });
    this.database
      .prepare('INSERT OR REPLACE INTO pictures (url, file, content_type, size, fetched_at) VALUES (?, ?, ?, ?, ?)')
      .run(url, file, contentType, response.body.length, Date.now());
    return { contentType, body: Buffer.from(response.body) };
  }
}
