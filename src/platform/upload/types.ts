/** A picked image as a multipart upload sends it. */
export interface UploadImage {
  /** The image's local address. */
  uri: string;
  name: string;
  type: string;
  /** The browser's own file of the picked image, where the picker gives one. */
  file?: Blob;
}

/** Adds the image as a file part; the HTTP client sets the multipart boundary itself. */
export type AppendImageFile = (form: FormData, field: string, image: UploadImage) => Promise<void>;
