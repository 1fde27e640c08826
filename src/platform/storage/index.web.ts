import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StoreKey } from './schema';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export type { StoreKey, StoreSchema } from './schema';

// AsyncStorage keeps each value in localStorage under its own key, so other tabs' writes arrive
// here as the window's storage events.
export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  onChangedElsewhere(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      listener(event.key as StoreKey | null);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
