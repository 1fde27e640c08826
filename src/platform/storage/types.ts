import type { StoreKey, StoreSchema } from './schema';

/** The device's asynchronous key-value store, over the keys of its schema. */
export interface KeyValueStore {
  getItem(key: StoreKey): Promise<string | null>;
  setItem<K extends StoreKey>(key: K, value: StoreSchema[K]): Promise<void>;
  removeItem(key: StoreKey): Promise<void>;
  /**
   * Calls `listener` with each key that another window of the app changed (null: all of them were
   * cleared); returns the unsubscribe. The phone runs one app at a time, so there it never calls.
   */
  onChangedElsewhere(listener: (key: StoreKey | null) => void): () => void;
}
