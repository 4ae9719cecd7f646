import path from 'node:path';

// The web database keeps its files in a pool of browser-storage files, made on a first start
// (patches/expo-sqlite+*.patch): the pool is made at once, and a failure leaves nothing open.
const poolPath = path.join(
  path.dirname(require.resolve('expo-sqlite/package.json')),
  'web/wa-sqlite/AccessHandlePoolVFS.js',
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AccessHandlePoolVFS } = require(poolPath) as {
  AccessHandlePoolVFS: new (
    name: string,
    module: object,
  ) => {
    isReady(): Promise<boolean>;
    close(): Promise<void>;
    getCapacity(): number;
  };
};

/** A file's sync handle, enough for the pool's header writes. */
function fakeAccessHandle() {
  return {
    closed: false,
    read: () => 0,
    write: (data: ArrayBufferView) => data.byteLength,
    truncate: () => undefined,
    flush: () => undefined,
    getSize: () => 0,
    close() {
      this.closed = true;
    },
  };
}

/** An empty storage directory whose file creation takes a turn, counting how many overlap. */
function fakeStorage(failAt: number | null = null) {
  const handles: ReturnType<typeof fakeAccessHandle>[] = [];
  let inFlight = 0;
  let created = 0;
  const stats = { maxInFlight: 0, handles };
  const directory = {
    kind: 'directory',
    async *[Symbol.asyncIterator]() {},
    getDirectoryHandle: async () => directory,
    getFileHandle: async () => {
      const index = created++;
      inFlight += 1;
      stats.maxInFlight = Math.max(stats.maxInFlight, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      return {
        kind: 'file',
        createSyncAccessHandle: async () => {
          if (index === failAt) throw new Error('storage refused');
          const handle = fakeAccessHandle();
          handles.push(handle);
          return handle;
        },
      };
    },
  };
  Object.defineProperty(globalThis.navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => directory },
  });
  return stats;
}

describe('the web database file pool', () => {
  afterEach(() => {
    delete (globalThis.navigator as { storage?: unknown }).storage;
  });

  it('creates its six files at once on a first start', async () => {
    const storage = fakeStorage();
    const pool = new AccessHandlePoolVFS('.pool', {});
    await pool.isReady();
    expect(pool.getCapacity()).toBe(6);
    expect(storage.maxInFlight).toBe(6);
  });

  it('leaves no file open when one of them cannot be opened', async () => {
    const storage = fakeStorage(2);
    const pool = new AccessHandlePoolVFS('.pool', {});
    await expect(pool.isReady()).rejects.toThrow('storage refused');
    await pool.close();
    expect(storage.handles).toHaveLength(5);
    expect(storage.handles.every((handle) => handle.closed)).toBe(true);
  });
});
