/*
 * Checks the photo upload form built in a browser, with fetch and the clock replaced around each
 * test. One test hands over a picked file and expects its bytes without a fetch; the other gives
 * only an address, so the bytes must come from the fetch mock.
 */
import { buildProfileImageForm } from './profileImageForm';

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsText(blob);
  });
}

describe('the photo form in the browser', () => {
  const fetchMock = jest.fn((_uri: string) =>
    Promise.resolve({ blob: () => Promise.resolve(new Blob(['fetched bytes'])) }),
  );

  beforeEach(() => {
    fetchMock.mockClear();
    // Configurable, so that afterEach can delete the property again.
    Object.defineProperty(globalThis, 'fetch', { configurable: true, writable: true, value: fetchMock });
    // Fixes the time that goes into the fallback file name, here profile_1700000000123.jpg.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'fetch');
    jest.mocked(Date.now).mockRestore();
  });

  it('holds "user_id" and then the picked file, under its own name and type', async () => {
    // Named differently from fileName below, so the test shows that the picker's name wins over
    // the file's own.
    const picked = new File(['picked bytes'], 'camera.png', { type: 'image/png' });
    const form = await buildProfileImageForm(42, {
      uri: 'blob:http://localhost/1',
      fileName: 'me.png',
      mimeType: 'image/png',
      file: picked,
    });
    const names: string[] = [];
    form.forEach((_value, name) => names.push(name));
    expect(names).toEqual(['user_id', 'image']);
    // The number 42 goes in, but a form field holds text.
    expect(form.get('user_id')).toBe('42');
    const image = form.get('image') as File;
    expect([image.name, image.type]).toEqual(['me.png', 'image/png']);
    await expect(readText(image)).resolves.toBe('picked bytes');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reads the bytes from the address when the picker gives no file, with the fallback name and type', async () => {
    const form = await buildProfileImageForm(7, { uri: 'data:image/jpeg;base64,AAAA' });
    const image = form.get('image') as File;
    expect(fetchMock).toHaveBeenCalledWith('data:image/jpeg;base64,AAAA');
    expect([image.name, image.type]).toEqual(['profile_1700000000123.jpg', 'image/jpeg']);
    await expect(readText(image)).resolves.toBe('fetched bytes');
  });
});
