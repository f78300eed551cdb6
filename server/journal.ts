/**
 * The files of the data folder (`persist.ts`): the state as it was at one moment ("state.bin", written whole
 * and atomically), and the journal of the changes since, in numbered segments ("journal-000001.bin") that
 * are only ever appended to. The state file names the first segment it does not hold yet; the state of the
 * stand-in is that file with the later segments laid over it, in order.
 */
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { deserialize, serialize } from 'node:v8';
import { applyStep, type Step } from './changes';

/** Raised by hand when what an area keeps changes so that earlier files no longer fit. */
const FORMAT_VERSION = 3;
export const stateFileName = 'state.bin';
export const tempSuffix = '.tmp';
/** Where a fold (`foldJournal`) leaves the state file it made, until the stand-in puts it in place. */
export const foldedFileName = `${stateFileName}.folded${tempSuffix}`;
const digestLength = 32;

export const segmentName = (segment: number): string => `journal-${String(segment).padStart(6, '0')}.bin`;

/** The journal segments in the folder, oldest first. */
export function segmentsIn(folder: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync(folder)) {
    const number = /^journal-(\d{6,})\.bin$/.exec(name)?.[1];
    if (number !== undefined) found.push(Number(number));
  }
  return found.sort((a, b) => a - b);
}

/** Flushes a folder's entries (a rename, a new file); not every system can flush a folder. */
export function syncFolder(folder: string): void {
  try {
    const dir = openSync(folder, 'r');
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
  } catch {
    // The files are whole either way.
  }
}

/** Writes `data` to `file` so that a crash leaves either the old file or the new one, never a part. */
export function writeAtomically(file: string, data: Buffer, temp = `${file}.${process.pid}${tempSuffix}`): void {
  writeFlushed(temp, data);
  try {
    renameSync(temp, file);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
  syncFolder(dirname(file));
}

/** Writes `data` to a file of its own and flushes it to disk; nothing is left when that fails. */
export function writeFlushed(file: string, data: Buffer): void {
  try {
    const fd = openSync(file, 'w', 0o600);
    try {
      writeSync(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    rmSync(file, { force: true });
    throw error;
  }
}

const digestOf = (payload: Buffer, length = digestLength): Buffer =>
  createHash('sha256').update(payload).digest().subarray(0, length);

export interface Snapshot {
  readonly areas: Map<string, unknown>;
  /** The first journal segment whose changes the areas do not hold. */
  readonly journalFrom: number;
}

/** The state file: a SHA-256 of the rest, then the format version, the areas and the journal's place. */
export function encodeSnapshot(areas: Map<string, unknown>, journalFrom: number): Buffer {
  const payload = serialize({ formatVersion: FORMAT_VERSION, areas, journalFrom });
  return Buffer.concat([digestOf(payload), payload]);
}

/** The state file's contents, or why the file cannot be used. */
export function decodeSnapshot(bytes: Buffer): Snapshot | string {
  const payload = bytes.subarray(digestLength);
  if (bytes.length <= digestLength || !digestOf(payload).equals(bytes.subarray(0, digestLength)))
    return 'it is damaged';
  let stored: unknown;
  try {
    stored = deserialize(payload);
  } catch {
    return 'it cannot be decoded';
  }
  const { formatVersion, areas, journalFrom } = (stored ?? {}) as Record<string, unknown>;
  if (formatVersion !== FORMAT_VERSION) return 'it was written by another version of the stand-in';
  if (!(areas instanceof Map)) return 'it holds no areas';
  // A file written before the journal holds everything.
  return { areas: areas as Map<string, unknown>, journalFrom: typeof journalFrom === 'number' ? journalFrom : 0 };
}

// A journal record: the payload's length (4 bytes, little-endian), the first 8 bytes of its SHA-256, then the
// payload, the V8 serialization of one batch of steps.
const headLength = 12;

export function journalRecord(steps: readonly unknown[]): Buffer {
  const payload = serialize(steps);
  const head = Buffer.alloc(headLength);
  head.writeUInt32LE(payload.length, 0);
  digestOf(payload, 8).copy(head, 4);
  return Buffer.concat([head, payload]);
}

/** The whole records of a segment, and how many bytes they take: a record cut short ends the reading. */
export function readSegment(bytes: Buffer): { batches: Step[][]; whole: number } {
  const batches: Step[][] = [];
  let at = 0;
  while (at + headLength <= bytes.length) {
    const length = bytes.readUInt32LE(at);
    const end = at + headLength + length;
    if (end > bytes.length) break;
    const payload = bytes.subarray(at + headLength, end);
    if (!digestOf(payload, 8).equals(bytes.subarray(at + 4, at + headLength))) break;
    let steps: unknown;
    try {
      steps = deserialize(payload);
    } catch {
      break;
    }
    if (!Array.isArray(steps)) break;
    batches.push(steps as Step[]);
    at = end;
  }
  return { batches, whole: at };
}

/** Lays the batches over the areas in order; the count of steps whose place was not there (left out). */
export function replay(areas: Map<string, unknown>, batches: readonly Step[][]): number {
  let misfits = 0;
  for (const batch of batches)
    for (const step of batch) {
      try {
        applyStep(areas, step);
      } catch {
        misfits += 1;
      }
    }
  return misfits;
}

/**
 * Folds the journal into a new state file: the segments before `through` laid over the state file, written
 * and flushed as `foldedFileName` beside it, for the stand-in to put in place. Run in a process of its own
 * (persist.ts), so that the stand-in goes on serving; throws when a file does not fit. That process imports
 * it by name, which no static import shows.
 * @public
 */
export function foldJournal(folder: string, through: number): void {
  const file = join(folder, stateFileName);
  const snapshot = existsSync(file) ? decodeSnapshot(readFileSync(file)) : { areas: new Map(), journalFrom: 0 };
  if (typeof snapshot === 'string') throw new Error(`${file} cannot be used: ${snapshot}`);
  for (const segment of segmentsIn(folder)) {
    if (segment < snapshot.journalFrom || segment >= through) continue;
    const bytes = readFileSync(join(folder, segmentName(segment)));
    const { batches, whole } = readSegment(bytes);
    if (whole < bytes.length) throw new Error(`${segmentName(segment)} ends in a record cut short`);
    const misfits = replay(snapshot.areas, batches);
    if (misfits > 0) throw new Error(`${misfits} change(s) of ${segmentName(segment)} do not fit the state`);
  }
  writeFlushed(join(folder, foldedFileName), encodeSnapshot(snapshot.areas, through));
}
