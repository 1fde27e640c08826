import type { ImagePicker, PickOptions, PickResult } from '../imagePicker/types';

export type { ImagePicker, PickedPicture, PickOptions, PickResult } from '../imagePicker/types';

export type PickSource = 'camera' | 'gallery';

export interface PickRequest {
  source: PickSource;
  options?: PickOptions;
}

const CANCELLED: PickResult = { kind: 'cancelled' };

let answers: Record<PickSource, PickResult> = { camera: CANCELLED, gallery: CANCELLED };
let requests: PickRequest[] = [];

function pick(source: PickSource, options: PickOptions | undefined): Promise<PickResult> {
  requests.push(options === undefined ? { source } : { source, options });
  return Promise.resolve(answers[source]);
}

export const imagePicker: ImagePicker = {
  takePhoto: (options) => pick('camera', options),
  chooseFromGallery: (options) => pick('gallery', options),
};

export const imagePickerFake = {
  /** What later picks from the source end with (cancelled until set). */
  answer(source: PickSource, result: PickResult): void {
    answers[source] = result;
  },
  /** The picks asked for so far, in order. */
  requests: (): readonly PickRequest[] => requests,
  reset(): void {
    answers = { camera: CANCELLED, gallery: CANCELLED };
    requests = [];
  },
};
