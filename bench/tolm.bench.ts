// The box store against better-sqlite3 and against raw appends, side by side in one process
// with the same records and the same durability (a flush to the device where the box flushes).
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Files } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node/NodePlatform';
import { Kind, TolmImpl, type BinaryReader, type BinaryWriter, type Box, type TypeAdapter } from '../src/tolm';
import { BinaryReaderImpl } from '../src/tolm/src/binary/BinaryReaderImpl';
import { BinaryWriterImpl } from '../src/tolm/src/binary/BinaryWriterImpl';
import { Frame } from '../src/tolm/src/binary/Frame';

/** A record the size of the app's site records: texts and two integers. */
class SiteRecord {
  constructor(
    public url: string,
    public name: string,
    public version: string,
    public charset: string,
    public userCentre: string,
    public registerName: string,
    public posts: number,
    public members: number,
  ) {}
}

const TEXT_FIELDS = ['url', 'name', 'version', 'charset', 'userCentre', 'registerName'] as const;

class SiteRecordAdapter implements TypeAdapter<SiteRecord> {
  readonly typeId = 1;

  read(reader: BinaryReader): SiteRecord {
    const fields: unknown[] = [];
    const count = reader.readByte();
    for (let index = 0; index < count; index++) fields[reader.readByte()] = reader.read();
    const [url, name, version, charset, userCentre, registerName, posts, members] = fields as [string, string, string, string, string, string, number, number];
    return new SiteRecord(url, name, version, charset, userCentre, registerName, posts, members);
  }

  write(writer: BinaryWriter, site: SiteRecord): void {
    writer.writeByte(8);
    TEXT_FIELDS.forEach((field, index) => {
      writer.writeByte(index);
      writer.write(site[field], Kind.string);
    });
    writer.writeByte(6);
    writer.write(site.posts, Kind.int);
    writer.writeByte(7);
    writer.write(site.members, Kind.int);
  }
}

function record(index: number): SiteRecord {
  const url = `https://forum${index}.example.com`;
  return new SiteRecord(url, `Forum number ${index}`, 'X3.5', 'utf-8', `${url}/uc_server`, 'register', index * 7, index * 3);
}

const keyOf = (index: number) => `https://forum${index}.example.com`;

interface Stores {
  files: Files;
  directory: string;
  tolm: TolmImpl;
}

