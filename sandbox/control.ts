// The control API for tests and tools: reset, scripted answers, the requests received.

import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { SandboxError } from './errors';
import { requestOrigin } from './origin';
import { pushRegistrationPath } from './push';
import { parseScriptedAnswer } from './scripted';

/**
 * Adds the three control routes, which all work on ctx.state: one clears it, one queues answers in
 * it, one reads its request log. Refusals are thrown as SandboxError with a status.
 */
export function registerControl(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/__sandbox/reset', async (_request, reply) => {
    ctx.state.reset();
    return reply.header('cache-control', 'no-store').send({ reset: true });
  });

  app.post('/__sandbox/script', async (request, reply) => {
    const body = request.body;
    // null and arrays also have the type object, so both need their own check.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new SandboxError(400, 'the script must be a JSON object { "path": ..., "answers": [...] }');
    }
    const { path, answers } = body as Record<string, unknown>;
    if (typeof path !== 'string' || !path) throw new SandboxError(400, 'path is missing');
    const view = ctx.view(requestOrigin(request));
    // The known paths come from the view for the caller's origin; the push registration path is
    // accepted beside them.
    if (path !== pushRegistrationPath && !view.paths.has(path)) {
      throw new SandboxError(404, `no endpoint has the path ${path.slice(0, 200)}`);
    }
    if (!Array.isArray(answers)) throw new SandboxError(400, 'answers must be a list');
    // every answer is checked before any is queued, so a bad script leaves the queue as it was
    const parsed = answers.map((a, i) => parseScriptedAnswer(a, i));
    const pending = ctx.state.addScript(path, parsed);
    return reply.header('cache-control', 'no-store').send({ path, pending });
  });

  app.get('/__sandbox/requests', async (request, reply) => {
    const { path } = request.query as Record<string, unknown>;
    // A parameter repeated in the query arrives as an array, which could not match a path.
    if (path !== undefined && typeof path !== 'string') throw new SandboxError(400, 'path must be given once');
    // The match is exact, and an unknown path gives an empty list, not a 404.
    const requests = path === undefined ? ctx.state.requests : ctx.state.requests.filter((r) => r.path === path);
    return reply.header('cache-control', 'no-store').send({ requests });
  });
}
