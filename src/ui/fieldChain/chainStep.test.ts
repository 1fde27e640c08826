/*
 * Checks chainStep at both ends of a form: with a single field index 0 is already the last, and
 * with three only index 2 has no next field.
 */
import { chainStep } from './chainStep';

describe('chainStep', () => {
  it.each([
    { index: 0, count: 1, step: { returnKeyType: 'done', submitBehavior: 'blurAndSubmit', next: undefined } },
    { index: 0, count: 3, step: { returnKeyType: 'next', submitBehavior: 'submit', next: 1 } },
    { index: 1, count: 3, step: { returnKeyType: 'next', submitBehavior: 'submit', next: 2 } },
    { index: 2, count: 3, step: { returnKeyType: 'done', submitBehavior: 'blurAndSubmit', next: undefined } },
  ])('field $index of $count', ({ index, count, step }) => {
    expect(chainStep(index, count)).toEqual(step);
  });
});