async function withStores(task: (stores: Stores) => Promise<void>): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'tolm-bench-'));
  const { files } = createNodePlatform({ documentsDirectory: join(directory, 'documents'), temporaryDirectory: join(directory, 'temp') });
  const tolm = new TolmImpl();
  tolm.init('documents', files);
  tolm.registerAdapter(new SiteRecordAdapter(), SiteRecord);
  try {
    await task({ files, directory, tolm });
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

function openSqlite(directory: string): Database.Database {
  const database = new Database(join(directory, 'bench.sqlite'));
  database.pragma('journal_mode = WAL');
  // FULL: every commit is flushed to the device, as the box's flush is.
  database.pragma('synchronous = FULL');
  database.exec('CREATE TABLE IF NOT EXISTS box (key TEXT PRIMARY KEY, value BLOB NOT NULL)');
  return database;
}

/** The bytes a record takes as a value; SQLite stores the same encoding. */
function encodedValue(tolm: TolmImpl, site: SiteRecord): Uint8Array {
  const writer = new BinaryWriterImpl(tolm);
  writer.write(site);
  return writer.toBytes().slice();
}

function frameBytes(tolm: TolmImpl, entries: SiteRecord[]): Uint8Array {
  const writer = new BinaryWriterImpl(tolm);
  for (const site of entries) writer.writeFrame(Frame.value(site.url, site));
  return writer.toBytes().slice();
}

async function time(task: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

interface Timings {
  tolm: number;
  sqlite: number;
  raw?: number;
}

type Contender = keyof Timings;

/** One timed run of `count` puts in batches of `batchSize`, each batch followed by a flush to the device. */
async function putsInBatches(contender: Contender, count: number, batchSize: number): Promise<number> {
  const sites = Array.from({ length: count }, (_, index) => record(index));
  const batches: SiteRecord[][] = [];
  for (let start = 0; start < count; start += batchSize) batches.push(sites.slice(start, start + batchSize));
  let elapsed = 0;
  await withStores(async ({ files, directory, tolm }) => {
    if (contender === 'tolm') {
      const box = await tolm.openBox('sites', SiteRecord);
      elapsed = await time(async () => {
        for (const batch of batches) {
          // As the box access classes do: the change is issued, then a flush, one after the other.
          if (batch.length === 1) void box.put(batch[0].url, batch[0]);
          else void box.putAll(batch.map((site) => [site.url, site] as const));
          await box.flush();
        }
      });
      await box.close();
    } else if (contender === 'sqlite') {
      const database = openSqlite(directory);
      const insert = database.prepare('INSERT OR REPLACE INTO box (key, value) VALUES (?, ?)');
      const insertBatch = database.transaction((batch: SiteRecord[]) => {
        for (const site of batch) insert.run(site.url, encodedValue(tolm, site));
      });
      elapsed = await time(() => batches.forEach((batch) => insertBatch(batch)));
      database.close();
    } else {
      const raw = await files.open('documents/raw.bin');
      const frames = batches.map((batch) => frameBytes(tolm, batch));
      elapsed = await time(async () => {
        for (const bytes of frames) {
          await raw.append(bytes);
          await raw.flush();
        }
      });
      await raw.close();
    }
  });
  return elapsed;
}

const ROUNDS = 3;

/** The median of `ROUNDS` runs of each contender, their order rotating from round to round. */
async function medianPuts(count: number, batchSize: number): Promise<Timings> {
  const contenders: Contender[] = ['tolm', 'sqlite', 'raw'];
  const runs: Record<Contender, number[]> = { tolm: [], sqlite: [], raw: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (let index = 0; index < contenders.length; index++) {
      const contender = contenders[(round + index) % contenders.length];
      runs[contender].push(await putsInBatches(contender, count, batchSize));
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  return { tolm: median(runs.tolm), sqlite: median(runs.sqlite), raw: median(runs.raw) };
}

async function reopenAndRead(count: number): Promise<{ reopen: Timings; read: Timings }> {
  const reopen: Timings = { tolm: 0, sqlite: 0 };
  const read: Timings = { tolm: 0, sqlite: 0 };
  await withStores(async ({ directory, tolm }) => {
    const sites = Array.from({ length: count }, (_, index) => record(index));
    let box: Box<SiteRecord> = await tolm.openBox('sites', SiteRecord);
    for (let start = 0; start < count; start += 1000) {
      void box.putAll(sites.slice(start, start + 1000).map((site) => [site.url, site] as const));
    }
    await box.flush();
    await box.close();
    const database = openSqlite(directory);
    const insert = database.prepare('INSERT OR REPLACE INTO box (key, value) VALUES (?, ?)');
    database.transaction(() => sites.forEach((site) => insert.run(site.url, encodedValue(tolm, site))))();
    database.close();

    reopen.tolm = await time(async () => {
      box = await tolm.openBox('sites', SiteRecord);
    });
    let sqlite: Database.Database | undefined;
    reopen.sqlite = await time(() => {
      sqlite = openSqlite(directory);
      sqlite.prepare('SELECT count(*) FROM box').get();
    });

    let checksum = 0;
    read.tolm = await time(() => {
      for (const site of box.values) checksum += site.posts;
    });
    const select = sqlite!.prepare('SELECT key, value FROM box ORDER BY key');
    read.sqlite = await time(() => {
      for (const row of select.iterate() as Iterable<{ key: string; value: Uint8Array }>) {
        checksum -= (new BinaryReaderImpl(row.value, tolm).read() as SiteRecord).posts;
      }
    });
    if (checksum !== 0 || box.get(keyOf(count - 1))?.members !== (count - 1) * 3) throw new Error('The stores disagree');
    sqlite!.close();
    await box.close();
  });
  return { reopen, read };
}

function report(label: string, timings: Timings): void {
  const parts = [`tolm ${timings.tolm.toFixed(1)} ms`, `sqlite ${timings.sqlite.toFixed(1)} ms`, `tolm/sqlite ${(timings.tolm / timings.sqlite).toFixed(2)}`];
  if (timings.raw !== undefined) parts.push(`raw appends ${timings.raw.toFixed(1)} ms`, `tolm/raw ${(timings.tolm / timings.raw).toFixed(2)}`);
  console.log(`${label}: ${parts.join(', ')}`);
}

export async function run(): Promise<void> {
  report('(a) 10,000 puts, a flush after each', await medianPuts(10_000, 1));
  report('(b) 10,000 puts in batches of 100, a flush after each batch', await medianPuts(10_000, 100));
  const { reopen, read } = await reopenAndRead(100_000);
  // SQLite reads its pages lazily; the box loads and decodes every entry when it opens.
  report('(c) reopening a box of 100,000 entries (sqlite: open and count)', reopen);
  report('(d) reading every entry of 100,000', read);
}
