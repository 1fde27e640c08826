import type { AppendImageFile } from './types';

export type { AppendImageFile, UploadImage } from './types';

// The phone's networking reads the file from its address when the form is sent. React Native's
// FormData takes such a file as {uri, name, type}, which the DOM typing of FormData does not know.
export const appendImageFile: AppendImageFile = (form, field, { uri, name, type }) => {
  form.append(field, { uri, name, type } as unknown as Blob);
  return Promise.resolve();
};
