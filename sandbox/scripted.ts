// Scripted answers: what `/__sandbox/script` queues for an endpoint, and how each goes out in place of the demo.

import type { FastifyReply } from 'fastify';
import { SandboxError } from './errors';
import type { RequestRecord, ScriptedAnswer } from './state';
import type { HeldRequests } from './wire';

/** Reads one answer of a script request; anything else is a 400 that says what was expected. */
export function parseScriptedAnswer(value: unknown, index: number): ScriptedAnswer {
  const where = `answers[${index}]`;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SandboxError(400, `${where} must be an object`);
  }
  const answer = value as Record<string, unknown>;
  const kinds = ['status', 'timeout', 'notJson'].filter((k) => k in answer);
  if (kinds.length > 1) throw new SandboxError(400, `${where} must have one of status, timeout, notJson or body`);
  if ('status' in answer) {
    const status = answer.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new SandboxError(400, `${where}.status must be a whole number from 200 to 599`);
    }
    return 'body' in answer ? { kind: 'status', status, body: answer.body } : { kind: 'status', status };
  }
  if ('timeout' in answer) {
    if (answer.timeout !== true || 'body' in answer) throw new SandboxError(400, `${where}.timeout must be true`);
    return { kind: 'timeout' };
  }
  if ('notJson' in answer) {
    if (answer.notJson !== true || 'body' in answer) throw new SandboxError(400, `${where}.notJson must be true`);
    return { kind: 'notJson' };
  }
  if ('body' in answer) return { kind: 'body', body: answer.body };
  throw new SandboxError(400, `${where} must have one of status, timeout, notJson or body`);
}

// what a broken backend script tends to print instead of JSON
const notJsonPage = '<br />\n<b>Fatal error</b>: the sandbox was told to answer this request with a page, not JSON<br />\n';

export function sendScripted(
  answer: ScriptedAnswer,
  reply: FastifyReply,
  record: RequestRecord,
  held: HeldRequests,
  holdMs: number,
): FastifyReply {
  reply.header('cache-control', 'no-store');
  switch (answer.kind) {
    case 'timeout':
      held.hold(reply, holdMs);
      return reply;
    case 'notJson':
      record.status = 200;
      return reply.code(200).type('text/html; charset=utf-8').send(notJsonPage);
    case 'body':
      record.status = 200;
      return sendJson(reply, 200, answer.body);
    case 'status': {
      record.status = answer.status;
      const body = 'body' in answer ? answer.body : { error: `scripted answer with status ${answer.status}` };
      return sendJson(reply, answer.status, body);
    }
  }
}

/** JSON exactly as given: serialised here so no schema or hook can reshape it. */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body === undefined ? null : body));
}
