/*
 * Takes picture uploads from operators, either for a service or for use in a description. Both
 * routes live in a form-parsing scope, get the file's bytes through pictureOf, store them with
 * storePicture and write the stored path to the audit log. The service route also puts the path in
 * the service's record and signals the change to the published data.
 */
import type { TypedScope } from '../apiScope';
import { actorName } from './audit';
import type { ServerContext } from '../context';
import { pictureFormScope } from '../directory/pictureForm';
import { ApiError } from '../replies';
import { closedObject, GUARD_REFUSALS, objectSchema, PICTURE_FORM_REFUSALS, replies } from '../schemas';
import { Services } from '../directory/services';
import { storePicture } from '../directory/storedPicture';
import { idParams, serviceReply } from './operatorServicesRoutes';

const pictureBody = objectSchema({ image: { type: 'object', description: 'a picture file (PNG, JPEG or WebP)' } }, [
  'image',
]);

function pictureOf(request: { isMultipart(): boolean; body: { image?: unknown } }): Buffer {
  const { image } = request.body;
  // Both tests are needed: a JSON body can also carry an image object, but it is not a Buffer from
  // a parsed form.
  if (!request.isMultipart() || !Buffer.isBuffer(image)) {
    throw new ApiError(415, 'Send the picture as multipart/form-data with the field image.');
  }
  return image;
}

/** Pictures of services and of their full descriptions, stored as the app draws them. */
export async function operatorPicturesRoutes(app: TypedScope, ctx: ServerContext): Promise<void> {
  const services = new Services(ctx.db);
  const { audit, published, uploadsDir } = ctx;

  await pictureFormScope(app, 1, (scope) => {
    scope.post(
      '/operator/services/:id/picture',
      {
        schema: {
          params: idParams,
          body: pictureBody,
          response: replies(serviceReply, ...PICTURE_FORM_REFUSALS, ...GUARD_REFUSALS, 404),
        },
      },
      async (request) => {
        const image = pictureOf(request);
        const id = Number(request.params.id);
        // Checked before storing, so an unknown id leaves no picture file behind.
        if (!(await services.byId(id))) throw new ApiError(404, 'There is no service with this id.');
        const stored = await storePicture(uploadsDir, 'services', image);
        // Read again after the file is stored, since the service may have been edited or removed
        // meanwhile. The audit line then names the picture that was really replaced.
        const before = await services.byId(id);
        const after = await services.update(id, { image: stored });
        if (!before || !after) throw new ApiError(404, 'There is no service with this id.');
        await published.changed();
        await audit.record(actorName(request.operatorActor), 'service picture set', id, {
          before: before.image,
          after: stored,
        });
        return { status: true, data: after };
      },
    );

    scope.post(
      '/operator/pictures',
      {
        schema: {
          body: pictureBody,
          response: replies(
            closedObject({ status: { type: 'boolean' }, path: { type: 'string' } }),
            ...PICTURE_FORM_REFUSALS,
            ...GUARD_REFUSALS,
          ),
        },
      },
      async (request) => {
        // Tied to no service: the returned path is what the caller needs to refer to the picture.
        const stored = await storePicture(uploadsDir, 'descriptions', pictureOf(request));
        await audit.record(actorName(request.operatorActor), 'description picture added', stored);
        return { status: true, path: stored };
      },
    );
  });
}
