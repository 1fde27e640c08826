import { act, render } from '@testing-library/react-native';
import { SplashScreen } from './SplashScreen';

// As in the browser, where the page has painted the same splash before the app's code ran.
jest.mock('../platform/page', () => ({ splashShownForMs: () => 600 }));

describe('SplashScreen after a splash drawn by the page', () => {
  it('ends 2500 ms after the page first showed it, not after its own first showing', () => {
    jest.useFakeTimers();
    const onFinish = jest.fn();
    render(<SplashScreen onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(1899));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
