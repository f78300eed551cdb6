/**
 * The data folder of `npm start`: the stand-in's state survives a restart, and a crash. Each change a
 * request makes is appended to a journal and flushed to disk before the request is answered (`changes.ts`
 * notes the change; `journal.ts` has the files): the requests answered together share one flush. A request
 * is kept whole or not at all: nothing is written while a route is still at work (`routes`). The
 * journal is folded into the state file (written whole and atomically) at each start, when it has grown,
 * in a process of its own, and when the process is told to stop. Without STANDIN_JWT_SECRET the folder also
 * keeps the secret the tokens are signed with, so that sessions outlive a restart too.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  fdatasync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  write,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ChangeLog } from './changes';
import type { Route, StandInReply, StandInRequest } from './http';
import {
  decodeSnapshot,
  encodeSnapshot,
  foldedFileName,
  journalRecord,
  readSegment,
  replay,
  segmentName,
  segmentsIn,
  stateFileName,
  syncFolder,
  tempSuffix,
  writeAtomically,
} from './journal';
import { useRunSecret } from './jwt';
import { createState, storedAreas, type ServerState } from './state';

const serverFolder = dirname(fileURLToPath(import.meta.url));
/** The checkout's own data folder (ignored by git). */
export const defaultDataFolder = join(serverFolder, '..', '.standin-data');

const secretFileName = 'jwt-secret';

export interface DataFolder {
  readonly folder: string;
  readonly state: ServerState;
  /** Settles once every change made so far is on disk (the state's `kept`). */
  kept(): Promise<void>;
  /**
   * The routes as they are served over this state: while one is still at work on something slow (a
   * password's hash), nothing is written and no other request starts, so that what a request changes is
   * kept whole or not at all, a route that throws midway included.
   */
  routes(routes: readonly Route[]): Route[];
  /** Writes the whole state now and starts the journal afresh; false when writing failed (it is told). */
  save(): boolean;
  /** Stops writing (the journal's file is closed); what was kept stays. */
  close(): void;
  /**
   * Starts no further request and settles once the routes at work are done (within `holdLimitMs`), so that
   * a `save` then holds no request by half.
   */
  finish(): Promise<void>;
}

export interface DataFolderOptions {
  readonly log?: (line: string) => void;
  readonly testMode?: boolean;
  /** The journal's size from which it is folded into the state file while serving; 16 MB unless given. */
  readonly foldBytes?: number;
}

/** How long the writes wait for a route at work before they go on without it (one that hangs). */
const holdLimitMs = 5000;

const stamp = (): string => new Date().toISOString().replace(/[:.]/g, '-');

/** Moves an unusable file out of the way under a name that says so; where it goes, or undefined. */
function setAside(file: string): string | undefined {
  const aside = `${file}.unreadable-${stamp()}`;
  try {
    renameSync(file, aside);
    return aside;
  } catch {
    return undefined;
  }
}

interface Kept {
  readonly areas: Map<string, unknown>;
  /** The next journal segment: after every one in the folder. */
  readonly next: number;
}

/**
 * The areas kept in the folder, none when there is nothing; an unusable state file is moved aside with the
 * journal that belongs to it, and told. A journal cut short is read up to its last whole record.
 */
