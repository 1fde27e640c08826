/*
 * Takes a member's new profile picture as a multipart form, stores it under a random name and
 * points the member's record at it. The folder is made once at registration, and the form parser
 * shares a nested scope with the route. Each request is checked as a form, then for its member,
 * then for its picture bytes, and nothing reaches the disk until all three pass. The old file goes
 * last, so a failure midway leaves a spare file rather than a record naming a missing one.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import { typed, type TypedScope } from '../apiScope';
import type { ServerContext } from '../context';
import { detectImageType } from '../imageType';
import { ApiError } from '../replies';
import { memberIdText, memberReplySchema, objectSchema } from '../schemas';
import { signedInMember } from './signedInMember';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const PROFILE_FOLDER = 'profile';
/**
 * Guards the deletion below: only paths of the shape this route builds match, 16 random bytes
 * giving 32 hex digits. An extension added to detectImageType must be added here too, or replaced
 * pictures of that type stay on disk.
 */
const SERVER_MADE_NAME = /^uploads\/profile\/[0-9a-f]{32}\.(png|jpg|webp)$/;

export async function uploadRoutes(app: TypedScope, ctx: ServerContext): Promise<void> {
  const { members, uploadsDir } = ctx;
  const profileDir = path.join(uploadsDir, PROFILE_FOLDER);
  await mkdir(profileDir, { recursive: true });

  // Only this scope parses forms: the whole picture is held in memory, which the 5 MB limit bounds.
  await app.register(async (untyped) => {
    const scope = typed(untyped);
    await scope.register(multipart, {
      attachFieldsToBody: 'keyValues',
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5, fieldSize: 1024, parts: 6, headerPairs: 50 },
    });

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
          response: memberReplySchema,
        },
      },
      async (request) => {
        const { image } = request.body;
        // The schema asks only for an object, which a JSON body could also supply; the parser
        // delivers a file part as a Buffer.
        if (!request.isMultipart() || !Buffer.isBuffer(image)) {
          throw new ApiError(415, 'Send the picture as multipart/form-data with the fields user_id and image.');
        }
        // Form fields arrive as text. The schema's pattern allows at most 15 digits, so Number()
        // converts the id exactly.
        const member = signedInMember(request, members, Number(request.body.user_id));
        const type = detectImageType(image);
        if (!type) throw new ApiError(415, 'The picture must be a PNG, JPEG or WebP image.');
        const fileName = `${randomBytes(16).toString('hex')}.${type.extension}`;
        await writeFile(path.join(profileDir, fileName), image, { mode: 0o644 });
        const updated = members.setProfileImage(member.id, `uploads/${PROFILE_FOLDER}/${fileName}`);
        if (SERVER_MADE_NAME.test(member.profile_image)) {
          // The stored path starts with uploads/ whatever the real folder is called, so
          // uploads/profile/x.png becomes profile/x.png under uploadsDir. With force, a file
          // already gone is no error.
          await rm(path.join(uploadsDir, member.profile_image.slice('uploads/'.length)), { force: true });
        }
        return { status: true, message: 'Profile image updated', user: updated };
      },
    );
  });
}
