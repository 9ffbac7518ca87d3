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

/**
 * The position of a name here is the field number written to the bytes. The order must match the
 * destructuring in `read`, or texts would end up in the wrong fields.
 */
const TEXT_FIELDS = ['url', 'name', 'version', 'charset', 'userCentre', 'registerName'] as const;

/**
 * Encodes a record as a count byte followed by pairs of field number and value: 0 to 5 for the
 * texts, 6 for `posts` and 7 for `members`.
 */
class SiteRecordAdapter implements TypeAdapter<SiteRecord> {
  readonly typeId = 1;

  read(reader: BinaryReader): SiteRecord {
    const fields: unknown[] = [];
    const count = reader.readByte();
    // JavaScript evaluates the index before the right-hand side, so the number byte is read before
    // its value, as `write` lays them down. Placing values by number means the order of the pairs
    // does not matter.
    for (let index = 0; index < count; index++) fields[reader.readByte()] = reader.read();
    const [url, name, version, charset, userCentre, registerName, posts, members] = fields as [
      string,
      string,
      string,
      string,
      string,
      string,
      number,
      number,
    ];
    return new SiteRecord(url, name, version, charset, userCentre, registerName, posts, members);
  }

  write(writer: BinaryWriter, site: SiteRecord): void {
    // Six texts and two integers. `read` loops exactly this many times, so the count must change
    // together with the pairs written below.
    writer.writeByte(8);
    TEXT_FIELDS.forEach((field, index) => {
      writer.writeByte(index);
      writer.write(site[field], Kind.string);
    });
    // Continues the numbering after the six texts, whose indexes end at 5.
    writer.writeByte(6);
    writer.write(site.posts, Kind.int);
    writer.writeByte(7);
    writer.write(site.members, Kind.int);
  }
}

/**
 * Builds the record from its index alone, so the checks after reopening can recompute what they
 * expect: index 2 has 14 posts and 6 members.
 */
function record(index: number): SiteRecord {
  const url = `https://forum${index}.example.com`;
  return new SiteRecord(url, `Forum number ${index}`, 'X3.5', 'utf-8', `${url}/uc_server`, 'register', index * 7, index * 3);
}

/**
 * Must give the same text as `url` in `record`, because records are stored under their `url` and
 * looked up through this.
 */
const keyOf = (index: number) => `https://forum${index}.example.com`;

interface Stores {
  files: Files;
  directory: string;
  tolm: TolmImpl;
}

/**
 * Gives each task a new directory and a new `TolmImpl`, with the adapter registered before a box
 * is opened. The directory is removed even when the task throws, so a task should close its stores
 * before it returns.
 */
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

/**
 * Serves for creating and for reopening, hence `IF NOT EXISTS`. WAL mode is remembered in the
 * database file, but `synchronous` belongs to the connection and has to be set at each opening.
 */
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
  // `slice` copies, so the caller owns the bytes and does not depend on the writer's buffer.
  return writer.toBytes().slice();
}

/**
 * Encodes a batch as frames placed one after another in one array, so the raw side writes a whole
 * batch with a single append.
 */
function frameBytes(tolm: TolmImpl, entries: SiteRecord[]): Uint8Array {
  const writer = new BinaryWriterImpl(tolm);
  for (const site of entries) writer.writeFrame(Frame.value(site.url, site));
  return writer.toBytes().slice();
}

/**
 * Accepts plain functions as well as asynchronous ones, since `await` passes a value that is not a
 * promise straight through. `performanceOf` is the purely synchronous counterpart.
 */