function readKept(folder: string, log: (line: string) => void): Kept | undefined {
  const file = join(folder, stateFileName);
  let segments: number[] = [];
  try {
    segments = segmentsIn(folder);
  } catch {
    // No folder: nothing kept.
  }
  const next = segments.length > 0 ? segments[segments.length - 1]! + 1 : 0;
  let areas = new Map<string, unknown>();
  let journalFrom = 0;
  if (existsSync(file)) {
    let found: ReturnType<typeof decodeSnapshot>;
    try {
      found = decodeSnapshot(readFileSync(file));
    } catch (error) {
      found = `it cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`;
    }
    if (typeof found === 'string') {
      const aside = setAside(file);
      log(
        aside
          ? `The stand-in's kept data ${file} is not used: ${found}. It is moved to ${aside}.`
          : `The stand-in's kept data ${file} is not used: ${found}. It stays where it is and is written over.`,
      );
      // The journal holds changes to that state only.
      for (const segment of segments) setAside(join(folder, segmentName(segment)));
      return undefined;
    }
    ({ areas, journalFrom } = found);
  } else if (segments.length === 0) {
    return undefined;
  }
  let misfits = 0;
  for (const segment of segments.filter((number) => number >= journalFrom)) {
    const path = join(folder, segmentName(segment));
    let bytes: Buffer;
    try {
      bytes = readFileSync(path);
    } catch (error) {
      log(
        `The stand-in's journal ${path} cannot be read (${(error as Error).message}): the changes from it on are lost.`,
      );
      break;
    }
    const { batches, whole } = readSegment(bytes);
    misfits += replay(areas, batches);
    if (whole < bytes.length) {
      // What follows a record cut short was never answered: the write of that record had not ended.
      log(`The stand-in's journal ${path} ends in a record cut short: it is read up to its last whole record.`);
      break;
    }
  }
  if (misfits > 0) log(`${misfits} change(s) in the stand-in's journal do not fit its kept data and are left out.`);
  return { areas, next: Math.max(next, journalFrom) };
}

/**
 * The secret of the kept tokens when the state was read back; otherwise a new one, since the sessions
 * of a state that is gone end with it.
 */
function keptSecret(file: string, stateReadBack: boolean, log: (line: string) => void): Buffer {
  if (stateReadBack && existsSync(file)) {
    try {
      const text = readFileSync(file, 'utf8').trim();
      if (/^[0-9a-f]{64}$/.test(text)) {
        chmodSync(file, 0o600);
        return Buffer.from(text, 'hex');
      }
    } catch {
      // Made anew below.
    }
    log(`The token secret in ${file} cannot be read: a new one is made, and earlier sessions end.`);
  }
  const secret = randomBytes(32);
  try {
    writeAtomically(file, Buffer.from(`${secret.toString('hex')}\n`));
  } catch (error) {
    log(`The token secret cannot be kept in ${file} (${(error as Error).message}): sessions end with this run.`);
  }
  return secret;
}

/** Removes the journal segments before `segment`: the state file holds them. */
function dropSegmentsBefore(folder: string, segment: number): void {
  try {
    for (const older of segmentsIn(folder))
      if (older < segment) rmSync(join(folder, segmentName(older)), { force: true });
  } catch {
    // Left for the next start, which skips them.
  }
}

interface Hold {
  readonly over: Promise<void>;
  readonly timer: NodeJS.Timeout;
  /** Waited `holdLimitMs` already: the writes go on. */
  overdue: boolean;
  release(): void;
}

/** A hold that tells `overdue` once it has lasted `holdLimitMs`. */
function newHold(overdue: () => void): Hold {
  let release = () => {};
  const over = new Promise<void>((done) => (release = done));
  const timer = setTimeout(overdue, holdLimitMs);
  timer.unref();
  return { over, timer, overdue: false, release };
}

