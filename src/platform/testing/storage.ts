import type { StoreKey } from '../storage/schema';
import type { KeyValueStore } from '../storage/types';

export type { KeyValueStore } from '../storage/types';

type Method = Exclude<keyof KeyValueStore, 'onChangedElsewhere'>;

export interface StorageCall {
  method: Method;
  key: StoreKey;
  value?: string;
}

let entries = new Map<StoreKey, string>();
let calls: StorageCall[] = [];
let failures = new Map<Method, Error>();
let elsewhere = new Set<(key: StoreKey | null) => void>();

function run<T>(call: StorageCall, work: () => T): Promise<T> {
  calls.push(call);
  const failure = failures.get(call.method);
  if (failure) {
    failures.delete(call.method);
    return Promise.reject(failure);
  }
  return Promise.resolve(work());
}

export const storage: KeyValueStore = {
  getItem: (key) => run({ method: 'getItem', key }, () => entries.get(key) ?? null),
  setItem: (key, value) =>
    run({ method: 'setItem', key, value }, () => {
      entries.set(key, value);
    }),
  removeItem: (key) =>
    run({ method: 'removeItem', key }, () => {
      entries.delete(key);
    }),
  onChangedElsewhere(listener) {
    elsewhere.add(listener);
    return () => elsewhere.delete(listener);
  },
};

export const storageFake = {
  /** Puts values into the store as an earlier launch would have left them. */
  seed(values: { readonly [K in StoreKey]?: string }): void {
    for (const [key, value] of Object.entries(values) as [StoreKey, string][]) entries.set(key, value);
  },
  /** The stored value, or null when the key holds none. */
  read(key: StoreKey): string | null {
    return entries.get(key) ?? null;
  },
  /** Everything stored, by key. */
  contents(): { [K in StoreKey]?: string } {
    return Object.fromEntries(entries);
  },
  /** Every call made, in order, failed ones included. */
  calls(): readonly StorageCall[] {
    return calls;
  },
  /** Changes a value as another tab of the app would (null removes it), and tells the listeners. */
  changeElsewhere(key: StoreKey, value: string | null): void {
    if (value === null) entries.delete(key);
    else entries.set(key, value);
    elsewhere.forEach((listener) => listener(key));
  },
  failOnce(method: Method, error = new Error(`storage ${method} failed`)): void {
    failures.set(method, error);
  },
  reset(): void {
    entries = new Map();
    calls = [];
    failures = new Map();
    elsewhere = new Set();
  },
};
