/*
 * Checks the browser position service against a fake `navigator.geolocation` that answers at once,
 * with coordinates, a failure or no API at all. Each test installs its fake before the request,
 * because the service looks the API up on each call, and the fake is removed afterwards.
 */
import { position } from './index.web';

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

function stubGeolocation(answer: Answer | null) {
  // The unused third parameter gives the recorded calls a typed place for the options, which the
  // first test reads at index 2.
  const getCurrentPosition = jest.fn(
    (success: PositionCallback, failure?: PositionErrorCallback | null, _options?: PositionOptions) => {
      if (!answer) return;
      if ('coords' in answer) success(answer as GeolocationPosition);
      else failure?.(answer as GeolocationPositionError);
    },
  );
  // Defined as an own property of `navigator`; without `configurable` the clean-up could not
  // delete it. A null answer leaves the value undefined, as in a browser without the API.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: answer === null ? undefined : { getCurrentPosition },
  });
  return getCurrentPosition;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation');
});

const options = { enableHighAccuracy: false, timeout: 295000, maximumAge: 300000 };

describe('the browser position service', () => {
  it('hands its options to the browser and answers with the coordinates alone', async () => {
    const getCurrentPosition = stubGeolocation({ coords: { latitude: 28.6139, longitude: 77.209 } });
    await expect(position.getCurrentPosition(options)).resolves.toEqual({ latitude: 28.6139, longitude: 77.209 });
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual(options);
  });

  // 9 is not among the browser's codes and shows the fallback, which builds the name from the
  // number.
  it.each([
    [1, 'PERMISSION_DENIED'],
    [2, 'POSITION_UNAVAILABLE'],
    [3, 'TIMEOUT'],
    [9, 'UNKNOWN_9'],
  ])('fails the browser code %i as %s with its message', async (browserCode, code) => {
    stubGeolocation({ code: browserCode, message: 'User denied Geolocation' });
    await expect(position.getCurrentPosition(options)).rejects.toMatchObject({
      code,
      message: 'User denied Geolocation',
    });
  });

  it('fails as "POSITION_UNAVAILABLE" where the browser has no geolocation', async () => {
    stubGeolocation(null);
    await expect(position.getCurrentPosition(options)).rejects.toMatchObject({ code: 'POSITION_UNAVAILABLE' });
  });
});
