/**
 * Where an in-memory engine keeps its database files between runs. A write replaces the whole
 * file at once, so a reader never sees half of one.
 */
export interface FileStore {
  /** The file's bytes, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; none there is no error. */
  remove(name: string): Promise<void>;
}

/** A store in memory; tests use it to hand files to a driver and to watch what it writes. */
export class MemoryFileStore implements FileStore {
  private readonly _files = new Map<string, Uint8Array>();
  /** Every write in order, with the name written. */
  readonly writes: string[] = [];

  async read(name: string): Promise<Uint8Array | null> {
    const bytes = this._files.get(name);
    return bytes ? bytes.slice() : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this._files.set(name, bytes.slice());
    this.writes.push(name);
  }

  async remove(name: string): Promise<void> {
    this._files.delete(name);
  }
}
