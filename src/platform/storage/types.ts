import type { StoreKey, StoreSchema } from './schema';

/** The device's asynchronous key-value store, over the keys of its schema. */
export interface KeyValueStore {
  getItem(key: StoreKey): Promise<string | null>;
  setItem<K extends StoreKey>(key: K, value: StoreSchema[K]): Promise<void>;
  removeItem(key: StoreKey): Promise<void>;
}
