import type { FastifyRequest } from 'fastify';
import type { UploadedFile } from './fields';
import { FORM_BODY_LIMIT, type FieldPair } from './form-body';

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

/**
 * Reads a multipart body into the same ordered pairs as a form body, the file part as one
 * more pair holding its file name. A part over its limit fails the call with 413.
 */
export async function readMultipartBody(request: FastifyRequest): Promise<MultipartBody> {
  const pairs: FieldPair[] = [];
  const files = new Map<string, UploadedFile>();
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      pairs.push([part.fieldname, part.filename]);
      if (!files.has(part.fieldname)) {
        files.set(part.fieldname, { filename: part.filename, mimetype: part.mimetype, data });
      }
    } else {
      pairs.push([part.fieldname, typeof part.value === 'string' ? part.value : '']);
    }
  }
  return { pairs, files };
}
