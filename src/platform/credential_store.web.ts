// The browser has no keychain: each secret is sealed with an AES-GCM key that script cannot read
// back (non-extractable, kept as a CryptoKey object in IndexedDB), so the stored record alone
// reveals nothing.
const DB_NAME = 'oo-credentials';
const STORE = 'secrets';
const KEY_ID = '__sealing_key__';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Credential store cannot be opened'));
  });
}

// One connection for the page: every authorised request reads the token, and opening the
// database each time costs more than the read itself.
let dbPromise: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  const opening = (dbPromise ??= openDb().then(
    (db) => {
      const letGo = () => {
        if (dbPromise !== opening) return;
        dbPromise = null;
        // The sealing key went with the database; a handle kept from it would seal secrets that
        // no later page could open.
        keyPromise = null;
      };
      // Another page deleting or upgrading the database (site data cleared) waits for this
      // connection to close; the browser may also close it on its own.
      db.onversionchange = () => {
        db.close();
        letGo();
      };
      db.onclose = letGo;
      return db;
    },
    (error: unknown) => {
      if (dbPromise === opening) dbPromise = null;
      throw error;
    },
  ));
  return opening;
}

async function withStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
) {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = act(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? new Error('Credential store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Credential store failed'));
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function loadOrCreateKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await withStore<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await withStore('readwrite', (s) => s.put(created, KEY_ID));
    return created;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

export async function saveSecret(key: string, value: string): Promise<void> {
  const cryptoKey = await loadOrCreateKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  await withStore('readwrite', (s) => s.put({ iv, sealed } satisfies Sealed, 'v:' + key));
}

export async function readSecret(key: string): Promise<string | null> {
  const record = await withStore<Sealed | undefined>('readonly', (s) => s.get('v:' + key));
  if (!record) return null;
  const cryptoKey = await loadOrCreateKey();
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv },
      cryptoKey,
      record.sealed,
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that is gone (site data partly cleared): as good as absent.
    return null;
  }
}

/** Closes the connection and drops the cached key handle, as a reload would. For tests only. */
export function resetForTests(): void {
  const open = dbPromise;
  dbPromise = null;
  keyPromise = null;
  void open?.then(
    (db) => db.close(),
    () => undefined,
  );
}
