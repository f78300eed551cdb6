/** Byte arrays gathered in order, with their total length. */
export class BytesBuffer {
  private readonly _chunks: Uint8Array[] = [];
  private _length = 0;

  get length(): number {
    return this._length;
  }

  add(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    // The array is kept by reference, not copied, so a caller that changes it before `toBytes`
    // changes the result. `toBytes` itself copies, so what it returned stays as it was.
    this._chunks.push(bytes);
    this._length += bytes.length;
  }

  toBytes(): Uint8Array {
    const out = new Uint8Array(this._length);
    let at = 0;
    for (const chunk of this._chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

const chunkSize = 128;

/** Appends big-endian integers and raw bytes, and gives them back as one array. */
export class ByteDataWriter {
  private readonly _done = new BytesBuffer();
  private _chunk = new Uint8Array(chunkSize);
  private _used = 0;

  private _room(count: number): Uint8Array {
    // With 126 bytes used, 2 more fill the chunk to exactly 128 and stay in it; 3 more close it. A
    // run longer than 128 bytes gets a chunk of its own size.
    if (this._used + count > this._chunk.length) {
      // The stored part is a view on the old chunk. It stays intact because the next line replaces
      // that chunk, which is never written again.
      this._done.add(this._chunk.subarray(0, this._used));
      this._chunk = new Uint8Array(Math.max(chunkSize, count));
      this._used = 0;
    }
    return this._chunk;
  }

  writeUint8(value: number): void {
    this._room(1)[this._used++] = value & 0xff;
  }

  writeUint16(value: number): void {
    // Must come before `_used` is read, since making room can set it back to 0.
    const chunk = this._room(2);
    chunk[this._used++] = (value >>> 8) & 0xff;
    chunk[this._used++] = value & 0xff;
  }

  write(bytes: Uint8Array): void {
    this._room(bytes.length).set(bytes, this._used);
    this._used += bytes.length;
  }

  toBytes(): Uint8Array {
    // Leaves the writer's own state alone, so writing can go on afterwards.
    const all = new BytesBuffer();
    all.add(this._done.toBytes());
    all.add(this._chunk.subarray(0, this._used));
    return all.toBytes();
  }
}

/** Reads big-endian integers and runs of bytes from a queue of byte arrays, across their boundaries. */
export class ByteDataReader {
  private readonly _queue: Uint8Array[] = [];
  /**
   * Index of the next unread byte in the first queued array; a used-up array is removed and this
   * returns to 0.
   */
  private _position = 0;
  private _available = 0;

  constructor(...arrays: Uint8Array[]) {
    for (const bytes of arrays) this.add(bytes);
  }

  get remainingLength(): number {
    return this._available;
  }

  add(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    this._queue.push(bytes);
    this._available += bytes.length;
  }

  read(count: number): Uint8Array {
    // Checked before anything is taken, so a failed read consumes nothing.
    if (count > this._available) throw new RangeError('Not enough bytes to read.');
    const out = new Uint8Array(count);
    let filled = 0;
    // With [1, 2] and [3, 4, 5] queued, reading 3 takes both bytes of the first array and one of
    // the second, which leaves `_position` at 1.
    while (filled < count) {
      const head = this._queue[0]!;
      const take = Math.min(count - filled, head.length - this._position);
      out.set(head.subarray(this._position, this._position + take), filled);
      filled += take;
      this._position += take;
      if (this._position === head.length) {
        this._queue.shift();
        this._position = 0;
      }
    }
    this._available -= count;
    return out;
  }

  readUint8(): number {
    return this.read(1)[0]!;
  }

  readUint16(): number {
    const bytes = this.read(2);
    return (bytes[0]! << 8) | bytes[1]!;
  }
}

/** The bytes of several arrays, joined. */
export function joinBytes(arrays: readonly Uint8Array[]): Uint8Array {
  const buffer = new BytesBuffer();
  for (const bytes of arrays) buffer.add(bytes);
  return buffer.toBytes();
}
