// Settings and catalogue as seen from one origin. The defaults put the backend, graph and geocode hosts on the
// sandbox's own origin, so every request resolves them against the Host it came in on.

import type { FastifyRequest } from 'fastify';
import { createCatalogue } from '../src/services/catalogue';
import { resolveSettings, type AppSettings } from '../src/services/settings';
import { SandboxError } from './errors';

/** A catalogue target: its path on its host, and the proxy numbers of the entries that use it. */
export interface KnownTarget {
  path: string;
  keys: ReadonlySet<string>;
}

export interface OriginView {
  origin: string;
  settings: AppSettings;
  /** origins of the backend, graph and geocode hosts */
  hostOrigins: ReadonlySet<string>;
  /** every proxied target by its normalised address */
  targets: ReadonlyMap<string, KnownTarget>;
  /** every target path, for the control API's checks */
  paths: ReadonlySet<string>;
}

// name, optional port; or a bracketed IPv6 literal
const hostPattern = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (typeof host !== 'string' || !hostPattern.test(host)) {
    throw new SandboxError(400, 'the Host header is missing or not a host name');
  }
  return `http://${host}`;
}

/** The address in a form two spellings of it share (default port, case of the host). */
export function normaliseAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The target's path on its host: the host's base path taken off, the longest base winning. */
function pathOnHost(target: URL, bases: readonly URL[]): string | undefined {
  let best: string | undefined;
  let bestLength = -1;
  for (const base of bases) {
    if (base.origin !== target.origin) continue;
    const prefix = base.pathname.replace(/\/+$/, '');
    if (prefix && target.pathname !== prefix && !target.pathname.startsWith(prefix + '/')) continue;
    if (prefix.length > bestLength) {
      best = target.pathname.slice(prefix.length) || '/';
      bestLength = prefix.length;
    }
  }
  return best;
}

function buildView(settings: AppSettings, origin: string): OriginView {
  const resolved = resolveSettings(settings, origin);
  const bases = [resolved.backendBaseUrl, resolved.graphBaseUrl, resolved.geocodeBaseUrl].map((b) => new URL(b));
  const targets = new Map<string, { path: string; keys: Set<string> }>();
  for (const def of createCatalogue(resolved).values()) {
    if (def.kind !== 'proxied') continue;
    const href = normaliseAddress(def.proxy['appery-proxy-url']);
    const path = href === undefined ? undefined : pathOnHost(new URL(href), bases);
    if (href === undefined || path === undefined) continue;
    const known = targets.get(href) ?? { path, keys: new Set<string>() };
    known.keys.add(def.proxy['appery-key']);
    targets.set(href, known);
  }
  return {
    origin,
    settings: resolved,
    hostOrigins: new Set(bases.map((b) => b.origin)),
    targets,
    paths: new Set([...targets.values()].map((t) => t.path)),
  };
}

/** Views per origin, kept for the few origins a run sees; a stream of made-up Host headers cannot grow it. */
export function originViews(settings: AppSettings): (origin: string) => OriginView {
  const views = new Map<string, OriginView>();
  return (origin) => {
    let view = views.get(origin);
    if (!view) {
      if (views.size >= 16) views.clear();
      view = buildView(settings, origin);
      views.set(origin, view);
    }
    return view;
  };
}
