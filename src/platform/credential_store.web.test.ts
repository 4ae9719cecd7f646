/** @jest-environment node */
import 'fake-indexeddb/auto';

// Browsers clone a CryptoKey into IndexedDB; jest's sandbox realm cannot, so keys pass through.
const cloneInRealm = globalThis.structuredClone;
// Only a value that is itself a CryptoKey skips the clone, which covers the sealing key; a sealed
// record is a plain object and is still cloned.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : cloneInRealm(value, options)) as typeof structuredClone;

const store: typeof import('./credential_store.web') = jest.requireActual('./credential_store.web');

/**
 * Reads an entry past the store's decryption, over a connection of its own. Save a secret first:
 * nothing here creates the `secrets` object store.
 */
function rawRecord(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('oo-credentials', 1);
    open.onsuccess = () => {
      const request = open.result.transaction('secrets').objectStore('secrets').get(key);
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

describe('web credential store', () => {
  it('round-trips a secret, also after the key handle is dropped (a reload)', async () => {
    await store.saveSecret('accessToken', 'tok-ÄÖ-令牌');
    // With the cached key promise gone, the read must fetch the key from IndexedDB; a key held
    // only in memory could not open the record.
    store.resetForTests();
    expect(await store.readSecret('accessToken')).toBe('tok-ÄÖ-令牌');
    expect(await store.readSecret('missing')).toBeNull();
  });

  it('keeps only ciphertext at rest, under a key script cannot export', async () => {
    await store.saveSecret('accessToken', 'plain-token-value');
    // The `v:` prefix keeps secrets apart from the sealing key, which lives in the same object
    // store.
    const record = (await rawRecord('v:accessToken')) as { iv: Uint8Array; sealed: ArrayBuffer };
    // Latin-1 turns each byte into one character, so an unsealed ASCII token would show up here
    // unchanged.
    expect(Buffer.from(record.sealed).toString('latin1')).not.toContain('plain-token-value');
    expect(record.iv).toHaveLength(12);

    const key = (await rawRecord('__sealing_key__')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV for every write', async () => {
    await store.saveSecret('accessToken', 'same');
    // Read before the second save, which overwrites this record.
    const first = (await rawRecord('v:accessToken')) as { iv: Uint8Array };
    await store.saveSecret('accessToken', 'same');
    const second = (await rawRecord('v:accessToken')) as { iv: Uint8Array };
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });
});
