import type { FileStore } from "./FileStore";

const DB_NAME = "tamlo";
const DB_VERSION = 1;
const STORE = "files";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Database files in the browser: IndexedDB database "tamlo", object store "files" with out-of-line
 * keys, one entry per file name holding its bytes. Each write is a single put, so a file is
 * replaced whole or not at all.
 */
export class IndexedDbFileStore implements FileStore {
  private _db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("cannot open IndexedDB"));
      req.onblocked = () => reject(new Error("IndexedDB open blocked by another tab"));
    }).catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const value: unknown = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(name));
    if (value === undefined) return null;
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    throw new Error(`IndexedDB entry ${name} is not a file`);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.change((store) => store.put(bytes, name));
  }

  async remove(name: string): Promise<void> {
    await this.change((store) => store.delete(name));
  }

  private async change(step: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, "readwrite");
    step(tx.objectStore(STORE));
    // Resolved only when the transaction has committed, not when the step was queued.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB write aborted"));
    });
  }
}
