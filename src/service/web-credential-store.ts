/*
 * Keeps named texts in IndexedDB, encrypted on the way in and decrypted on the way out. Writing a
 * value, or reading one that exists, first obtains the AES key, which is created at first need.
 * Database access goes through one helper that waits for a shared connection and runs a single
 * transaction. Connection and key are held as promises, so overlapping calls share one attempt.
 */
import type { TextStore } from './device-storage';

const DB_NAME = 'crm-vault';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes';

/**
 * Decryption needs the very iv used to encrypt, so both are stored as one record.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Browser fallback of the protected store: values are sealed with AES-GCM under a
 * non-extractable key that never leaves IndexedDB; only ciphertext is stored.
 */
export class WebCredentialStore implements TextStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  // The browser's own are looked up on first use: reaching them costs the first screen a few milliseconds.
  constructor(
    private readonly givenIdb?: IDBFactory,
    private readonly givenSubtle?: SubtleCrypto,
  ) {}

  private get idb(): IDBFactory {
    return this.givenIdb ?? indexedDB;
  }

  private get subtle(): SubtleCrypto {
    return this.givenSubtle ?? crypto.subtle;
  }

  async get(name: string): Promise<string | null> {
    const sealed = await this.request<Sealed | undefined>(SECRETS, 'readonly', (s) => s.get(name));
    // Returning before the key is asked for means that looking up an absent name creates no key.
    if (!sealed) return null;
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    // AES-GCM must not reuse an iv under the same key, so each write draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    // Encryption is finished before the transaction opens, since an IndexedDB transaction commits
    // itself once it has no requests pending.
    await this.request(SECRETS, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
  }

  async remove(name: string): Promise<void> {
    await this.request(SECRETS, 'readwrite', (s) => s.delete(name));
  }

  private cryptoKey(): Promise<CryptoKey> {
    // A failed attempt is forgotten, so the next call tries again, while the present callers still
    // get the error.
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (stored) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // add() fails if another tab stored a key first; that key then wins.
    try {
      // Waits for the commit, so no value is sealed under a key that was not stored.
      await this.request(KEYS, 'readwrite', (s) => s.add(created, KEY_ID));
      return created;
    } catch {
      const winner = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
      if (!winner) throw new Error('credential key unavailable');
      return winner;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      // Runs only while the database is below version 1; another store would need a higher version
      // to reach existing databases.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async request<T>(store: string, mode: IDBTransactionMode, action: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = action(tx.objectStore(store));
      // Settles on the transaction, not the request: a request can succeed and its transaction
      // still abort.
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? req.error);
    });
  }
}
