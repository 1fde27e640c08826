/** Where a read from the server stands. */
export interface ReadState<T> {
  status: 'loading' | 'failed' | 'loaded';
  /** The value shown: the one the server sent, else the one kept from an earlier start; null for none. */
  value: T | null;
  /** The value shown is the kept one, not the server's. */
  kept: boolean;
}

export type ReadEvent<T> =
  { type: 'retry' } | { type: 'kept'; value: T } | { type: 'loaded'; value: T } | { type: 'failed' };

export const FIRST_READ: ReadState<never> = { status: 'loading', value: null, kept: false };

/** The next state of a read. A kept value stands in until the server answers and stays when it does not. */
export function nextReadState<T>(state: ReadState<T>, event: ReadEvent<T>): ReadState<T> {
  switch (event.type) {
    case 'retry':
      // A kept value stays on screen while it is asked for again; a loaded one is asked for afresh.
      return { status: 'loading', value: state.kept ? state.value : null, kept: state.kept };
    case 'kept':
      // Too late once anything is shown: the server's value is newer.
      return state.status === 'loading' && state.value === null ? { ...state, value: event.value, kept: true } : state;
    case 'loaded':
      return { status: 'loaded', value: event.value, kept: false };
    case 'failed':
      return { ...state, status: 'failed' };
  }
}
