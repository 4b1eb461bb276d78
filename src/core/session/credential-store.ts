import { Injectable } from '@angular/core';

import { isNativeShell } from '../platform/device';

/**
 * The protected store for the one secret the app keeps: the remembered password
 * digest. On a device it lives in the system keychain/keystore. In a browser it is
 * encrypted with AES-GCM under a key that WebCrypto made non-extractable and that is
 * kept, as a key object, in IndexedDB: script can use the key but never read it.
 * Where a page has no WebCrypto (not a secure context) the store says it cannot
 * keep a secret, and nothing is stored; it never falls back to plain text.
 */
export interface SecretBackend {
  canKeep(): Promise<boolean>;
  set(secret: string): Promise<void>;
  get(): Promise<string | null>;
  remove(): Promise<void>;
}

const SECRET_NAME = 'rememberedLogin';

/** The part of the secure storage plugin's module that the store uses. */
export interface SecureStorageModule {
  KeychainAccess: { whenUnlockedThisDeviceOnly: number };
  SecureStorage: {
    setDefaultKeychainAccess(access: number): Promise<void>;
    setItem(key: string, value: string): Promise<void>;
    getItem(key: string): Promise<string | null>;
    removeItem(key: string): Promise<void>;
  };
}

export class NativeSecretBackend implements SecretBackend {
  // The plugin object answers every property, `then` included, so it must never be
  // what a promise resolves to: keep the module and call through it.
  constructor(
    private readonly module: () => Promise<SecureStorageModule> = () => import('@aparajita/capacitor-secure-storage'),
  ) {}
  async canKeep(): Promise<boolean> {
    return true;
  }
  async set(secret: string): Promise<void> {
    const m = await this.module();
    // iOS: readable only on this device while it is unlocked, so the digest never
    // travels in a backup restored on another device (the plugin's default lets it).
    // Android's keystore key never leaves the device in the first place.
    await m.SecureStorage.setDefaultKeychainAccess(m.KeychainAccess.whenUnlockedThisDeviceOnly);
    await m.SecureStorage.setItem(SECRET_NAME, secret);
  }
  async get(): Promise<string | null> {
    const m = await this.module();
    return m.SecureStorage.getItem(SECRET_NAME);
  }
  async remove(): Promise<void> {
    const m = await this.module();
    await m.SecureStorage.removeItem(SECRET_NAME);
  }
}

const DB_NAME = 'credential-store';
const STORE = 'entries';
const KEY_ENTRY = 'key';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class WebSecretBackend implements SecretBackend {
  constructor(
    private readonly idb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | undefined = globalThis.isSecureContext === false
      ? undefined
      : globalThis.crypto?.subtle,
  ) {}

  async canKeep(): Promise<boolean> {
    return this.idb !== undefined && this.subtle !== undefined;
  }

  async set(secret: string): Promise<void> {
    if (!(await this.canKeep())) return;
    const key = await this.key(true);
    if (!key) return;
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle!.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret));
    await this.put(SECRET_NAME, { iv, data } satisfies SealedSecret);
  }

  async get(): Promise<string | null> {
    if (!(await this.canKeep())) return null;
    const sealed = (await this.read(SECRET_NAME)) as SealedSecret | undefined;
    const key = await this.key(false);
    if (!sealed || !key) return null;
    try {
      const plain = await this.subtle!.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async remove(): Promise<void> {
    if (!this.idb) return;
    await this.delete(SECRET_NAME);
  }

  private async key(create: boolean): Promise<CryptoKey | null> {
    const existing = (await this.read(KEY_ENTRY)) as CryptoKey | undefined;
    if (existing) return existing;
    if (!create) return null;
    const key = await this.subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.put(KEY_ENTRY, key);
    return key;
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.idb!.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = work(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }

  private read(name: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(name));
  }
  private put(name: string, value: unknown): Promise<IDBValidKey> {
    return this.run('readwrite', (store) => store.put(value, name));
  }
  private delete(name: string): Promise<undefined> {
    return this.run('readwrite', (store) => store.delete(name));
  }
}

@Injectable({ providedIn: 'root' })
export class CredentialStore implements SecretBackend {
  private readonly backend: SecretBackend = isNativeShell() ? new NativeSecretBackend() : new WebSecretBackend();

  canKeep(): Promise<boolean> {
    return this.backend.canKeep().catch(() => false);
  }
  set(secret: string): Promise<void> {
    return this.backend.set(secret).catch(() => undefined);
  }
  get(): Promise<string | null> {
    return this.backend.get().catch(() => null);
  }
  remove(): Promise<void> {
    return this.backend.remove().catch(() => undefined);
  }
}
