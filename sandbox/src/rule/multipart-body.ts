import type { FastifyRequest } from 'fastify';
import type { UploadedFile } from './fields';
import { FORM_BODY_LIMIT, MalformedBodyError, type FieldPair } from './form-body';

/** An upload is one picked file with a few text fields beside it. */
export const UPLOAD_LIMITS = {
  fileSize: 5 * 1024 * 1024,
  files: 1,
  fields: 20,
  fieldSize: FORM_BODY_LIMIT,
  parts: 21,
} as const;

export interface MultipartBody {
  pairs: FieldPair[];
  files: Map<string, UploadedFile>;
}

export class PartTooLargeError extends Error {
  readonly statusCode = 413;
}

/** The limit errors of the multipart reader carry a client status of their own. */
const hasClientStatus = (err: unknown): boolean => {
  const status = (err as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
};

/**
 * Reads a multipart body into the same ordered pairs as a form body, the file part as one
 * more pair holding its file name. A part over its limit fails the call with 413, a text
 * part included: the reader would otherwise hand it on cut. A body that cannot be read
 * (a boundary it does not use, an end inside a part) is the caller's fault: 400, with a
 * text of ours rather than the reader's.
 */
export async function readMultipartBody(request: FastifyRequest): Promise<MultipartBody> {
  const pairs: FieldPair[] = [];
  const files = new Map<string, UploadedFile>();
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        pairs.push([part.fieldname, part.filename]);
        if (!files.has(part.fieldname)) {
          files.set(part.fieldname, { filename: part.filename, mimetype: part.mimetype, data });
        }
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new PartTooLargeError('a text part over its limit');
        }
        pairs.push([part.fieldname, typeof part.value === 'string' ? part.value : '']);
      }
    }
  } catch (err) {
    if (hasClientStatus(err)) throw err;
    throw new MalformedBodyError('malformed multipart body');
  }
  return { pairs, files };
}
