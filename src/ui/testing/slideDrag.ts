import { fireEvent, screen } from '@testing-library/react-native';

// A responder event of one finger that moved from `from` to `to` along the track.
function touch(from: number, to: number, time: number) {
  const point = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: to,
    currentPageY: 0,
    currentTimeStamp: time,
    previousPageX: from,
    previousPageY: 0,
    previousTimeStamp: time - 1,
  };
  return {
    nativeEvent: { pageX: to, pageY: 0, locationX: to, locationY: 0, timestamp: time, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [point],
    },
  };
}

/** Drags the slide control's knob through the distances given and lets go at the last one. */
export function dragSlideKnob(path: number[]): void {
  const knob = screen.getByTestId('slide-knob');
  fireEvent(knob, 'responderGrant', touch(0, 0, 1));
  path.forEach((x, index) => fireEvent(knob, 'responderMove', touch(path[index - 1] ?? 0, x, index + 2)));
  const end = path.at(-1) ?? 0;
  fireEvent(knob, 'responderRelease', touch(end, end, path.length + 2));
}
