import { act, renderHook } from '@testing-library/react-native';
import { useFacesReadied } from './facesReadied.web';
import { font } from './theme/fontRoles';

const FACES = [...Object.values(font), 'material', 'material-community', 'FontAwesome'];

const sampledFamilies = () =>
  [...document.querySelectorAll<HTMLElement>('body > [aria-hidden="true"]')].map((line) => line.style.fontFamily);

/** One frame and the task after it: on the fake clock, two runs of what is pending. */
const nextFrame = () =>
  act(() => {
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  });

beforeEach(() => jest.useFakeTimers());

it('lays out one face per frame while asked to, and takes all of them away after', () => {
  const { rerender, unmount } = renderHook(({ holding }: { holding: boolean }) => useFacesReadied(holding), {
    initialProps: { holding: false },
  });
  expect(sampledFamilies()).toEqual([]);
  rerender({ holding: true });
  expect(sampledFamilies()).toEqual(FACES.slice(0, 1));
  nextFrame();
  expect(sampledFamilies()).toEqual(FACES.slice(0, 2));
  for (let frame = 2; frame < FACES.length + 2; frame += 1) nextFrame();
  expect(sampledFamilies()).toEqual(FACES);
  rerender({ holding: false });
  expect(sampledFamilies()).toEqual([]);
  // The test renderer's clean-up waits on the real clock.
  jest.useRealTimers();
  unmount();
});

it('lays out no more faces once it is let go part way', () => {
  const { rerender, unmount } = renderHook(({ holding }: { holding: boolean }) => useFacesReadied(holding), {
    initialProps: { holding: true },
  });
  nextFrame();
  rerender({ holding: false });
  for (let frame = 0; frame < FACES.length; frame += 1) nextFrame();
  expect(sampledFamilies()).toEqual([]);
  // The test renderer's clean-up waits on the real clock.
  jest.useRealTimers();
  unmount();
});
