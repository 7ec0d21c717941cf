import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { WebCredentialStore } from './web-credential-store';

/** Asynchronous text store under string keys. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Plain key-value storage of the device. */
export const KEY_VALUE_STORE = new InjectionToken<TextStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => ({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }),
});

/** Protected store for the password: Keychain/Keystore on devices, encrypted at rest on the web. */
export const CREDENTIAL_STORE = new InjectionToken<TextStore>('CREDENTIAL_STORE', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? {
          get: (key) => SecureStorage.getItem(key),
          set: (key, value) => SecureStorage.setItem(key, value),
          remove: (key) => SecureStorage.removeItem(key),
        }
      : new WebCredentialStore(),
});

/**
 * Runs every storage operation in the order it was issued, so a read that follows a
 * write without waiting for it still sees what was written.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStorage {
  private readonly keyValue = inject(KEY_VALUE_STORE);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<string | null> {
    return this.enqueue(() => this.keyValue.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.keyValue.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.keyValue.remove(key));
  }

  getSecret(key: string): Promise<string | null> {
    return this.enqueue(() => this.credentials.get(key));
  }

  setSecret(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.credentials.set(key, value));
  }

  removeSecret(key: string): Promise<void> {
    return this.enqueue(() => this.credentials.remove(key));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
