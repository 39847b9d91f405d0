// The builder cloud's REST proxy tunnel. It checks the four proxy headers against the settings and the catalogue,
// then hands the request to the demo handler of the target's path. It never fetches an outside address.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SandboxError } from './errors';
import { demoHandlers } from './handlers/index';
import { WireAnswer } from './handlers/wireAnswer';
import { normaliseAddress, requestOrigin } from './origin';
import { sendJson, sendScripted } from './scripted';
import type { SandboxContext } from './context';
import { freshRecord, now, type RequestRecord } from './state';
import { headerRecord, headerText, parseQuery, rawQuery, sameSecret } from './wire';

export const tunnelPath = '/rest/1/proxy/tunnel';

/**
 * Lower case, as Node gives incoming header names; the order decides which missing header is
 * reported first.
 */
const proxyHeaderNames = ['appery-proxy-url', 'appery-transformation', 'appery-key', 'appery-rest'] as const;
const proxyHeaderSet: ReadonlySet<string> = new Set(proxyHeaderNames);

// Passwords, the social network's client secret, its codes and tokens reach the demo handler but never the
// request log.
const secretFields: ReadonlySet<string> = new Set(['login_passwd', 'password', 'client_secret', 'code', 'access_token']);

/**
 * Masks a copy, since the handler still needs the real values. A secret sent empty stays empty: {
 * password: 'x', code: '' } becomes { password: '[hidden]', code: '' }.
 */
function withoutSecrets(fields: Record<string, string>): Record<string, string> {
  const out = freshRecord<string>();
  for (const [name, value] of Object.entries(fields)) out[name] = secretFields.has(name) && value ? '[hidden]' : value;
  return out;
}

/**
 * A failed check throws a SandboxError, which the route records and rethrows. The record is filled
 * in along the way, so it shows how far a request got.
 */
function answer(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  record: RequestRecord,
  appHeaders: Record<string, string>,
) {
  const view = ctx.view(requestOrigin(request));
  const tunnelQuery = parseQuery(rawQuery(request.url));
  // Set before the first check, so a refused request still shows its query; the merged query
  // replaces it once the target is accepted.
  record.query = withoutSecrets(tunnelQuery);

  // Only presence counts here: a header sent empty passes and is judged by its own check below.
  for (const name of proxyHeaderNames) {
    if (!(name in record.proxy)) throw new SandboxError(400, `the proxy header ${name} is missing`);
  }
  const { proxy } = record;
  if (proxy['appery-transformation'] !== 'checkTunnel') {
    throw new SandboxError(400, 'the proxy header appery-transformation must be "checkTunnel"');
  }
  if (!sameSecret(proxy['appery-rest'] ?? '', view.settings.proxyKey)) {
    throw new SandboxError(403, 'the proxy key in appery-rest is wrong');
  }
  // The normalised text is also the key into view.targets, so the catalogue's addresses must be in
  // the same form.
  const href = normaliseAddress(proxy['appery-proxy-url'] ?? '');
  if (href === undefined) throw new SandboxError(400, 'appery-proxy-url is not an http or https address');
  const target = new URL(href);
  if (!view.hostOrigins.has(target.origin)) {
    throw new SandboxError(404, `the target host ${target.origin} is not one of the configured hosts`);
  }
  // Matched by the whole normalised address, not by the path alone; until this succeeds the
  // record's path stays null.
  const known = view.targets.get(href);
  if (!known) throw new SandboxError(404, `no catalogue entry has the target ${target.pathname}${target.search}`);
  record.path = known.path;
  if (!known.keys.has(proxy['appery-key'] ?? '')) {
    throw new SandboxError(403, `appery-key is not the proxy number of the target ${known.path}`);
  }
  // the target's fixed query first, then the tunnel's own parameters over it
  const query = parseQuery(target.search, freshRecord<string>());
  // A target ending in ?a=1&b=2, called with ?b=3 on the tunnel, gives a=1 and b=3.
  Object.assign(query, tunnelQuery);
  record.query = withoutSecrets(query);

  // Taken after the checks, so a refused request never reaches the scripts, and before the handler
  // lookup, so a path without a demo handler can still be scripted.
  const scripted = ctx.state.takeScript(known.path);
  if (scripted) return sendScripted(scripted, reply, record, ctx.held, ctx.answerDelayLimitMs);

  const handle = demoHandlers.get(known.path);
  if (!handle) throw new SandboxError(404, `the sandbox has no demo answer for ${known.path}`);
  const body = handle({
    path: known.path,
    headers: appHeaders,
    query,
    origin: view.origin,
    settings: view.settings,
    state: ctx.state,
  });
  reply.header('cache-control', 'no-store');
  if (body instanceof WireAnswer) {
    record.status = body.status;
    return reply.code(body.status).type(body.contentType).send(body.text);
  }
  record.status = 200;
  return sendJson(reply, 200, body);
}

export function registerTunnel(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(tunnelPath, async (request, reply) => {
    const proxy = freshRecord<string>();
    for (const name of proxyHeaderNames) {
      // An absent header gets no entry, which the presence check in answer relies on.
      if (request.headers[name] !== undefined) proxy[name] = headerText(request.headers[name]);
    }
    const appHeaders = headerRecord(request.headers, proxyHeaderSet);
    const record: RequestRecord = {
      time: now(),
      path: null,
      headers: withoutSecrets(appHeaders),
      query: freshRecord<string>(),
      proxy,
      status: null,
    };
    // Logged before the checks run, so refused requests are logged too; path and status are set on
    // this same object later.
    ctx.state.logRequest(record);
    try {
      return answer(ctx, request, reply, record, appHeaders);
    } catch (error) {
      // Anything but a SandboxError counts as 500. The error is rethrown so that Fastify still
      // makes the reply from it.
      record.status = error instanceof SandboxError ? error.status : 500;
      throw error;
    }
  });
}