interface Waiter {
  readonly count: number;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Opens the data folder: the state kept there (the demo data when there is none), with the writer that
 * keeps it. A temp file left by a write that never finished is removed; the last complete file stands.
 */
export function openDataFolder(folder: string, options: DataFolderOptions = {}): DataFolder {
  const log = options.log ?? ((line: string) => console.log(line));
  const foldBytes = options.foldBytes ?? 16 * 1024 * 1024;
  try {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    for (const name of readdirSync(folder)) if (name.endsWith(tempSuffix)) rmSync(join(folder, name), { force: true });
  } catch (error) {
    // Each write then tells that it failed; the run itself goes on.
    log(`The stand-in's data folder ${folder} cannot be used: ${(error as Error).message}`);
  }
  const file = join(folder, stateFileName);
  const found = readKept(folder, log);
  const kept = found?.areas;

  let segment = found?.next ?? 0;
  let fd: number | undefined;
  let size = 0;
  /** Steps of the change log that are on disk, by its count. */
  let written = 0;
  const waiters: Waiter[] = [];
  let writing = false;
  let scheduled = false;
  let failing = false;
  let closed = false;
  /** Counts the whole-state writes: a fold begun before one is out of date. */
  let generation = 0;
  let folding = false;
  /** Routes at work past the turn that called them; while there are, the changes wait (`routes`). */
  let atWork = 0;
  /** While the changes wait for routes at work; new requests wait until it is let go. */
  let hold: Hold | undefined;
  /** Told once no route is at work, after `finish`: the journal is then left for a whole-state write. */
  let finished: (() => void) | undefined;

  const changes = new ChangeLog(
    () => schedule(),
    () => keptNow(),
  );
  const state = createState({ testMode: options.testMode, kept, changes });

  const settle = (count: number) => {
    written = Math.max(written, count);
    while (waiters.length > 0 && waiters[0]!.count <= written) waiters.shift()!.resolve();
  };
  const refuse = (count: number, error: Error) => {
    while (waiters.length > 0 && waiters[0]!.count <= count) waiters.shift()!.reject(error);
  };
  const tell = (error: unknown): Error => {
    if (!failing) log(`The stand-in's data cannot be written to ${folder}: ${(error as Error).message}`);
    failing = true;
    return new Error("The stand-in's data cannot be written");
  };
  const wroteAgain = () => {
    if (failing) log(`The stand-in's data is written to ${folder} again.`);
    failing = false;
  };

  /** Starts the journal segment after the current one; the state file written just before names it. */
  const nextSegment = () => {
    segment += 1;
    const old = fd;
    fd = undefined;
    size = 0;
    // A write under way finishes on its own file and closes it.
    if (old !== undefined && !writing) closeSync(old);
    fd = openSync(join(folder, segmentName(segment)), 'a', 0o600);
    syncFolder(folder);
  };

  const save = (): boolean => {
    if (closed) return false;
    try {
      writeAtomically(file, encodeSnapshot(storedAreas(state), segment + 1));
    } catch (error) {
      tell(error);
      return false;
    }
    // Every change so far is in the file just written.
    const count = changes.count;
    changes.drop();
    generation += 1;
    wroteAgain();
    settle(count);
    try {
      nextSegment();
    } catch (error) {
      tell(error);
    }
    dropSegmentsBefore(folder, segment);
    return true;
  };

  const fold = () => {
    folding = true;
    const through = segment + 1;
    const begun = generation;
    try {
      nextSegment();
    } catch (error) {
      folding = false;
      tell(error);
      return;
    }
    const journal = pathToFileURL(join(serverFolder, 'journal.ts')).href;
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { foldJournal } from ${JSON.stringify(journal)}; foldJournal(process.argv[1], Number(process.argv[2]));`,
        folder,
        String(through),
      ],
      { cwd: join(serverFolder, '..'), stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let problem = '';
    child.stderr.on('data', (chunk: Buffer) => (problem += String(chunk)));
    child.once('error', (error) => (problem += error.message));
    child.once('close', (code) => {
      folding = false;
      const folded = join(folder, foldedFileName);
      if (code !== 0 || closed || generation !== begun) {
        if (code !== 0 && !closed) log(`The stand-in's journal cannot be folded into ${file}: ${problem.trim()}`);
        rmSync(folded, { force: true });
        return;
      }
      try {
        renameSync(folded, file);
        syncFolder(folder);
        dropSegmentsBefore(folder, through);
      } catch (error) {
        log(`The stand-in's journal cannot be folded into ${file}: ${(error as Error).message}`);
      }
    });
  };

  const letGo = () => {
    if (!hold) return;
    clearTimeout(hold.timer);
    hold.release();
    hold = undefined;
  };

  /**
   * Appends what changed since the last write, flushed; the requests waiting for it are then answered. While a
   * route is at work the steps so far may hold half of its request: they wait for it (within `holdLimitMs`).
   */
  const pump = () => {
    scheduled = false;
    if (writing || closed || finished) return;
    if (atWork > 0 && changes.count > written && !hold?.overdue) {
      hold ??= newHold(() => {
        if (hold) hold.overdue = true;
        schedule();
      });
      return;
    }
    letGo();
    const count = changes.count;
    if (fd === undefined || failing) {
      // The journal cannot be trusted after a failed write: the whole state is written instead.
      if (!save()) refuse(count, new Error("The stand-in's data cannot be written"));
      return;
    }
    let record: Buffer;
    try {
      const steps = changes.take();
      if (!steps) return settle(count);
      record = journalRecord(steps);
    } catch (error) {
      refuse(count, tell(error));
      return;
    }
    writing = true;
    const target = fd;
    const done = (error: NodeJS.ErrnoException | null) => {
      writing = false;
      if (target !== fd) closeSync(target);
      if (error) {
        // A whole-state write keeps what this record held; only if that fails too are the requests refused.
        tell(error);
        if (!save()) refuse(count, new Error("The stand-in's data cannot be written"));
      } else {
        size += record.length;
        settle(count);
        if (size >= foldBytes && !folding && target === fd) fold();
      }
      if (changes.count > written) schedule();
    };
    // A write may take part of the record; the rest follows it.
    const append = (from: number) =>
      write(target, record, from, record.length - from, null, (error, bytes) => {
        if (error) done(error);
        else if (from + bytes < record.length) append(from + bytes);
        else fdatasync(target, done);
      });
    append(0);
  };

  function schedule(): void {
    if (scheduled || closed) return;
    scheduled = true;
    setImmediate(pump);
  }

  function keptNow(): Promise<void> {
    const count = changes.count;
    if (written >= count || closed) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      waiters.push({ count, resolve, reject });
      schedule();
    });
  }

  // What was read back is written as one state file, and the journal starts afresh after it.
  try {
    writeAtomically(file, encodeSnapshot(kept ?? new Map(), segment));
    dropSegmentsBefore(folder, segment);
    fd = openSync(join(folder, segmentName(segment)), 'a', 0o600);
    syncFolder(folder);
  } catch (error) {
    tell(error);
  }
  if (!process.env.STANDIN_JWT_SECRET) useRunSecret(keptSecret(join(folder, secretFileName), kept !== undefined, log));
  log(
    kept
      ? `The stand-in's data of the last run is read back from ${folder}.`
      : `The stand-in starts from the demo data; it keeps its data in ${folder}.`,
  );

  const handle = (route: Route, request: StandInRequest): StandInReply | Promise<StandInReply> => {
    if (hold) return hold.over.then(() => handle(route, request));
    const reply = route.handle(request);
    // A route done in this turn is done before the next write can begin: only one still at work is waited for.
    if (!(reply instanceof Promise)) return reply;
    atWork += 1;
    return reply.finally(() => {
      atWork -= 1;
      if (atWork > 0) return;
      if (finished) finished();
      else if (hold) schedule();
    });
  };
  const watched = (route: Route): Route => ({ ...route, handle: (request) => handle(route, request) });

  const finish = () =>
    new Promise<void>((done) => {
      finished = done;
      // Never let go: the requests that come now are not started.
      hold ??= newHold(() => {});
      if (atWork === 0) done();
      else setTimeout(done, holdLimitMs);
    });

  const close = () => {
    closed = true;
    letGo();
    if (fd !== undefined && !writing) closeSync(fd);
    fd = undefined;
    for (const waiter of waiters.splice(0)) waiter.resolve();
  };
  return { folder, state, kept: keptNow, routes: (routes) => routes.map(watched), save, close, finish };
}

/**
 * Writes the whole state once more when the process is told to stop, once the requests at work are done,
 * so that the next start reads one file; each signal then ends the process as it would have.
 */
export function keepWhileServing(data: DataFolder): void {
  const stop = (end: () => void) => () =>
    void data.finish().then(() => {
      data.save();
      end();
    });
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const)
    process.once(
      signal,
      stop(() => process.kill(process.pid, signal)),
    );
  // Started by `npm start` with a channel to it: that process has ended, so this one ends too.
  process.once(
    'disconnect',
    stop(() => process.exit(0)),
  );
}
