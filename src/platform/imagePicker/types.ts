/** A picture the member picked, as the photo upload takes it. */
export interface PickedPicture {
  /** The picture's local address: a file or content address on the phone, a blob: address in the browser. */
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** The browser's own file of the picture. */
  file?: Blob;
}

/**
 * What one pick ends with; a failing picker is an error result, never a rejection. A chosen file that
 * is not a picture (the browser's chooser lets the member pick any file) is `notPicture`.
 */
export type PickResult =
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string }
  | { kind: 'notPicture' }
  | { kind: 'picked'; pictures: PickedPicture[] };

export type PickSource = 'camera' | 'gallery';

/** A pick whose answer arrived after Android had ended the app's activity. */
export interface PendingPick {
  source: PickSource;
  result: PickResult;
}

export interface PickOptions {
  /** Compression from 0 to 1; without it the picker keeps the picture as it is. */
  quality?: number;
}

/** Photos only, one at a time. */
export interface ImagePicker {
  takePhoto(options?: PickOptions): Promise<PickResult>;
  chooseFromGallery(options?: PickOptions): Promise<PickResult>;
  /** Read once at start: the pick that the ended activity could not take, if any. */
  pendingResult(): Promise<PendingPick | null>;
}
