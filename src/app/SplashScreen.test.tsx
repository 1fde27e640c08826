/*
 * Renders the splash with a page that reports an earlier showing, and checks with fake timers when
 * it ends and which logo it draws.
 */
import { act, render } from '@testing-library/react-native';
import { SplashScreen } from './SplashScreen';

// As in the browser, where the page has painted the same splash before the app's code ran.
jest.mock('../platform/page', () => ({
  splashShownForMs: () => 600,
  pageSplashLogo: () => 'http://localhost:8080/launch-logo@2x.png',
}));

describe('SplashScreen after a splash drawn by the page', () => {
  it('ends 2500 ms after the page first showed it, not after its own first showing', () => {
    jest.useFakeTimers();
    const onFinish = jest.fn();
    render(<SplashScreen onFinish={onFinish} />);
    // Of the 2500 ms the page has already used 600, so the timer is set for 1900: nothing at 1899,
    // one call a millisecond later.
    act(() => jest.advanceTimersByTime(1899));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('draws the file the page drew, so the logo is fetched once', () => {
    const screen = render(<SplashScreen onFinish={jest.fn()} />);
    expect(screen.getByLabelText('Korvani').props.source).toEqual({
      uri: 'http://localhost:8080/launch-logo@2x.png',
    });
  });
});
