import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Http } from '../src/platform/Platform';

export interface CachedPicture {
  contentType: string;
  body: Buffer;
}

export interface ImageCacheOptions {
  /** Fetches the pictures; bounded to the largest picture kept, with no cookies of any site. */
  http: Http;
  /** Most bytes of pictures kept on disk; the least recently shown go first. */
  maxCacheBytes?: number;
}

/** Largest picture kept; anything bigger is not a forum picture worth a cache slot. */
export const MAX_PICTURE_BYTES = 32 * 1024 * 1024;
const MAX_CACHE_BYTES = 512 * 1024 * 1024;
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 4 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/73.0.3683.75 Mobile Safari/537.36';

interface PictureRow {
  file: string;
  content_type: string;
}

interface StoredPicture {
  url: string;
  file: string;
  size: number;
}

/**
 * Pictures fetched once and kept on disk: each in `pictures/` under the SHA-256 of its
 * address, with the index of address, file, content type, size and last use in `index.sqlite`.
 * Past its size cap the cache lets go of the pictures shown longest ago.
 */
export class ImageCache {
  private readonly inFlight = new Map<string, Promise<CachedPicture | null>>();

  private constructor(
    private readonly directory: string,
    private readonly database: Database.Database,
    private readonly http: Http,
    private readonly maxCacheBytes: number,
  ) {}

  static async open(directory: string, options: ImageCacheOptions): Promise<ImageCache> {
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
    // Caches made before pictures were let go of get their last use now, oldest fetch first.
    const columns = database.prepare('PRAGMA table_info(pictures)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'used')) {
      database.exec('ALTER TABLE pictures ADD COLUMN used INTEGER NOT NULL DEFAULT 0; UPDATE pictures SET used = fetched_at');
    }
    database.exec('CREATE INDEX IF NOT EXISTS pictures_by_use ON pictures (used)');
    const cache = new ImageCache(directory, database, options.http, options.maxCacheBytes ?? MAX_CACHE_BYTES);
    await cache.evict();
    await cache.sweep();
    return cache;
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
      if (body) {
        this.database.prepare('UPDATE pictures SET used = ? WHERE url = ?').run(this.nextUse(), url);
        return { contentType: row.content_type, body };
      }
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
      .prepare('INSERT OR REPLACE INTO pictures (url, file, content_type, size, fetched_at, used) VALUES (?, ?, ?, ?, ?, ?)')
      .run(url, file, contentType, response.body.length, Date.now(), this.nextUse());
    await this.evict();
    return { contentType, body: Buffer.from(response.body) };
  }

  /** Later than every use before it, also for two uses within one millisecond. */
  private nextUse(): number {
    const { last } = this.database.prepare('SELECT MAX(used) AS last FROM pictures').get() as { last: number | null };
    return Math.max(last ?? 0, Date.now()) + 1;
  }

  /** Deletes the files that the index does not name: written by a run that stopped before indexing them. */
  private async sweep(): Promise<void> {
    const indexed = new Set((this.database.prepare('SELECT file FROM pictures').all() as PictureRow[]).map((row) => row.file));
    const files = await readdir(join(this.directory, 'pictures'));
    await Promise.all(
      files.filter((file) => !indexed.has(file)).map((file) => rm(join(this.directory, 'pictures', file), { force: true })),
    );
  }

  /** Lets go of the pictures used longest ago until the rest fit under the cap. */
  private async evict(): Promise<void> {
    const { total } = this.database.prepare('SELECT COALESCE(SUM(size), 0) AS total FROM pictures').get() as { total: number };
    let excess = total - this.maxCacheBytes;
    if (excess <= 0) return;
    const oldest = this.database.prepare('SELECT url, file, size FROM pictures ORDER BY used').iterate() as IterableIterator<StoredPicture>;
    const gone: StoredPicture[] = [];
    for (const row of oldest) {
      if (excess <= 0) break;
      gone.push(row);
      excess -= row.size;
    }
    const remove = this.database.prepare('DELETE FROM pictures WHERE url = ?');
    this.database.transaction(() => gone.forEach((row) => remove.run(row.url)))();
    await Promise.all(gone.map((row) => rm(join(this.directory, 'pictures', row.file), { force: true })));
  }
}
