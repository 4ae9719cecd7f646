/** @jest-environment node */
// The web credential store's one connection: kept across reads, let go when the database goes.
import 'fake-indexeddb/auto';

// Browsers clone a CryptoKey into IndexedDB; jest's sandbox realm cannot, so keys pass through.
const cloneInRealm = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : cloneInRealm(value, options)) as typeof structuredClone;

const store: typeof import('./credential_store.web') = jest.requireActual('./credential_store.web');

/** Deletes the database as clearing the site's data does; fails if a connection holds it. */
function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase('oo-credentials');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('deletion blocked by an open connection'));
  });
}

afterEach(() => store.resetForTests());

describe('web credential store connection', () => {
  it('reads and writes secrets without opening the database again', async () => {
    await store.saveSecret('accessToken', 'first');
    const open = jest.spyOn(indexedDB, 'open');
    try {
      expect(await store.readSecret('accessToken')).toBe('first');
      await store.saveSecret('refreshToken', 'second');
      expect(await store.readSecret('refreshToken')).toBe('second');
      expect(open).not.toHaveBeenCalled();
    } finally {
      open.mockRestore();
    }
  });

  it('lets the database be deleted elsewhere, then seals new secrets under a key that stays', async () => {
    await store.saveSecret('accessToken', 'before');
    await deleteDatabase();
    expect(await store.readSecret('accessToken')).toBeNull();

    await store.saveSecret('accessToken', 'after');
    // A reload: only what is in the database counts now.
    store.resetForTests();
    expect(await store.readSecret('accessToken')).toBe('after');
  });
});
