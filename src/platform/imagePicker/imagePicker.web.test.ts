/*
 * Runs the browser picker against the real expo-image-picker, so the library's own handling of a
 * chosen file is covered along with the mapping of its outcome. chooseFiles has to be called
 * before each pick, because its listener must already be waiting when the library clicks its file
 * input.
 */
import { imagePicker } from './index.web';

// The browser's chooser of the real library, answered with the files a member picks.
function chooseFiles(files: File[]): void {
  const answer = (event: Event) => {
    const input = event.target as HTMLInputElement;
    if (input.type !== 'file') return;
    // The listener leaves after one file input, so every pick needs its own chooseFiles call and
    // no old answer meets a later pick.
    document.removeEventListener('click', answer, true);
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  };
  document.addEventListener('click', answer, true);
}

describe('the browser image picker', () => {
  beforeEach(() => {
    // The page's own blob addresses, which jsdom lacks.
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/file');
  });

  it.each([
    ['a PDF', new File(['%PDF-1.4'], 'notes.pdf', { type: 'application/pdf' })],
    ['a file of no known type', new File(['...'], 'notes')],
  ])('ends a pick of %s as not a picture', async (_case, file) => {
    chooseFiles([file]);
    await expect(imagePicker.chooseFromGallery()).resolves.toEqual({ kind: 'notPicture' });
    chooseFiles([file]);
    await expect(imagePicker.takePhoto({ quality: 0.8 })).resolves.toEqual({ kind: 'notPicture' });
  });

  it('ends a pick of nothing as cancelled', async () => {
    chooseFiles([]);
    await expect(imagePicker.chooseFromGallery()).resolves.toEqual({ kind: 'cancelled' });
  });

  it('keeps any other failure as the picker error', async () => {
    // This message does not match the unsupported-file pattern, so the pick ends in errorResult
    // with its text unchanged.
    URL.createObjectURL = jest.fn(() => {
      throw new Error('No blob addresses here');
    });
    chooseFiles([new File(['png'], 'me.png', { type: 'image/png' })]);
    await expect(imagePicker.chooseFromGallery()).resolves.toEqual({
      kind: 'error',
      message: 'No blob addresses here',
    });
  });
});
