// Composing a catalogue entry's request and sending it: defaults, then the kept request, then call-time
// values; the proxy headers last; app parameters form-encoded onto the address.
import type { KeptRequest } from './mapping';
import type { ProxiedDefinition, DirectDefinition, RequestParts } from './service';
import type { WireRequest } from './transport';
import { isRecord } from './valuePath';

export type CallValues = Partial<RequestParts>;

type Rec = Record<string, unknown>;

function mergeBodies(...bodies: unknown[]): unknown {
  let out: unknown;
  for (const b of bodies) {
    if (b === undefined) continue;
    out = isRecord(out) && isRecord(b) ? { ...out, ...b } : b;
  }
  return out;
}

/** The request as composed: later layers win, field by field. */
export function composeRequest(defaults: RequestParts, kept: KeptRequest, call: CallValues = {}): RequestParts {
  return {
    headers: { ...defaults.headers, ...kept.headers, ...call.headers },
    parameters: { ...defaults.parameters, ...kept.parameters, ...call.parameters },
    body: mergeBodies(defaults.body, kept.body, call.body),
    data: defaults.data || kept.data || call.data ? { ...defaults.data, ...kept.data, ...call.data } : undefined,
  };
}

/** Replaces {name} from the request's parameters, its body or the service's settings; unknown ones stay. */
export function fillPlaceholders(text: string, request: RequestParts, settings: Record<string, string> = {}): string {
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => {
    const body = isRecord(request.body) ? request.body : {};
    for (const source of [request.parameters, body, settings] as Rec[]) {
      const v = source[name];
      if (v !== undefined && v !== null) return String(v);
    }
    return whole;
  });
}

/** The text a header or parameter value goes out as: empty for an absent value, JSON for a record or list. */
function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * A header value the browser will send: CR and LF (and NUL) become spaces, and text beyond Latin-1 goes as its
 * UTF-8 bytes, which is what a server reading the header as bytes receives from a phone's web view.
 */
export function headerText(value: unknown): string {
  const flat = fieldText(value).replace(/[\r\n\0]/g, ' ');
  if (!/[^\u0000-\u00ff]/.test(flat)) return flat;
  return Array.from(new TextEncoder().encode(flat), (b) => String.fromCharCode(b)).join('');
}

/** Form encoding as the builder's client library does it: spaces as "+", absent values as `name=`. */
export function formEncode(parameters: Rec): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return Object.entries(parameters)
    .map(([name, value]) => enc(name) + '=' + enc(fieldText(value)))
    .join('&');
}

function withQuery(address: string, parameters: Rec): string {
  const query = formEncode(parameters);
  if (!query) return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

/** A record's names and text values with their placeholders filled. */
function filledFields(fields: Rec, request: RequestParts, settings?: Record<string, string>): Rec {
  const out: Rec = {};
  for (const [name, value] of Object.entries(fields)) {
    out[fillPlaceholders(name, request, settings)] =
      typeof value === 'string' ? fillPlaceholders(value, request, settings) : value;
  }
  return out;
}

/** Placeholders in the body's texts, at any depth. */
function filledBody(value: unknown, request: RequestParts, settings?: Record<string, string>): unknown {
  if (typeof value === 'string') return fillPlaceholders(value, request, settings);
  if (Array.isArray(value)) return value.map((v) => filledBody(v, request, settings));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, filledBody(v, request, settings)]));
  return value;
}

/** What goes on the wire for an entry of the catalogue. */
export function wireRequest(def: ProxiedDefinition | DirectDefinition, request: RequestParts, call: CallValues = {}): WireRequest {
  const settings = def.settings;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(filledFields(request.headers, request, settings))) headers[name] = headerText(value);
  // For a GET, call-time data fields join the parameters (and win).
  const parameters = { ...filledFields(request.parameters, request, settings), ...(def.method === 'get' ? call.data : undefined) };
  if (def.kind === 'proxied') {
    // The four proxy headers go last, over any app header of the same name.
    const proxyUrl = fillPlaceholders(def.proxy['appery-proxy-url'], request, settings);
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase().startsWith('appery-')) delete headers[name];
    }
    Object.assign(headers, {
      'appery-proxy-url': headerText(proxyUrl),
      'appery-transformation': def.proxy['appery-transformation'],
      'appery-key': def.proxy['appery-key'],
      'appery-rest': def.proxy['appery-rest'],
    });
    return { method: 'GET', url: withQuery(def.address, parameters), headers };
  }
  const address = fillPlaceholders(def.address, request, settings);
  if (def.method === 'get') return { method: 'GET', url: withQuery(address, parameters), headers };
  if (def.contentType) headers['Content-Type'] = def.contentType;
  const body =
    request.body instanceof FormData
      ? request.body
      : request.body === undefined
        ? undefined
        : JSON.stringify(filledBody(request.body, request, settings));
  return { method: 'POST', url: withQuery(address, parameters), headers, body };
}
