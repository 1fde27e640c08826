import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyComponent', () => {
  it('draws nothing until the code has come, then the component with its props', async () => {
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
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Load Error:', 'name="Error"', 'message="Loading chunk failed"'),
    );
    expect(screen.getByText('Rest of the screen')).toBeOnTheScreen();
    expect(screen.queryByText(/Hello/)).toBeNull();
    first.unmount();

    render(<Lazy name="Ravi" />);
    expect(await screen.findByText('Hello Ravi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
