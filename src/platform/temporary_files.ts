/** The app's temporary directory: files that live only until the app deletes them or the process ends. */
export interface TemporaryFiles {
  /** The directory's path; a file's path is the directory, "/" and its name. */
  readonly directory: string;
  pathOf(name: string): string;
  /** Writes (or replaces) a file; returns its path. */
  write(path: string, data: Uint8Array | string): Promise<string>;
  /** The file's bytes; a missing file is an error. */
  read(path: string): Promise<Uint8Array>;
  /** The file's text as UTF-8 (malformed input is an error). */
  readText(path: string): Promise<string>;
  /** Removes a file; a missing one is no error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Temporary files kept in memory. In the browser nothing else is temporary: a page has no private
 * directory that outlives neither the tab nor the app, and backups must never reach lasting storage.
 */
export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly directory = 'temporary';
  private readonly _files = new Map<string, Uint8Array>();

  pathOf(name: string): string {
    if (name === '' || name.includes('/')) throw new Error('A temporary file name has no "/"');
    return `${this.directory}/${name}`;
  }

  write(path: string, data: Uint8Array | string): Promise<string> {
    this._files.set(path, typeof data === 'string' ? encoder.encode(data) : data.slice());
    return Promise.resolve(path);
  }

  read(path: string): Promise<Uint8Array> {
    const data = this._files.get(path);
    if (!data) return Promise.reject(new Error(`No temporary file ${path}`));
    return Promise.resolve(data.slice());
  }

  async readText(path: string): Promise<string> {
    return strictDecoder.decode(await this.read(path));
  }

  delete(path: string): Promise<void> {
    this._files.delete(path);
    return Promise.resolve();
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this._files.has(path));
  }

  /** The paths held now, for tests. */
  get paths(): readonly string[] {
    return [...this._files.keys()];
  }
}
