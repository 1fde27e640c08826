/*
 * Checks which name the greeting shows: a name with visible characters comes back untrimmed, and
 * anything else gives "Guest". The casts let in values the record type forbids but a server could
 * send.
 */
import { shownName } from './memberName';

describe('the name the member is greeted by', () => {
  it.each([
    ['a name', { name: 'Asha Verma' }, 'Asha Verma'],
    ['a name with spaces around it, as it stands', { name: ' Asha ' }, ' Asha '],
    ['no name field (a phone-only member)', {}, 'Guest'],
    ['an empty name', { name: '' }, 'Guest'],
    ['a name of blanks', { name: '   ' }, 'Guest'],
    ['a null name from the server', { name: null as unknown as string }, 'Guest'],
    ['a name that is not text', { name: 42 as unknown as string }, 'Guest'],
    ['no record at all', null, 'Guest'],
  ])('%s', (_case, user, shown) => {
    expect(shownName(user)).toBe(shown);
  });
});