async function time(task: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

const ROUNDS = 5;
/** Rounds run first and not counted: the JavaScript sides are measured compiled, not while the engine compiles them. */
const WARM_UP_ROUNDS = 1;

/**
 * Sorts a copy and takes index `length >> 1`: for five rounds that is index 2, the true middle. An
 * even number of rounds would give the upper middle value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Who makes the puts of (a) and (b). `tolm` waits for each flush before the next put, a
 * durable commit per batch as SQLite's commits are; `tolm queued` issues them as the box
 * access classes do, each put and its flush queued without waiting, then waits for every flush.
 */
type Contender = 'tolm' | 'tolm queued' | 'sqlite' | 'raw';

/** One timed run of `count` puts in batches of `batchSize`, each batch followed by a flush to the device. */
async function putsInBatches(contender: Contender, count: number, batchSize: number): Promise<number> {
  // Records and batches are made before any clock starts. `slice` stops at the end of the array,
  // so the last batch may be shorter: 250 records in batches of 100 give 100, 100 and 50.
  const sites = Array.from({ length: count }, (_, index) => record(index));
  const batches: SiteRecord[][] = [];
  for (let start = 0; start < count; start += batchSize) batches.push(sites.slice(start, start + batchSize));
  // Assigned inside the callback and returned once `withStores` has finished, so removing the
  // directory is not part of the time.
  let elapsed = 0;
  await withStores(async ({ files, directory, tolm }) => {
    if (contender === 'tolm' || contender === 'tolm queued') {
      const box = await tolm.openBox('sites', SiteRecord);
      // A batch of one goes through `put` and a larger one through a single `putAll`, so the box
      // receives each batch in one call.
      const put = (batch: SiteRecord[]) =>
        batch.length === 1 ? box.put(batch[0].url, batch[0]) : box.putAll(batch.map((site) => [site.url, site] as const));
      elapsed = await time(async () => {
        if (contender === 'tolm') {
          for (const batch of batches) {
            // The put's own promise is not waited for; the flush queued right after it is what
            // each turn of the loop ends on.
            void put(batch);
            await box.flush();
          }
        } else {
          // Nothing is awaited inside this loop, so all puts and flushes are issued in one
          // synchronous pass: 10,000 of each for batches of one. The clock stops when the slowest
          // flush has resolved.
          const flushes: Promise<void>[] = [];
          for (const batch of batches) {
            void put(batch);
            flushes.push(box.flush());
          }
          await Promise.all(flushes);
        }
      });
      await box.close();
    } else if (contender === 'sqlite') {
      const database = openSqlite(directory);
      const insert = database.prepare('INSERT OR REPLACE INTO box (key, value) VALUES (?, ?)');
      // better-sqlite3 runs the wrapped function between a begin and a commit and rolls back if it
      // throws, so one call is one commit. Encoding happens inside it and therefore counts towards
      // the time.
      const insertBatch = database.transaction((batch: SiteRecord[]) => {
        for (const site of batch) insert.run(site.url, encodedValue(tolm, site));
      });
      elapsed = await time(() => batches.forEach((batch) => insertBatch(batch)));
      database.close();
    } else {
      const raw = await files.open('documents/raw.bin');
      // Encoded before the clock starts, so the raw side measures appends and flushes alone,
      // without the cost of turning records into bytes.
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

/** The median of `ROUNDS` runs of each contender after the warm-up, their order rotating from round to round. */
async function medianPuts(contenders: Contender[], count: number, batchSize: number): Promise<Map<Contender, number>> {
  // Each contender starts with an empty list, which is why the `get` below can be asserted to find
  // one.
  const runs = new Map<Contender, number[]>(contenders.map((contender) => [contender, []]));
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (let index = 0; index < contenders.length; index++) {
      // Shifts the starting place by one each round, so that no contender keeps the first turn.
      // With four, round 1 runs indexes 1, 2, 3, 0.
      const contender = contenders[(round + index) % contenders.length];
      const elapsed = await putsInBatches(contender, count, batchSize);
      if (round >= WARM_UP_ROUNDS) runs.get(contender)!.push(elapsed);
    }
  }
  return new Map([...runs].map(([contender, values]) => [contender, median(values)]));
}

/**
 * `checksum` is the sum of `posts` over all entries. It gives the reads a use and lets the two
 * stores be compared.
 */
interface Loaded {
  reopen: number;
  read: number;
  checksum: number;
}

/** The box opened (every entry decoded into the key store), then every value read from memory. */
async function reopenBox(tolm: TolmImpl, count: number): Promise<Loaded> {
  // Assigned inside the timed function, where the compiler does not follow it, hence the
  // assertions below.
  let box: Box<SiteRecord> | undefined;
  const reopen = await time(async () => {
    box = await tolm.openBox('sites', SiteRecord);
  });
  let checksum = 0;
  const read = await time(() => {
    for (const site of box!.values) checksum += site.posts;
  });
  // Checks the number of entries and the content of the last record made: for 100,000 entries its
  // `members` must be 299,997. This stays outside both timings.
  if (box!.length !== count || box!.get(keyOf(count - 1))?.members !== (count - 1) * 3) throw new Error('The box lost entries');
  // Closed each time, so the next round opens the box anew instead of finding it open.
  await box!.close();
  return { reopen, read, checksum };
}

/**
 * SQLite opened and every row brought into memory as the box holds them (decoded, by key,
 * in key order), then every row read again with a query from its page cache.
 */
function reopenSqlite(tolm: TolmImpl, directory: string, count: number): Loaded {
  let database: Database.Database | undefined;
  const loaded = new Map<string, SiteRecord>();
  const reopen = performanceOf(() => {
    database = openSqlite(directory);
    for (const row of database.prepare('SELECT key, value FROM box ORDER BY key').iterate() as Iterable<{
      key: string;
      value: Uint8Array;
    }>) {
      // Decoding belongs to the timed part here, because the box side also ends its opening with
      // decoded records.
      loaded.set(row.key, new BinaryReaderImpl(row.value, tolm).read() as SiteRecord);
    }
  });
  let checksum = 0;
  // Prepared before the second clock starts, so `read` covers running the query and decoding its
  // rows but not compiling the statement.
  const select = database!.prepare('SELECT key, value FROM box ORDER BY key');
  const read = performanceOf(() => {
    for (const row of select.iterate() as Iterable<{ key: string; value: Uint8Array }>) {
      checksum += (new BinaryReaderImpl(row.value, tolm).read() as SiteRecord).posts;
    }
  });
  // The same check as in `reopenBox`, so a store that returned too few rows cannot pass with a
  // good time.
  if (loaded.size !== count || loaded.get(keyOf(count - 1))?.members !== (count - 1) * 3) throw new Error('SQLite lost rows');
  database!.close();
  return { reopen, read, checksum };
}

/** SQLite opened and its rows counted: what it reads at opening is only what the count needs. */
function reopenSqliteLazily(directory: string, count: number): number {
  let counted = 0;
  const elapsed = performanceOf(() => {
    const database = openSqlite(directory);
    counted = (database.prepare('SELECT count(*) AS count FROM box').get() as { count: number }).count;
    database.close();
  });
  if (counted !== count) throw new Error('SQLite lost rows');
  return elapsed;
}

/**
 * For synchronous tasks: a promise returned by `task` would not be waited for, and the time would
 * end too early.
 */
function performanceOf(task: () => void): number {
  const start = performance.now();
  task();
  return performance.now() - start;
}

/**
 * Fills both stores once with the same records, then reopens them round after round. Both live in
 * the same temporary directory, so the whole measurement has to stay inside one `withStores` call.
 */
async function reopenAndRead(count: number): Promise<{ reopen: Timings; lazy: Timings; read: Timings }> {
  const runs = {
    boxOpen: [] as number[],
    boxRead: [] as number[],
    sqliteOpen: [] as number[],
    sqliteRead: [] as number[],
    sqliteLazy: [] as number[],
  };
  await withStores(async ({ directory, tolm }) => {
    const sites = Array.from({ length: count }, (_, index) => record(index));
    const box = await tolm.openBox('sites', SiteRecord);
    // Fills the box in groups of 1,000, which makes 100 calls for 100,000 records. The single
    // flush and the close after the loop finish the writing before any reopening is timed.
    for (let start = 0; start < count; start += 1000) {
      void box.putAll(sites.slice(start, start + 1000).map((site) => [site.url, site] as const));
    }
    await box.flush();
    await box.close();
    const database = openSqlite(directory);
    const insert = database.prepare('INSERT OR REPLACE INTO box (key, value) VALUES (?, ?)');
    // `transaction` returns a function, and the last pair of parentheses calls it. All rows go in
    // with one commit instead of one each.
    database.transaction(() => sites.forEach((site) => insert.run(site.url, encodedValue(tolm, site))))();
    database.close();

    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // The side that goes first alternates. Round 0 is the warm-up, so of the counted rounds
      // SQLite goes first in 1, 3 and 5, and the box in 2 and 4.
      const boxFirst = round % 2 === 0;
      const boxRun = boxFirst ? await reopenBox(tolm, count) : undefined;
      const sqliteRun = reopenSqlite(tolm, directory, count);
      // Reuses the run made before SQLite's, or makes it now, so the box is reopened exactly once
      // a round.
      const lastBoxRun = boxRun ?? (await reopenBox(tolm, count));
      // A sum does not depend on the order of reading. For 100,000 entries it is 34,999,650,000,
      // well within the integers a number holds exactly.
      if (lastBoxRun.checksum !== sqliteRun.checksum) throw new Error('The stores disagree');
      // The warm-up round is still checked for agreement above; just its times are left out.
      if (round < WARM_UP_ROUNDS) continue;
      runs.boxOpen.push(lastBoxRun.reopen);
      runs.boxRead.push(lastBoxRun.read);
      runs.sqliteOpen.push(sqliteRun.reopen);
      runs.sqliteRead.push(sqliteRun.read);
      runs.sqliteLazy.push(reopenSqliteLazily(directory, count));
    }
  });
  // The box has one kind of opening, so its median stands in both `reopen` and `lazy`, against
  // SQLite's full and lazy openings.
  return {
    reopen: { tolm: median(runs.boxOpen), sqlite: median(runs.sqliteOpen) },
    lazy: { tolm: median(runs.boxOpen), sqlite: median(runs.sqliteLazy) },
    read: { tolm: median(runs.boxRead), sqlite: median(runs.sqliteRead) },
  };
}

/**
 * `raw` is set for the put measurements and absent for reopening and reading, which have no raw
 * counterpart.
 */
interface Timings {
  tolm: number;
  sqlite: number;
  raw?: number;
}

/**
 * Ratios put the box on top, so below 1 means it was faster: 50 ms against SQLite's 100 ms prints
 * 0.50.
 */
function report(label: string, timings: Timings): void {
  const parts = [
    `tolm ${timings.tolm.toFixed(1)} ms`,
    `sqlite ${timings.sqlite.toFixed(1)} ms`,
    `tolm/sqlite ${(timings.tolm / timings.sqlite).toFixed(2)}`,
  ];
  // Compared with `undefined` rather than tested for truth, so a time of 0 would still be printed.
  if (timings.raw !== undefined)
    parts.push(`raw appends ${timings.raw.toFixed(1)} ms`, `tolm/raw ${(timings.tolm / timings.raw).toFixed(2)}`);
  console.log(`${label}: ${parts.join(', ')}`);
}

/**
 * `tolm` chooses which of the two ways of issuing puts is reported. The map must hold that
 * contender, `sqlite` and `raw`, because the assertions do not check it.
 */
function putTimings(timings: Map<Contender, number>, tolm: Contender): Timings {
  return { tolm: timings.get(tolm)!, sqlite: timings.get('sqlite')!, raw: timings.get('raw')! };
}

export async function run(): Promise<void> {
  console.log(`Medians of ${ROUNDS} rounds, after ${WARM_UP_ROUNDS} not counted. Durability is the same on every side:`);
  console.log('SQLite in WAL mode with synchronous=FULL syncs its log at each commit; the box and the raw appends');
  console.log('flush (fsync) after each batch. SQLite works synchronously on the calling thread and rewrites its log');
  console.log('in place after each checkpoint; the box and the raw appends go through the asynchronous files');
  console.log('facility (each append and each flush a round trip to the I/O threads) and grow the file, so each sync');
  console.log('also commits a new file size.');
  // Measured once and reported twice: (a) and (a') share the same SQLite and raw times and differ
  // in the box's.
  const single = await medianPuts(['tolm', 'tolm queued', 'sqlite', 'raw'], 10_000, 1);
  report('(a) 10,000 puts, each flush waited for before the next put', putTimings(single, 'tolm'));
  report(
    "(a') the same puts as the box access classes issue them, put and flush queued and not waited for (queued flushes share one sync)",
    putTimings(single, 'tolm queued'),
  );
  report(
    '(b) 10,000 puts in batches of 100, each flush waited for',
    putTimings(await medianPuts(['tolm', 'sqlite', 'raw'], 10_000, 100), 'tolm'),
  );
  // One filling of the stores yields all three remaining reports.
  const { reopen, lazy, read } = await reopenAndRead(100_000);
  report('(c) reopening 100,000 entries, each side then holding every entry decoded in memory in key order', reopen);
  report("(c') the same reopening against SQLite's lazy opening (open and count, rows left on disk)", lazy);
  report('(d) reading every entry of 100,000 (tolm: from memory; sqlite: a query over its page cache, decoded)', read);
}
