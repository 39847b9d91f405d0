// Failures the sandbox answers on purpose: a JSON error with a 4xx status, never a crash.

import type { FastifyError, FastifyInstance } from 'fastify';

export class SandboxError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SandboxError';
  }
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | SandboxError, _request, reply) => {
    reply.header('cache-control', 'no-store');
    if (error instanceof SandboxError) return reply.code(error.status).send({ error: error.message });
    // Fastify's own 4xx (bad JSON, wrong content type, body too large) carry a message fit to show
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    console.error('sandbox: unexpected error', error);
    return reply.code(500).send({ error: 'the sandbox failed on this request' });
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]?.slice(0, 200) ?? '';
    return reply.code(404).header('cache-control', 'no-store').send({ error: `nothing is served at ${path}` });
  });
}
