/**
 * The data folder of `npm start`: the stand-in's state survives a restart. The state is written soon after
 * each request and on shutdown, each time whole and atomically (a new file, flushed to disk, then renamed
 * over the old), so a crash at any moment leaves the last complete file. Without STANDIN_JWT_SECRET the
 * folder also keeps the secret the tokens are signed with, so that sessions outlive a restart too.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deserialize, serialize } from 'node:v8';
import { useRunSecret } from './jwt';
import { createState, storedAreas, type ServerState } from './state';

/** The checkout's own data folder (ignored by git). */
export const defaultDataFolder = join(dirname(fileURLToPath(import.meta.url)), '..', '.standin-data');

/** Raised by hand when what an area keeps changes so that earlier files no longer fit. */
const FORMAT_VERSION = 3;
const stateFileName = 'state.bin';
const secretFileName = 'jwt-secret';
const tempSuffix = '.tmp';
const digestLength = 32;

export interface DataFolder {
  readonly folder: string;
  readonly state: ServerState;
  /** The state may have changed: it is written soon, at most once per `delayMs`. */
  changed(): void;
  /** Writes the state now, unless it is as last written; false when writing failed (it is told). */
  save(): boolean;
}

export interface DataFolderOptions {
  readonly log?: (line: string) => void;
  /** The least time between two writes; 200 ms unless given. */
  readonly delayMs?: number;
  readonly testMode?: boolean;
}

/** Writes `data` to `file` so that a crash leaves either the old file or the new one, never a part. */
function writeAtomically(file: string, data: Buffer): void {
  const temp = `${file}.${process.pid}${tempSuffix}`;
  try {
    const fd = openSync(temp, 'w', 0o600);
    try {
      writeSync(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, file);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
  // The rename itself reaches the disk with the folder's entry; not every system can flush a folder.
  try {
    const dir = openSync(dirname(file), 'r');
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
  } catch {
    // The file is whole either way.
  }
}

const digestOf = (payload: Buffer): Buffer => createHash('sha256').update(payload).digest();

/** The stored form: a SHA-256 of the rest, then the format version and the areas in V8's serialization. */
function encode(state: ServerState): Buffer {
  const payload = serialize({ formatVersion: FORMAT_VERSION, areas: storedAreas(state) });
  return Buffer.concat([digestOf(payload), payload]);
}

/** The stored areas, or why the file cannot be used. */
function decode(bytes: Buffer): Map<string, unknown> | string {
  const payload = bytes.subarray(digestLength);
  if (bytes.length <= digestLength || !digestOf(payload).equals(bytes.subarray(0, digestLength)))
    return 'it is damaged';
  let stored: unknown;
  try {
    stored = deserialize(payload);
  } catch {
    return 'it cannot be decoded';
  }
  const { formatVersion, areas } = (stored ?? {}) as { formatVersion?: unknown; areas?: unknown };
  if (formatVersion !== FORMAT_VERSION) return 'it was written by another version of the stand-in';
  return areas instanceof Map ? (areas as Map<string, unknown>) : 'it holds no areas';
}

const stamp = (): string => new Date().toISOString().replace(/[:.]/g, '-');

/** The areas kept in the folder, none when there is no file; an unusable file is moved aside and told. */
function readKept(file: string, log: (line: string) => void): Map<string, unknown> | undefined {
  if (!existsSync(file)) return undefined;
  let found: Map<string, unknown> | string;
  try {
    found = decode(readFileSync(file));
  } catch (error) {
    found = `it cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`;
  }
  if (typeof found !== 'string') return found;
  const aside = `${file}.unreadable-${stamp()}`;
  try {
    renameSync(file, aside);
    log(`The stand-in's kept data ${file} is not used: ${found}. It is moved to ${aside}.`);
  } catch {
    log(`The stand-in's kept data ${file} is not used: ${found}. It stays where it is and is written over.`);
  }
  return undefined;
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

/**
 * Opens the data folder: the state kept there (the demo data when there is none), with the writer that
 * keeps it. A temp file left by a write that never finished is removed; the last complete file stands.
 */
export function openDataFolder(folder: string, options: DataFolderOptions = {}): DataFolder {
  const log = options.log ?? ((line: string) => console.log(line));
  const delayMs = options.delayMs ?? 200;
  try {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    for (const name of readdirSync(folder)) if (name.endsWith(tempSuffix)) rmSync(join(folder, name), { force: true });
  } catch (error) {
    // Each write then tells that it failed; the run itself goes on.
    log(`The stand-in's data folder ${folder} cannot be used: ${(error as Error).message}`);
  }
  const file = join(folder, stateFileName);
  const kept = readKept(file, log);
  const state = createState({ testMode: options.testMode, kept });
  if (!process.env.STANDIN_JWT_SECRET) useRunSecret(keptSecret(join(folder, secretFileName), kept !== undefined, log));
  log(
    kept
      ? `The stand-in's data of the last run is read back from ${folder}.`
      : `The stand-in starts from the demo data; it keeps its data in ${folder}.`,
  );

  // The digest of the file last written: a state that has not changed is not written again.
  let written: Buffer | undefined;
  let timer: NodeJS.Timeout | undefined;
  let failing = false;
  const save = (): boolean => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    try {
      const bytes = encode(state);
      const digest = bytes.subarray(0, digestLength);
      if (written?.equals(digest)) return true;
      writeAtomically(file, bytes);
      written = Buffer.from(digest);
      if (failing) log(`The stand-in's data is written to ${file} again.`);
      failing = false;
      return true;
    } catch (error) {
      // Told once until a write succeeds again; the state in memory stays as it is.
      if (!failing) log(`The stand-in's data cannot be written to ${file}: ${(error as Error).message}`);
      failing = true;
      return false;
    }
  };
  const changed = () => {
    if (timer) return;
    timer = setTimeout(save, delayMs);
    timer.unref();
  };
  return { folder, state, changed, save };
}

/**
 * Writes the state after each request that may have changed it, and once more when the process is told
 * to stop; each signal then ends the process as it would have.
 */
export function keepWhileServing(data: DataFolder, ...servers: Server[]): void {
  for (const server of servers)
    server.on('request', (_request, response) => {
      data.changed();
      response.once('close', data.changed);
    });
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const)
    process.once(signal, () => {
      data.save();
      process.kill(process.pid, signal);
    });
  // Started by `npm start` with a channel to it: that process has ended, so this one ends too.
  process.once('disconnect', () => {
    data.save();
    process.exit(0);
  });
}
