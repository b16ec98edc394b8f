// App files in the browser: one IndexedDB store keyed by local path, so they survive reloads like a phone's files.
import type { Files, LocalPath } from './types';
import { checkLocalPath } from './paths';

const STORE = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

export function createBrowserFiles(dbName = 'app-files'): Files {
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      db = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') { reject(new Error('this browser keeps no files')); return; }
        const r = indexedDB.open(dbName, 1);
        r.onupgradeneeded = () => { r.result.createObjectStore(STORE); };
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('the file store cannot be opened'));
      });
      db.catch(() => { db = null; }); // a later call tries again
    }
    return db;
  };
  const store = async (mode: IDBTransactionMode): Promise<IDBObjectStore> => (await open()).transaction(STORE, mode).objectStore(STORE);

  // One object URL per path, dropped when the file changes, so a page never shows a stale picture.
  const urls = new Map<LocalPath, string>();
  const dropUrl = (path: LocalPath): void => {
    const u = urls.get(path);
    if (u) { URL.revokeObjectURL(u); urls.delete(path); }
  };

  const read = async (path: LocalPath): Promise<Blob | null> => {
    const v = await request((await store('readonly')).get(checkLocalPath(path)));
    return v instanceof Blob ? v : null;
  };

  return {
    async write(path, data) {
      const p = checkLocalPath(path);
      const tx = (await open()).transaction(STORE, 'readwrite');
      // Written means committed: the promise waits for the transaction, not just the request.
      const done = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('the file was not written'));
        tx.onabort = () => reject(tx.error ?? new Error('the file was not written'));
      });
      tx.objectStore(STORE).put(data, p);
      await done;
      dropUrl(p);
    },
    read,
    async remove(path) {
      const p = checkLocalPath(path);
      await request((await store('readwrite')).delete(p));
      dropUrl(p);
    },
    async url(path) {
      const p = checkLocalPath(path);
      const known = urls.get(p);
      if (known) return known;
      const blob = await read(p);
      if (!blob) return null;
      const u = URL.createObjectURL(blob);
      urls.set(p, u);
      return u;
    },
  };
}
