/** The device's secure storage, in memory, shared by every store instance (it survives a restart). */
const mockDevice = new Map<string, string>();

// Jest lifts this call above the imports and lets the factory use outer variables whose names
// start with "mock", so `mockDevice` must keep that prefix. Each isolated start gets a new mock
// module, but all of them work on the one map.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  // A map gives undefined for an unknown key, and `??` turns that into null while leaving a stored
  // empty text as it is.
  getItem: (key: string) => mockDevice.get(key) ?? null,
  setItem: (key: string, value: string) => mockDevice.set(key, value),
  getItemAsync: async (key: string) => mockDevice.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockDevice.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockDevice.delete(key);
  },
}));

type Modules = {
  PreferencesServices: typeof import('@/app/data/services/preferences_services').PreferencesServices;
  KvStore: typeof import('@/app/core/kv_store').KvStore;
};

/** A fresh start of the app: new modules over the same device, the store opened as start-up does. */
async function start(): Promise<Modules> {
  let modules!: Modules;
  // Both modules are required within one isolated registry so that they share the same `KvStore`.
  // Loaded in two separate registries, the token would be saved in one store and the other one
  // flushed.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module instance needs require */
    modules = {
      PreferencesServices: require('@/app/data/services/preferences_services').PreferencesServices,
      KvStore: require('@/app/core/kv_store').KvStore,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Opened before the modules are handed out, because `getToken` answers synchronously and cannot
  // wait for the device.
  await modules.KvStore.open();
  return modules;
}

beforeEach(() => mockDevice.clear());

describe('PreferencesServices', () => {
  it('gives nothing, not an empty text, before any sign-in', async () => {
    const { PreferencesServices } = await start();
    expect(PreferencesServices.getToken()).toBeUndefined();
  });

  // The empty token guards the difference from "never saved": it must come back as '' and not as
  // undefined.
  it.each([
    ['a token', 'eyJhbGciOi.x.y'],
    ['an empty token', ''],
  ])('reads back %s at once, unchanged', async (_name, token) => {
    const { PreferencesServices } = await start();
    PreferencesServices.saveToken(token);
    expect(PreferencesServices.getToken()).toBe(token);
  });

  it('replaces an earlier token', async () => {
    const { PreferencesServices } = await start();
    PreferencesServices.saveToken('lama');
    PreferencesServices.saveToken('baru');
    expect(PreferencesServices.getToken()).toBe('baru');
  });

  it('keeps a token saved just before the app closes for the next start', async () => {
    const first = await start();
    first.PreferencesServices.saveToken('tok-1');
    // `saveToken` returns without a promise, so the flush is awaited before the next start. The
    // new modules share no memory with the first, so the token can reach them through `mockDevice`
    // alone.
    await first.KvStore.flush();
    const next = await start();
    expect(next.PreferencesServices.getToken()).toBe('tok-1');
  });

  it('erases the token with everything else on sign-out, also for the next start', async () => {
    const first = await start();
    first.PreferencesServices.saveToken('tok-1');
    // A key unrelated to the token shows that `clear` empties the whole store.
    first.KvStore.set('other', 'x');
    await first.PreferencesServices.clear();
    expect(first.PreferencesServices.getToken()).toBeUndefined();
    expect(first.KvStore.get('other')).toBeUndefined();
    const next = await start();
    expect(next.PreferencesServices.getToken()).toBeUndefined();
    expect(mockDevice.size).toBe(0);
  });
});
