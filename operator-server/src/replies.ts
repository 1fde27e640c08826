import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { inMemberLanguage, memberLanguage } from './memberLanguage';
import { say, sayCount } from './memberMessages';
import { StoreUnavailableError } from './store/unavailable';

/** A refusal with an HTTP status and a message for the member; thrown by handlers. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Refusal {
  status: false;
  message: string;
}

export function refusal(message: string): Refusal {
  return { status: false, message };
}

export function tooManyTries(waitMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ApiError(429, sayCount('tooManyAttempts', minutes));
}

// Input a member can correct (too long, empty, not of the form asked for); anything else is a malformed request.
const CORRECTABLE_KEYWORDS = new Set(['pattern', 'minLength', 'maxLength', 'format']);

function fieldName(error: FastifySchemaValidationError): string {
  if (error.keyword === 'required') {
    const missing = (error.params as { missingProperty?: unknown }).missingProperty;
    return String(missing);
  }
  const path = error.instancePath.replace(/^\//, '').replaceAll('/', '.');
  return path === '' ? 'the request' : path;
}

function describe(error: FastifySchemaValidationError): string {
  const field = fieldName(error);
  const params = error.params as { type?: unknown; limit?: unknown };
  const schema = (error as { parentSchema?: { description?: unknown; refusal?: unknown } }).parentSchema;
  const hint = schema?.description;
  if (typeof schema?.refusal === 'string' && CORRECTABLE_KEYWORDS.has(error.keyword)) return schema.refusal;
  switch (error.keyword) {
    case 'required':
      return `${field} is required`;
    case 'type':
      if (field === 'the request') return 'The request needs a JSON object body';
      return typeof hint === 'string' ? `${field} must be ${hint}` : `${field} must be of type ${String(params.type)}`;
    case 'minLength':
      return params.limit === 1
        ? `${field} must not be empty`
        : `${field} must be at least ${String(params.limit)} characters`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters`;
    default:
      return typeof hint === 'string' ? `${field} must be ${hint}` : `${field} ${error.message ?? 'is not valid'}`;
  }
}

export function formatSchemaErrors(errors: FastifySchemaValidationError[]): Error {
  const first = errors[0];
  if (!first) return new Error('The request is not valid.');
  const text = describe(first);
  return new Error(text.endsWith('.') ? text : `${text}.`);
}

const MESSAGES_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
  FST_REQ_FILE_TOO_LARGE: say('pictureTooLarge'),
  FST_FILES_LIMIT: 'Send one picture only.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_PROTO_VIOLATION: 'The form has a forbidden field name.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the picture as multipart/form-data.',
};

/** 422 when every problem is one the member can correct, 400 for a request of the wrong shape. */
export function validationStatus(context: string | undefined, errors: readonly { keyword: string }[]): 400 | 422 {
  // An address or query of the wrong form is the client's fault, not the member's.
  if (context !== 'body') return 400;
  return errors.length > 0 && errors.every((error) => CORRECTABLE_KEYWORDS.has(error.keyword)) ? 422 : 400;
}

/**
 * Every failure leaves as `{status: false, message}`; server faults say nothing of their cause.
 * Messages go out in the member's language, by Accept-Language.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return payload;
    const { message } = payload as { message?: unknown };
    if (typeof message !== 'string') return payload;
    return { ...payload, message: inMemberLanguage(message, memberLanguage(request.headers['accept-language'])) };
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send(refusal(error.message));
    }
    // The database is away for a moment; the store reconnects by itself, so the client may try again.
    if (error instanceof StoreUnavailableError) {
      return reply
        .status(503)
        .header('retry-after', '5')
        .send(refusal(say('storeUnavailable')));
    }
    if (error.validation) {
      return reply.status(validationStatus(error.validationContext, error.validation)).send(refusal(error.message));
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      const message = MESSAGES_BY_CODE[error.code] ?? error.message;
      return reply.status(statusCode).send(refusal(message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(refusal(say('serverFault')));
  });
}
