import { NativeSecretBackend, SecureStorageModule } from './credential-store';

/*
 * The device backend against a plugin object built the way Capacitor builds one: a
 * Proxy that answers every property with a method, `then` included. Resolving a
 * promise with such an object never settles, so every call must still finish.
 */
function pluginModule() {
  const store = new Map<string, string>();
  /** The keychain accessibility each item was written with, as the plugin passes it on. */
  const access = new Map<string, number>();
  let defaultAccess = 0; // the plugin's default: whenUnlocked, which a backup carries to another device
  const calls: string[] = [];
  const methods: Record<string, (...args: never[]) => Promise<unknown>> = {
    setDefaultKeychainAccess: async (value: number) => void (defaultAccess = value),
    setItem: async (key: string, value: string) => {
      store.set(key, value);
      access.set(key, defaultAccess);
    },
    getItem: async (key: string) => store.get(key) ?? null,
    removeItem: async (key: string) => void store.delete(key),
  };
  const plugin = new Proxy(
    {},
    {
      get: (_target, prop) => {
        const name = String(prop);
        // Like a native plugin method the call never answers when nothing implements it.
        return (...args: never[]) => {
          calls.push(name);
          return methods[name] ? methods[name](...args) : new Promise(() => undefined);
        };
      },
    },
  );
  const module = { SecureStorage: plugin, KeychainAccess: { whenUnlockedThisDeviceOnly: 1 } } as SecureStorageModule;
  return { module, store, access, calls };
}

describe('NativeSecretBackend', () => {
  it('keeps, reads and removes the secret under one name, each call settling', async () => {
    const { module, store, calls } = pluginModule();
    const backend = new NativeSecretBackend(async () => module);

    expect(await backend.canKeep()).toBe(true);
    await backend.set('d41d8cd98f00b204e9800998ecf8427e');
    expect([...store.entries()]).toEqual([['rememberedLogin', 'd41d8cd98f00b204e9800998ecf8427e']]);
    expect(await backend.get()).toBe('d41d8cd98f00b204e9800998ecf8427e');
    await backend.remove();
    expect(store.size).toBe(0);
    expect(await backend.get()).toBeNull();
    expect(calls).toEqual(['setDefaultKeychainAccess', 'setItem', 'getItem', 'removeItem', 'getItem']);
  });

  it('writes the secret as a Keychain item of this device only', async () => {
    const { module, access } = pluginModule();
    await new NativeSecretBackend(async () => module).set('d41d8cd98f00b204e9800998ecf8427e');
    expect(access.get('rememberedLogin')).toBe(1);
  });
});
