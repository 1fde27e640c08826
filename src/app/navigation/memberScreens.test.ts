/*
 * Calls each getter and checks that the function returned bears its key's name.
 */
import { laterScreens } from './memberScreens';

describe('the member screens run when first asked for', () => {
  it.each(Object.entries(laterScreens))('%s gives that screen', (name, screen) => {
    expect(screen()).toEqual(expect.any(Function));
    expect(screen().name).toBe(name);
  });
});
