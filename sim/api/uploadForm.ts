import type { FastifyRequest } from 'fastify';

import { badRequest } from '../http/httpError';

export type UploadedFile = { readonly bytes: Buffer; readonly name: string; readonly contentType: string };

// The content types the app sends ("image/jpg", and "image/pdf" for documents), and their usual spellings.
const ACCEPTED = /^(image\/(jpg|jpeg|png|pdf|heic|webp)|application\/pdf)$/;

/** The one part named "file" of an upload form; anything else in the form is an error. */
export async function readUploadForm(request: FastifyRequest, fileSizeLimit: number): Promise<UploadedFile> {
  if (!request.isMultipart()) throw badRequest('the body must be a multipart form');
  let found: UploadedFile | undefined;
  let parts = 0;
  try {
    for await (const part of request.parts({ limits: { fileSize: fileSizeLimit, parts: 5 } })) {
      parts++;
      if (part.type !== 'file' || part.fieldname !== 'file' || found) {
        if (part.type === 'file') part.file.resume();
        continue;
      }
      const bytes = await part.toBuffer();
      found = { bytes, name: part.filename, contentType: part.mimetype };
    }
  } catch (error) {
    // The parser's own limits carry a 4xx status; anything else it throws means a broken form.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status < 500) throw error;
    throw badRequest('the body is no well-formed multipart form');
  }
  if (!found) throw badRequest('the form must have a file part named "file"');
  if (parts !== 1) throw badRequest('the form must have exactly one part');
  if (!found.name || found.name.length > 200 || /[/\\\0]/.test(found.name)) {
    throw badRequest('the "file" part needs a plain file name');
  }
  if (!ACCEPTED.test(found.contentType))
    throw badRequest(`content type "${found.contentType}" is not accepted`);
  if (found.bytes.length === 0) throw badRequest('the "file" part is empty');
  return found;
}
