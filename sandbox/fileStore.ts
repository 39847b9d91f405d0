// The builder cloud's database file store: the photo upload's multipart POST, checked against the database id
// and key of the settings, and the stored files served back at the address the answer gives.

import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { SandboxError } from './errors';
import { requestOrigin } from './origin';
import { keptUntilReset, now, type RequestRecord } from './state';
import { headerRecord, headerText, sameSecret } from './wire';

export const fileStorePath = '/rest/1/db/files';

const fileSizeLimit = 10 * 1024 * 1024;
const filesKept = 20;

interface StoredFile {
  name: string;
  type: string;
  body: Buffer;
}

const storedFiles = keptUntilReset(() => new Map<string, StoredFile>());

/** A stored name that needs no escaping in an address: the upload's own name with anything odd replaced. */
const storedName = (name: string) => `${randomUUID().slice(0, 8)}-${(name.replace(/[^A-Za-z0-9._-]/g, '_') || 'file').slice(0, 80)}`;

export function registerFileStore(app: FastifyInstance, ctx: SandboxContext): void {
  app.post(fileStorePath, async (request, reply) => {
    const headers = headerRecord(request.headers);
    // the key reaches the check but never the request log
    const key = headers['x-appery-master-key'] ?? '';
    if (key) headers['x-appery-master-key'] = '[hidden]';
    const record: RequestRecord = { time: now(), path: fileStorePath, headers, query: {}, proxy: {}, status: null };
    ctx.state.logRequest(record);
    try {
      if (headerText(request.headers['x-appery-database-id']) !== ctx.settings.databaseId) {
        throw new SandboxError(403, 'X-Appery-Database-Id is not the database id');
      }
      if (!sameSecret(key, ctx.settings.databaseKey)) throw new SandboxError(403, 'X-Appery-Master-Key is wrong');
      if (!request.isMultipart()) throw new SandboxError(400, 'the upload must be multipart/form-data');
      const part = await request.file({ limits: { fileSize: fileSizeLimit, files: 1 } });
      if (!part) throw new SandboxError(400, 'the upload holds no file');
      const body = await part.toBuffer();
      if (part.file.truncated) throw new SandboxError(413, 'the file is larger than 10 MB');
      const name = storedName(part.filename);
      const files = storedFiles(ctx.state);
      files.set(name, { name, type: part.mimetype, body });
      while (files.size > filesKept) files.delete(files.keys().next().value as string);
      record.body = { field: part.fieldname, filename: part.filename, type: part.mimetype, size: body.length };
      record.status = 200;
      const fileurl = `${requestOrigin(request)}${fileStorePath}/${ctx.settings.databaseId}/${name}`;
      return reply.header('cache-control', 'no-store').send([{ success: { filename: name, fileurl } }]);
    } catch (error) {
      record.status = error instanceof SandboxError ? error.status : 500;
      throw error;
    }
  });

  app.get(`${fileStorePath}/:database/:name`, async (request, reply) => {
    const { database, name } = request.params as { database: string; name: string };
    const found = database === ctx.settings.databaseId ? storedFiles(ctx.state).get(name) : undefined;
    if (!found) throw new SandboxError(404, 'no such file in the store');
    // served as a download of its own type, never as a page of the sandbox's origin
    const type = /^image\/(png|jpeg)$/.test(found.type) ? found.type : 'application/octet-stream';
    return reply.type(type).header('x-content-type-options', 'nosniff').header('cache-control', 'no-store').send(found.body);
  });
}
