import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { TypedScope } from '../apiScope';
import type { ServerContext } from '../context';
import { detectImageType } from '../directory/imageType';
import { pictureFormScope } from '../directory/pictureForm';
import { ApiError } from '../replies';
import { MEMBER_REFUSALS, memberIdText, memberReply, objectSchema, PICTURE_FORM_REFUSALS, replies } from '../schemas';
import { signedInMember } from '../auth/signedInMemberRoutes';
import { say } from '../memberMessages';

export { MAX_PICTURE_BYTES } from '../directory/pictureForm';

const PROFILE_FOLDER = 'profile';
/** A profile photo this server stored (and so may delete). */
export const SERVER_MADE_NAME = /^uploads\/profile\/[0-9a-f]{32}\.(png|jpg|webp)$/;

/** Deletes a profile photo this server stored; the demo's photos and other paths are left alone. */
export async function removeStoredPhoto(uploadsDir: string, photo: string): Promise<void> {
  if (SERVER_MADE_NAME.test(photo)) await rm(path.join(uploadsDir, photo.slice('uploads/'.length)), { force: true });
}

export async function uploadRoutes(app: TypedScope, ctx: ServerContext): Promise<void> {
  const { db, members, uploadsDir } = ctx;
  const profileDir = path.join(uploadsDir, PROFILE_FOLDER);
  await mkdir(profileDir, { recursive: true });

  await pictureFormScope(app, 5, (scope) => {
    scope.post(
      '/profile/upload-profile-image',
      {
        schema: {
          body: objectSchema(
            {
              user_id: memberIdText,
              image: { type: 'object', description: 'a picture file (PNG, JPEG or WebP)' },
            },
            ['user_id', 'image'],
          ),
          response: replies(memberReply, ...PICTURE_FORM_REFUSALS, ...MEMBER_REFUSALS),
        },
      },
      async (request) => {
        const { image } = request.body;
        if (!request.isMultipart() || !Buffer.isBuffer(image)) {
          throw new ApiError(415, 'Send the picture as multipart/form-data with the fields user_id and image.');
        }
        const member = await signedInMember(request, members, Number(request.body.user_id));
        const type = detectImageType(image);
        if (!type) throw new ApiError(415, say('pictureType'));
        const fileName = `${randomBytes(16).toString('hex')}.${type.extension}`;
        const stored = path.join(profileDir, fileName);
        try {
          await writeFile(stored, image, { mode: 0o644 });
        } catch (err) {
          await rm(stored, { force: true });
          throw err;
        }
        // Read and swapped in one step with the member's row held, so that of two uploads racing for one
        // member, the photo each replaces is the one really replaced, and no file is left behind.
        const { previous, updated } = await db.transaction(async () => {
          await members.lock(member.id);
          return {
            previous: (await members.byId(member.id))?.profile_image ?? '',
            updated: await members.setProfileImage(member.id, `uploads/${PROFILE_FOLDER}/${fileName}`),
          };
        });
        await removeStoredPhoto(uploadsDir, previous);
        return { status: true, message: say('profileImageUpdated'), user: updated };
      },
    );
  });
}
