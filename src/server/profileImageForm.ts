import { appendImageFile } from '../platform/upload';
import type { MemberId, PickedImage } from './types';

/** The photo upload's form: "user_id", then the "image" file with the picker's name and type or the fallbacks. */
export async function buildProfileImageForm(userId: MemberId, image: PickedImage): Promise<FormData> {
  const form = new FormData();
  form.append('user_id', String(userId));
  await appendImageFile(form, 'image', {
    uri: image.uri,
    name: image.fileName || `profile_${Date.now()}.jpg`,
    type: image.mimeType || 'image/jpeg',
    file: image.file,
  });
  return form;
}
