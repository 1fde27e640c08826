import type { AppendImageFile } from './types';

export type { AppendImageFile, UploadImage } from './types';

// A browser form holds the bytes themselves: the picked file, or what its address points to.
export const appendImageFile: AppendImageFile = async (form, field, { uri, name, type, file }) => {
  const source = file ?? (await (await fetch(uri)).blob());
  form.append(field, new File([source], name, { type }));
};
