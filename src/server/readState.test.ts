/*
 * Steps nextReadState through single events and compares the whole resulting state. The named
 * states below serve both as starting points and as expected results, so a chain such as loading,
 * kept loading, kept failed, retry can be followed across the rows.
 */
import { FIRST_READ, nextReadState, type ReadEvent, type ReadState } from './readState';

type State = ReadState<string>;
const loading: State = FIRST_READ;
/**
 * A kept value does not end the loading: the status changes only when the server answers or fails.
 */
const keptLoading: State = { status: 'loading', value: 'kept', kept: true };
const keptFailed: State = { status: 'failed', value: 'kept', kept: true };
const loaded: State = { status: 'loaded', value: 'fresh', kept: false };
const failed: State = { status: 'failed', value: null, kept: false };

describe('a read from the server', () => {
  it.each<[string, State, ReadEvent<string>, State]>([
    ['shows the kept value while it loads', loading, { type: 'kept', value: 'kept' }, keptLoading],
    ['takes the server’s value over the kept one', keptLoading, { type: 'loaded', value: 'fresh' }, loaded],
    ['keeps the kept value when the server fails', keptLoading, { type: 'failed' }, keptFailed],
    ['fails with nothing shown without a kept value', loading, { type: 'failed' }, failed],
    ['shows no kept value that comes after the server’s', loaded, { type: 'kept', value: 'kept' }, loaded],
    ['shows no kept value after a failure', failed, { type: 'kept', value: 'kept' }, failed],
    ['keeps the kept value on screen through a retry', keptFailed, { type: 'retry' }, keptLoading],
    ['asks afresh on a retry after a failure', failed, { type: 'retry' }, loading],
    ['drops a loaded value on a retry: the list is asked for afresh', loaded, { type: 'retry' }, loading],
  ])('%s', (_case, state, event, next) => {
    // Compares all three fields, so a retry from loaded must clear 'fresh' to null, while one from
    // keptFailed must hold on to 'kept'.
    expect(nextReadState(state, event)).toEqual(next);
  });
});
