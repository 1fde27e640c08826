/*
 * Drives the lazy wrapper with loaders the tests control: one that resolves, one held open by hand
 * and one that fails first. Together the cases pin down when the code is fetched, what is on
 * screen meanwhile, and that a success is kept for later showings while a failure is not.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyComponent', () => {
  it('draws a part mounted once as it draws again, and the code fetched once for every showing', async () => {
    let mounts = 0;
    function Counted({ name }: { name: string }) {
      // The empty dependency list makes this count mounts rather than draws: new props leave it at
      // 1, while a remount would make it 2.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>Hello {name}</Text>;
    }
    const load = jest.fn(() => Promise.resolve(Counted));
    const Lazy = lazyComponent<{ name: string }>('Load Error:', load);
    const view = render(<Lazy name="Asha" />);
    expect(await screen.findByText('Hello Asha')).toBeOnTheScreen();
    view.rerender(<Lazy name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
    expect(mounts).toBe(1);
    view.unmount();
    // Code already here is drawn in the first pass.
    render(<Lazy name="Meera" />);
    expect(screen.getByText('Hello Meera')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing until the code has come, then the component with its props', async () => {
    // Takes over the promise's resolve, so the test picks the moment the code arrives. The loader
    // runs in the mount effect, so `arrive` is already the real resolve once `render` has
    // returned.
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const Lazy = lazyComponent<{ name: string }>('Load Error:', () => new Promise((resolve) => (arrive = resolve)));
    render(<Lazy name="Asha" />);
    expect(screen.queryByText(/Hello/)).toBeNull();
    arrive(Greeting);
    expect(await screen.findByText('Hello Asha')).toBeOnTheScreen();
  });

  it('leaves an empty space when the code cannot be fetched, and fetches again the next time', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent<{ name: string }>('Load Error:', load);

    const first = render(
      <>
        <Lazy name="Asha" />
        <Text>Rest of the screen</Text>
      </>,
    );
    // The rejection is handled only after `render` returns, so the test waits for the warning;
    // before it, a missing greeting would prove nothing.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Load Error:', 'name="Error"', 'message="Loading chunk failed"'),
    );
    expect(screen.getByText('Rest of the screen')).toBeOnTheScreen();
    expect(screen.queryByText(/Hello/)).toBeNull();
    first.unmount();

    render(<Lazy name="Ravi" />);
    expect(await screen.findByText('Hello Ravi')).toBeOnTheScreen();
    // The failure cleared the pending promise, so the second showing called the loader again: one
    // rejection and one success make 2.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
