import { createReadStream, existsSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { notFound } from '../http/httpError';
import * as v from '../http/validate';
import type { SimContext } from '../simContext';

// Served types follow the name's ending among a safe few, whatever the uploader claimed, so that no
// upload can be served as a page of this origin.
const SERVED_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/** Stored files at the `url` the API answered; unguessable ids, no token, as a phone's image view needs. */
export function fileRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get('/files/:fileId/:name', async (request, reply) => {
    const fileId = v.uuid((request.params as Record<string, string>).fileId, 'fileId');
    const file = ctx.files.find(fileId);
    if (!file || !existsSync(ctx.files.pathOf(file))) throw notFound('File not found');
    const ending = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? '';
    const type = SERVED_TYPES[ending];
    void reply
      .header('Content-Type', type ?? 'application/octet-stream')
      .header('Content-Length', file.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      // The app's page is cross-origin isolated: a document it frames (a PDF) must declare the same policy.
      .header('Cross-Origin-Embedder-Policy', 'credentialless')
      .header('Content-Disposition', `${type ? 'inline' : 'attachment'}; filename="file.${ending || 'bin'}"`);
    return reply.send(createReadStream(ctx.files.pathOf(file)));
  });
}
