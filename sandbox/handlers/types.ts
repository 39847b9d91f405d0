// What a demo handler gets and gives. Handlers stand in for the backend's endpoints: they read the app's headers
// and the merged query, and answer the JSON the real endpoint would send.

import type { AppSettings } from '../../src/services/settings';
import type { SandboxState } from '../state';

export interface DemoRequest {
  /** the target path the tunnel dispatched on */
  path: string;
  /** the app's headers (lower-case names), every proxy header taken out */
  headers: Readonly<Record<string, string>>;
  /** the target's fixed query with the tunnel's query over it */
  query: Readonly<Record<string, string>>;
  /** the origin the request came in on (`http://<Host>`); addresses in answers are made absolute with it */
  origin: string;
  /** the settings resolved against that origin */
  settings: AppSettings;
  state: SandboxState;
}

/** Answers the endpoint's JSON, which the tunnel sends on unchanged. */
export type DemoHandler = (request: DemoRequest) => unknown;

export interface DemoEndpoint {
  path: string;
  handle: DemoHandler;
}

/** A header or query value as text; an absent one is the empty text, as the app sends it. */
export function field(values: Readonly<Record<string, string>>, name: string): string {
  return values[name] ?? '';
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to put into markup, as text or inside a quoted attribute. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

/** Addresses in the demo data that start with "/" live on the sandbox: make them absolute for this request. */
export function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address;
}
