/**
 * Values broadcast to every reader until closed. A reader sees what is added after it began, and its
 * iteration ends when the feed closes or the reader stops.
 */
export class Feed<T> implements AsyncIterable<T> {
  private readonly _readers = new Set<{ push(value: T): void; end(): void }>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    for (const reader of this._readers) reader.push(value);
  }

  close(): void {
    this._closed = true;
    for (const reader of this._readers) reader.end();
    this._readers.clear();
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    const queue: T[] = [];
    let ended = this._closed;
    let wake: (() => void) | undefined;
    const reader = {
      push: (value: T) => {
        queue.push(value);
        wake?.();
      },
      end: () => {
        ended = true;
        wake?.();
      },
    };
    if (!ended) this._readers.add(reader);
    const finished = (): IteratorResult<T> => ({ value: undefined, done: true });
    return {
      next: async () => {
        while (queue.length === 0 && !ended) await new Promise<void>((resolve) => (wake = resolve));
        wake = undefined;
        return queue.length > 0 ? { value: queue.shift()!, done: false } : finished();
      },
      return: () => {
        ended = true;
        queue.length = 0;
        this._readers.delete(reader);
        return Promise.resolve(finished());
      },
    };
  }
}
