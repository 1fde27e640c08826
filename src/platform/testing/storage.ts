import type { KeyValueStore } from '../storage/types';

export type { KeyValueStore } from '../storage/types';

type Method = keyof KeyValueStore;

export interface StorageCall {
  method: Method;
  key: string;
  value?: string;
}

let entries = new Map<string, string>();
let calls: StorageCall[] = [];
let failures = new Map<Method, { error: Error; always: boolean }>();

function run<T>(call: StorageCall, work: () => T): Promise<T> {
  calls.push(call);
  const failure = failures.get(call.method);
  if (failure) {
    if (!failure.always) failures.delete(call.method);
    return Promise.reject(failure.error);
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
};

export const storageFake = {
  /** Puts values into the store as an earlier launch would have left them. */
  seed(values: { [key: string]: string }): void {
    Object.entries(values).forEach(([key, value]) => entries.set(key, value));
  },
  /** The stored value, or null when the key holds none. */
  read(key: string): string | null {
    return entries.get(key) ?? null;
  },
  /** Everything stored, by key. */
  contents(): { [key: string]: string } {
    return Object.fromEntries(entries);
  },
  /** Every call made, in order, failed ones included. */
  calls(): readonly StorageCall[] {
    return calls;
  },
  failOnce(method: Method, error = new Error(`storage ${method} failed`)): void {
    failures.set(method, { error, always: false });
  },
  failAlways(method: Method, error = new Error(`storage ${method} failed`)): void {
    failures.set(method, { error, always: true });
  },
  reset(): void {
    entries = new Map();
    calls = [];
    failures = new Map();
  },
};
