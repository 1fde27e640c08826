/*
 * Checks the browser store: values sit in localStorage under their plain keys, and a listener
 * hears other tabs until it unsubscribes.
 */
import { storage } from '.';

function otherTabWrites(key: string | null, area: Storage = window.localStorage): void {
  // A browser does not send a storage event to the window that made the change, so another tab's
  // write is imitated by dispatching one.
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea: area }));
}

describe('the web store', () => {
  it('keeps each value in localStorage under its own key, where other tabs see it', async () => {
    await storage.setItem('session_token', 'abc');
    expect(window.localStorage.getItem('session_token')).toBe('abc');
    window.localStorage.setItem('auth_user', '{"id":3}');
    await expect(storage.getItem('auth_user')).resolves.toBe('{"id":3}');
  });

  it("hears other tabs' changes to the local store only, until unsubscribed", () => {
    const heard: (string | null)[] = [];
    const stop = storage.onChangedElsewhere((key) => heard.push(key));
    otherTabWrites('auth_user');
    otherTabWrites('app_language', window.sessionStorage);
    otherTabWrites(null);
    stop();
    otherTabWrites('session_token');
    // app_language is missing because its event named sessionStorage, session_token because it
    // came after stop().
    expect(heard).toEqual(['auth_user', null]);
  });
});
