/*
 * Checks the mapping shared by the phone and browser pickers without opening a picker: hand-built
 * library results go into toPickResult, failures into errorResult and settlePick, and options into
 * photoOptions. The asset helper supplies a complete JPEG, so each case spells out only the fields
 * it is about.
 */
import type { ImagePickerAsset } from 'expo-image-picker';
import { errorResult, photoOptions, settlePick, toPickResult } from './pickResult';

function asset(overrides: Partial<ImagePickerAsset>): ImagePickerAsset {
  // The overrides are spread last, so an explicit undefined or null replaces the default: that is
  // how a picture of unknown type is made.
  return { uri: 'file:///cache/a.jpg', width: 10, height: 10, fileName: 'a.jpg', mimeType: 'image/jpeg', ...overrides };
}

describe('the picker results', () => {
  it('marks a cancelled pick', () => {
    expect(toPickResult({ canceled: true, assets: null })).toEqual({ kind: 'cancelled' });
  });

  it('keeps address, name, type and the browser file of each picture, in order', () => {
    const file = new Blob(['png']);
    const result = toPickResult({
      canceled: false,
      assets: [
        asset({ fileName: null, mimeType: undefined }),
        asset({ uri: 'blob:x', fileName: 'b.png', mimeType: 'image/png', file: file as File }),
      ],
    });
    expect(result).toEqual({
      kind: 'picked',
      pictures: [
        { uri: 'file:///cache/a.jpg', fileName: null, mimeType: undefined },
        { uri: 'blob:x', fileName: 'b.png', mimeType: 'image/png', file },
      ],
    });
  });

  // The verdict rests on the MIME type alone, and one asset that fails it turns the whole pick:
  // the JPEG beside the PDF is not returned.
  it.each([
    ['a video', [asset({ uri: 'blob:v', fileName: 'clip.mp4', mimeType: 'video/mp4', type: 'video' })]],
    [
      'a picture beside a file of another kind',
      [asset({}), asset({ fileName: 'notes.pdf', mimeType: 'application/pdf' })],
    ],
  ])('turns %s into a pick that is not a picture', (_case, assets) => {
    expect(toPickResult({ canceled: false, assets })).toEqual({ kind: 'notPicture' });
  });

  // A thrown value need not be an Error: the plain string goes through String() and comes out as
  // it went in.
  it.each([
    [new Error('User rejected permissions'), 'User rejected permissions'],
    ['Unsupported file type', 'Unsupported file type'],
  ])('turns the failure %p into its message', (failure, message) => {
    expect(errorResult(failure)).toEqual({ kind: 'error', message });
  });

  it('settles a rejecting picker as an error result', async () => {
    await expect(settlePick(() => Promise.reject(new Error('No camera')))).resolves.toEqual({
      kind: 'error',
      message: 'No camera',
    });
  });

  it.each([
    [undefined, { mediaTypes: ['images'] }],
    [{}, { mediaTypes: ['images'] }],
    [{ quality: 0.8 }, { mediaTypes: ['images'], quality: 0.8 }],
  ])('asks for photos only, with the quality only when given (%p)', (options, expected) => {
    expect(photoOptions(options)).toEqual(expected);
  });
});
