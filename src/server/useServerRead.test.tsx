/*
 * Drives the useServerRead hook through its whole life with requests that the tests settle by
 * hand. `pendingReads` supplies a `read` that stays open until a test answers or fails it, and
 * `renderRead` mounts the hook around it. A test then waits for the request to appear, settles it
 * inside `act`, and checks the resulting state or callbacks. Holding requests open is what lets
 * the tests overlap them, answer them late or unmount in between.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useServerRead, type ServerReadOptions } from './useServerRead';
import { EmptyErrorReply } from './decoding';

/**
 * Returning null marks a reply as not carrying the value, so `{ status: false }` fails the read
 * although the request itself succeeded.
 */
const decode = (reply: unknown) =>
  typeof reply === 'object' && reply !== null && 'text' in reply ? String(reply.text) : null;

/** A read whose answers the test gives one by one; each request records its signal. */
function pendingReads() {
  // Kept in the order of the calls, so `requests[1]` belongs to the first retry.
  const requests: { signal: AbortSignal; answer: (reply: unknown) => void; fail: (failure: unknown) => void }[] = [];
  const read = jest.fn(
    (signal: AbortSignal) =>
      new Promise<unknown>((answer, fail) => {
        // The promise doesn't listen to its signal, so an aborted request can still be answered.
        // The tests of stale and late answers depend on that.
        requests.push({ signal, answer, fail });
      }),
  );
  return { read, requests };
}

/**
 * The given options are spread last and so win over the defaults. These are initial props only: a
 * later `rerender` has to pass the full set again.
 */
function renderRead(options: Partial<ServerReadOptions<string>> & Pick<ServerReadOptions<string>, 'read'>) {
  return renderHook((props: ServerReadOptions<string>) => useServerRead(props), {
    initialProps: { decode, failureLabel: 'failed:', ...options },
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('useServerRead', () => {
  it.each<
    [string, (request: { answer: (r: unknown) => void; fail: (f: unknown) => void }) => void, string, string | null]
  >([
    ['a reply that carries the value', ({ answer }) => answer({ text: 'hello' }), 'loaded', 'hello'],
    ['a reply that does not', ({ answer }) => answer({ status: false }), 'failed', null],
    ['no reply', ({ fail }) => fail('Network Error'), 'failed', null],
    ['an error status', ({ fail }) => fail(new EmptyErrorReply(500)), 'failed', null],
  ])('after %s is %s', async (_case, settle, status, value) => {
    const { read, requests } = pendingReads();
    const { result } = renderRead({ read });
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(requests).toHaveLength(1));
    // The async `act` lets the hook's awaiting code run on and its state update land before the
    // next check.
    await act(async () => settle(requests[0]!));
    expect(result.current).toMatchObject({ status, value, kept: false });
  });

  it('hands the failure’s words over only for an error status that carries them', async () => {
    const onFailed = jest.fn();
    const { read, requests } = pendingReads();
    const { result } = renderRead({ read, onFailed });
    await waitFor(() => expect(requests).toHaveLength(1));
    // A rejection with a body that has a message counts as a refusal with words; the plain string
    // "timeout" below has none to hand over, hence null.
    await act(async () => requests[0]!.fail({ status: false, message: 'Slow down.' }));
    act(() => result.current.retry());
    await waitFor(() => expect(requests).toHaveLength(2));
    await act(async () => requests[1]!.fail('timeout'));
    expect(onFailed.mock.calls).toEqual([['Slow down.'], [null]]);
  });

  it('asks nothing while it has nothing to ask, and asks once it has', async () => {
    const { read, requests } = pendingReads();
    const { rerender, result } = renderRead({ read: null });
    // Gives the effects a turn, so that a request wrongly sent for a null `read` would have shown
    // up by now.
    await act(async () => undefined);
    expect(read).not.toHaveBeenCalled();
    expect(result.current.status).toBe('loading');
    // The change of `read` from null to a function is what runs the hook's effect again.
    rerender({ read, decode, failureLabel: 'failed:' });
    await waitFor(() => expect(requests).toHaveLength(1));
  });

  it('retries once it failed, and only the latest request decides', async () => {
    const { read, requests } = pendingReads();
    const { result } = renderRead({ read });
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => requests[0]!.fail('Network Error'));
    act(() => result.current.retry());
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(requests).toHaveLength(2));
    // Retried while the second request is still open: the attempt count changes, and the effect's
    // cleanup aborts that request before the third is sent.
    act(() => result.current.retry());
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[1]!.signal.aborted).toBe(true);
    // Answering the aborted request must change nothing; the state stays at loading until the
    // third one answers.
    await act(async () => requests[1]!.answer({ text: 'stale' }));
    expect(result.current.status).toBe('loading');
    await act(async () => requests[2]!.answer({ text: 'latest' }));
    expect(result.current).toMatchObject({ status: 'loaded', value: 'latest' });
  });

  it('cancels the request when the screen goes away, and takes no answer after', async () => {
    const onLoaded = jest.fn();
    const { read, requests } = pendingReads();
    const { unmount } = renderRead({ read, onLoaded });
    await waitFor(() => expect(requests).toHaveLength(1));
    // Unmounting runs the same cleanup as a retry, which aborts the signal.
    unmount();
    expect(requests[0]!.signal.aborted).toBe(true);
    await act(async () => requests[0]!.answer({ text: 'late' }));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('shows the kept value until the server answers, keeps it when the server fails, and reads it once', async () => {
    const kept = jest.fn(() => Promise.resolve('kept'));
    const { read, requests } = pendingReads();
    const { result } = renderRead({ read, kept });
    // The hook calls `read` just before it dispatches the kept value, so once that value shows,
    // `requests[0]` exists and needs no wait of its own.
    await waitFor(() => expect(result.current).toMatchObject({ status: 'loading', value: 'kept', kept: true }));
    await act(async () => requests[0]!.fail('Network Error'));
    expect(result.current).toMatchObject({ status: 'failed', value: 'kept', kept: true });
    act(() => result.current.retry());
    // A retry keeps the old value on screen instead of falling back to an empty loading state.
    expect(result.current).toMatchObject({ status: 'loading', value: 'kept', kept: true });
    await waitFor(() => expect(requests).toHaveLength(2));
    await act(async () => requests[1]!.answer({ text: 'fresh' }));
    expect(result.current).toMatchObject({ status: 'loaded', value: 'fresh', kept: false });
    // Two requests but one read of the kept value, because the hook asks for it on attempt 0 only.
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('hands each loaded value to the screen, as the kept list writes it', async () => {
    const onLoaded = jest.fn();
    const { read, requests } = pendingReads();
    renderRead({ read, onLoaded });
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => requests[0]!.answer({ text: 'hello' }));
    // The callback gets the decoded text, not the reply object around it.
    expect(onLoaded).toHaveBeenCalledWith('hello');
  });
});
