import type { ImagePicker, PendingPick, PickOptions, PickResult, PickSource } from '../imagePicker/types';

export type {
  ImagePicker,
  PendingPick,
  PickedPicture,
  PickOptions,
  PickResult,
  PickSource,
} from '../imagePicker/types';

export interface PickRequest {
  source: PickSource;
  options?: PickOptions;
}

const CANCELLED: PickResult = { kind: 'cancelled' };

let answers: Record<PickSource, PickResult> = { camera: CANCELLED, gallery: CANCELLED };
let requests: PickRequest[] = [];
let pending: PendingPick | null = null;

function pick(source: PickSource, options: PickOptions | undefined): Promise<PickResult> {
  requests.push(options === undefined ? { source } : { source, options });
  return Promise.resolve(answers[source]);
}

export const imagePicker: ImagePicker = {
  takePhoto: (options) => pick('camera', options),
  chooseFromGallery: (options) => pick('gallery', options),
  async pendingResult() {
    const taken = pending;
    pending = null;
    return taken;
  },
};

export const imagePickerFake = {
  /** What later picks from the source end with (cancelled until set). */
  answer(source: PickSource, result: PickResult): void {
    answers[source] = result;
  },
  /** The picks asked for so far, in order. */
  requests: (): readonly PickRequest[] => requests,
  /** The pick that the next start finds pending, as after Android ended the activity. */
  setPending(pick: PendingPick | null): void {
    pending = pick;
  },
  /** Whether the pending pick set has been read. */
  pendingTaken: () => pending === null,
  reset(): void {
    answers = { camera: CANCELLED, gallery: CANCELLED };
    requests = [];
    pending = null;
  },
};
