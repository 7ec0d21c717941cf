/*
 * Exercises the credential store against an in-memory IndexedDB, then reads the raw database to
 * see what was really written. Each test makes its own factory, so no data passes between them;
 * several store instances over one factory stand for restarts of the app.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCredentialStore } from './web-credential-store';

/** Everything the store keeps, as raw records of its database. */
async function dump(idb: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Name and version must match those the store opens. There is no upgrade handler, so the store
    // must have created its object stores beforehand.
    const req = idb.open('crm-vault', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = (store: string) =>
    new Promise<unknown[]>((resolve) => {
      const req = db.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
    });
  const records = [...(await all('keys')), ...(await all('secrets'))];
  db.close();
  return records;
}

describe('WebCredentialStore', () => {
  it('keeps only ciphertext under a non-extractable key, and reads it back', async () => {
    const idb = new IDBFactory();
    const store = new WebCredentialStore(idb, crypto.subtle);
    await store.set('password', 'Geheimnis ß 123');
    expect(await store.get('password')).toBe('Geheimnis ß 123');

    const records = await dump(idb);
    const key = records.find((r) => r instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    // JSON.stringify writes an ArrayBuffer as "{}", which would hide any plaintext in it. Decoding
    // binary values first makes the check below meaningful.
    const serialised = JSON.stringify(records, (_k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v as ArrayBuffer) : v));
    expect(serialised).not.toContain('Geheimnis');
  });

  it('survives a restart with the same key, and answers nothing for an unknown name', async () => {
    const idb = new IDBFactory();
    await new WebCredentialStore(idb, crypto.subtle).set('password', 'first');
    const again = new WebCredentialStore(idb, crypto.subtle);
    expect(await again.get('password')).toBe('first');
    expect(await again.get('other')).toBeNull();
    await again.set('password', 'second');
    // A new instance has no cached key, so reading "second" proves the key came from the database.
    expect(await new WebCredentialStore(idb, crypto.subtle).get('password')).toBe('second');
    await again.remove('password');
    expect(await new WebCredentialStore(idb, crypto.subtle).get('password')).toBeNull();
    // Removing the secret leaves just the key record behind.
    expect((await dump(idb)).filter((r) => !(r instanceof CryptoKey))).toEqual([]);
  });

  it('uses a fresh nonce for every write', async () => {
    const idb = new IDBFactory();
    const store = new WebCredentialStore(idb, crypto.subtle);
    await store.set('a', 'same');
    await store.set('b', 'same');
    // Dropping the key record leaves the two sealed values, whose nonces must differ although the
    // text is the same.
    const [first, second] = (await dump(idb)).filter((r): r is { iv: Uint8Array } => !(r instanceof CryptoKey));
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
  });
});
